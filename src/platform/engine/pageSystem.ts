// The system a process starts on before anyone picks a profile. A Node.js
// process runs no page, so it starts as the Android app; the page build's
// twin of this module reads the browser it runs in.
import type { SystemProfile } from "./sys.js";

/** The running page's own system, or null where there is no page. */
export function pageSystem(): SystemProfile | null {
  return null;
}
