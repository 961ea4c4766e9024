export const WEB_OUT: string;
export const PAGE_CONFIG: string;
export function buildWeb(root: string): Promise<string>;
export function isWebBuilt(root: string): boolean;
