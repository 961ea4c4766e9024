// Addresses from outside (server replies, remote screens, bundles) that are
// opened for the player. Only web pages are: any other scheme could start an
// app, read a local file or run script in the page's own context. A refused
// address is logged by its scheme alone, as the rest may carry tokens or an
// order's references.

const WEB_PAGE = /^https?:\/\/[^\s/]/i;

/** True for an http or https address with a host. */
export function isWebPage(address: unknown): address is string {
  return typeof address === "string" && WEB_PAGE.test(address);
}

/** The scheme of an address for the log: "javascript:", "no scheme", or the kind of a value that is no text. */
export function schemeForLog(address: unknown): string {
  if (typeof address !== "string") return typeof address;
  return /^[a-z][a-z0-9+.-]*:/i.exec(address)?.[0] ?? "no scheme";
}
