// Types of the build step (tools/build.mjs) for the TypeScript that calls it.

/** The inputs' fingerprint: every input file's path, size and modification time. */
export function fingerprint(root: string): string;
/** Whether dist/ holds a finished build of the inputs as they are now. */
export function isBuilt(root: string): boolean;
/** Build into a fresh folder and put it in place of dist/ only once it is complete. */
export function build(root: string): Promise<void>;
/** Build unless dist/ already holds the build of the inputs as they are. */
export function ensureBuilt(root: string): Promise<void>;
