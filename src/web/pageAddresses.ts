// The page's proxy table over the client's addresses. A web shell serves the
// operator's hosts of another origin under paths of the page's own host; the
// table names, per host, the fragment of address to take there. A fragment is
// a host (with its port when the addresses name one), optionally led by a
// scheme ("https://") and followed by a leading path ("/bengal/hotupdate"). It
// matches only that part of an address: never a piece of a host name, a
// later path or a query, so no address is moved to another host by accident.
import type { CrossProxyRule, HttpPageLocation } from "../framework/core/net/http/HttpClient.js";
import { ADDRESS_SETTINGS, overrideSettings, setting, type SettingName } from "../framework/settings.js";

interface AddressParts {
  /** The scheme without "://", or null for a bare "host:port". */
  scheme: string | null;
  /** Host and port, as written. */
  authority: string;
  /** Everything after them: path, query and fragment. */
  rest: string;
}

function partsOf(text: string): AddressParts {
  const scheme = /^([a-z][a-z0-9+.-]*):\/\//i.exec(text);
  const afterScheme = scheme ? text.slice(scheme[0].length) : text;
  const end = afterScheme.search(/[/?#]/);
  const authority = end < 0 ? afterScheme : afterScheme.slice(0, end);
  return { scheme: scheme ? (scheme[1] as string) : null, authority, rest: afterScheme.slice(authority.length) };
}

/** Whether the path, query and fragment of an address begin with a fragment's path, at a segment's end. */
function leadsWith(rest: string, path: string): boolean {
  if (path === "") return true;
  if (!rest.startsWith(path)) return false;
  const next = rest.charAt(path.length);
  return next === "" || path.endsWith("/") || next === "/" || next === "?" || next === "#";
}

/** What is left of the address after the fragment, or null when the fragment does not lead it. */
function afterFragment(address: AddressParts, fragment: AddressParts): string | null {
  if (fragment.authority === "") return null;
  if (fragment.scheme !== null && fragment.scheme.toLowerCase() !== address.scheme?.toLowerCase()) return null;
  if (fragment.authority.toLowerCase() !== address.authority.toLowerCase()) return null;
  if (!leadsWith(address.rest, fragment.rest)) return null;
  return address.rest.slice(fragment.rest.length);
}

/**
 * The address under the page's host by the first rule of the table whose
 * fragment leads it (rules without both texts are skipped): the fragment
 * becomes the page's host and the rule's path, and a scheme that is the
 * rule's protocol becomes the page's. Any other address is unchanged.
 */
export function pageAddress(address: string, table: Readonly<Record<string, CrossProxyRule>>, page: HttpPageLocation): string {
  const parts = partsOf(address);
  for (const [key, rule] of Object.entries(table)) {
    if (!rule.protocol || !rule.api) continue;
    const rest = afterFragment(parts, partsOf(key));
    if (rest === null) continue;
    let scheme = parts.scheme;
    if (scheme !== null && `${scheme}:`.toLowerCase() === rule.protocol.toLowerCase() && page.protocol && page.protocol !== rule.protocol) {
      scheme = page.protocol.replace(/:$/, "");
    }
    return `${scheme === null ? "" : `${scheme}://`}${page.host}/${rule.api}${rest}`;
  }
  return address;
}

/**
 * Takes every address setting under the page's host by the table. Only
 * addresses: a key, a password or the link host that happens to hold a
 * fragment is not an address and stays as it is.
 */
export function routeAddressSettings(table: Readonly<Record<string, CrossProxyRule>>, page: HttpPageLocation): void {
  const rewritten: Partial<Record<SettingName, string>> = {};
  for (const name of ADDRESS_SETTINGS) {
    const value = setting(name);
    const routed = pageAddress(value, table, page);
    if (routed !== value) rewritten[name] = routed;
  }
  overrideSettings(rewritten);
}
