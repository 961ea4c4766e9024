// Types of the start's bundling (tools/bundleStart.mjs) for the TypeScript that calls it.

/** The bundle's file name, at the top of the Node build. */
export const START_BUNDLE: string;
/** Bundle the start of the Node build in `folder` into `folder`/start.cjs. */
export function bundleStart(folder: string): Promise<void>;
