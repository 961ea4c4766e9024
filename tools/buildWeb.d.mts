export const WEB_OUT: string;
export const PAGE_CONFIG: string;
export const SOURCE_MAP_FLAG: string;
/** Whether the page build carries its source map (with the client's sources whole): a development option, off by default. */
export interface WebBuildOptions {
  sourceMaps?: boolean;
}
/** Builds the page into `out` (dist/web/ by default) from the script `entry` (the client's entry by default) and gives that folder. */
export function buildWeb(root: string, out?: string, entry?: string, options?: WebBuildOptions): Promise<string>;
/** Whether dist/web/ is newer than the page's sources and has a source map exactly when `options` asks for one. */
export function isWebBuilt(root: string, options?: WebBuildOptions): boolean;
