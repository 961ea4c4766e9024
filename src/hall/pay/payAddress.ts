// Payment addresses come from the hall server's order replies and from remote
// screens. Only web pages are opened: any other scheme could start an app,
// read a local file or run script in the page's own context, so it is
// refused, and the log names the scheme alone (the rest of an address may
// carry an order's references).
import { Log } from "../../framework/log/Log.js";

const WEB_PAGE = /^https?:\/\/[^\s/]/i;

/** The scheme of an address for the log: "javascript:", "no scheme", or the kind of a value that is no text. */
function schemeOf(address: unknown): string {
  if (typeof address !== "string") return typeof address;
  return /^[a-z][a-z0-9+.-]*:/i.exec(address)?.[0] ?? "no scheme";
}

/** True for an http or https page; any other address is logged by its scheme, with who refused it, and refused. */
export function isPayPage(address: unknown, who: string): address is string {
  if (typeof address === "string" && WEB_PAGE.test(address)) return true;
  Log.w(`${who}: payment address not opened, only http and https pages are (got ${schemeOf(address)})`);
  return false;
}
