// The address rule of the asset updater: update files carry code, so they
// come only over https, or over http from this machine (the simulated back end
// and tests). It holds for the package address and for every redirect hop of
// an update transfer alike.
const LOOPBACK_HOSTS = new Set(["localhost", "127.0.0.1", "[::1]", "::1"]);

/** Whether update files may come from `url`: only https, or http on this machine. */
function allowedUpdateAddress(url: URL): boolean {
  if (url.protocol === "https:") return true;
  const loopback = LOOPBACK_HOSTS.has(url.hostname) || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(url.hostname);
  return url.protocol === "http:" && loopback;
}

/** Why files may not come from `url`, or null: only https, or http on this machine. */
export function refusedPackageUrl(url: string): string | null {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return `the package address ${JSON.stringify(url)} is not an address`;
  }
  if (allowedUpdateAddress(u)) return null;
  return `the package address ${url} is neither https nor on this machine`;
}

/**
 * The redirect rule of every update transfer (version list, manifests,
 * files): a hop may go only where the package address itself could point,
 * or a server could hand the update to an address the rule refuses. The
 * refusal names only the target's origin: its path and query may carry a
 * server's token.
 */
export function refusedUpdateRedirect(_from: string, to: string): string | null {
  const target = new URL(to);
  if (allowedUpdateAddress(target)) return null;
  return `a redirect to ${target.protocol}//${target.host} refused: neither https nor on this machine`;
}
