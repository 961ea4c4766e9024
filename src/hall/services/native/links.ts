// Which addresses the hall acts on when the host hands one over (a deep link
// that opened the app, a shared link): only absolute addresses of the hall's
// own scheme, or of its own host over http(s). Any other is dropped and
// logged by scheme and host alone, as its query may carry invitation codes.
import { Log } from "../../../framework/log/Log.js";
import { setting } from "../../../framework/settings.js";

/** True for a link of the hall's own; any other address is logged and refused. */
export function isHallLink(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    Log.w("[AnysdkMgr] link dropped: not an absolute address");
    return false;
  }
  const scheme = setting("HALL_LINK_SCHEME").toLowerCase() + ":";
  const host = setting("HALL_LINK_HOST").toLowerCase();
  const web = url.protocol === "https:" || url.protocol === "http:";
  if (url.protocol === scheme || (web && url.hostname === host)) return true;
  Log.w(`[AnysdkMgr] link dropped: scheme "${url.protocol}" host "${url.host}"`);
  return false;
}
