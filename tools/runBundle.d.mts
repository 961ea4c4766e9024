// Types of the start's runner (tools/runBundle.mjs) for the TypeScript that calls it.

/** The code cache of a bundle is its file name followed by this. */
export const CODE_CACHE_SUFFIX: string;
/** Run the bundle at `file`, compiled from its code cache when one fits. */
export function runBundle(file: string): void;
