// Agents the client itself treats apart. Kept out of the vocabulary tables,
// which are published whole to the remote bundles.

/** The agent whose hall is the ludo variant's ("ludoVy" and its lobby). */
export const LUDOVY_AGENT_ID = 2010;
