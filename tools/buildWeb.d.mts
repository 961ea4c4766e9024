export const WEB_OUT: string;
export const PAGE_CONFIG: string;
/** Builds the page into `out` (dist/web/ by default) from the script `entry` (the client's entry by default) and gives that folder. */
export function buildWeb(root: string, out?: string, entry?: string): Promise<string>;
export function isWebBuilt(root: string): boolean;
