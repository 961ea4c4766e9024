// Payment addresses come from the hall server's order replies and from remote
// screens; only web pages are opened.
import { Log } from "../../../framework/log/Log.js";
import { isWebPage, schemeForLog } from "../../../framework/utils/webAddress.js";

/** True for an http or https page; any other address is logged by its scheme, with who refused it, and refused. */
export function isPayPage(address: unknown, who: string): address is string {
  if (isWebPage(address)) return true;
  Log.w(`${who}: payment address not opened, only http and https pages are (got ${schemeForLog(address)})`);
  return false;
}
