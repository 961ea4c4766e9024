// The system a process starts on before anyone picks a profile. A Node.js
// process runs no page, so it starts as the Android app; the page build's
// twin of this module reads the browser it runs in.
import type { PageLocation, SystemProfile } from "./sys.js";

/** The running page's own system, or null where there is no page. */
export function pageSystem(): SystemProfile | null {
  return null;
}

/**
 * Replaces the running page's address in its history when `location` is
 * that page's own; false where it is not (a profile's address stands for
 * itself and is replaced by its owner).
 */
export function replacePageAddress(_location: PageLocation, _href: string): boolean {
  return false;
}
