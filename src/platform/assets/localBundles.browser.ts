// The bundles of a browser page: the page's own folder holds the package's
// bundles ("assets/<name>/" beside the page), fetched over HTTP like the
// page's other files; a page has no update folder and no search paths. A
// bundle's script module is loaded from the same folder as a module of the
// page, which the page's own server gives like the page's script itself;
// code fetched from any other address is never run. A page has no files of
// its own either.
import { Bundle, type BundleSource } from "./Bundle.js";
import { BUNDLE_FOLDER } from "./bundleFolder.js";
import { INDEX_FILE, parseIndex } from "./BundleIndex.js";
import { registerBundleScript } from "./bundleScripts.js";
import type { BundleScriptModule } from "./bundleFolder.js";
import { httpGetBytes } from "./http.js";

/** A page has no device files: every non-address is refused by the caller. */
export const isDeviceFile = (_s: string): boolean => false;

export function readDeviceFile(path: string): Promise<Uint8Array> {
  return Promise.reject(new Error(`remote load: a page has no device files: ${path}`));
}

class PageSource implements BundleSource {
  readonly origin = "package";

  constructor(readonly base: string) {}

  read(file: string): Promise<Uint8Array> {
    return httpGetBytes(new URL(file, this.base).href);
  }
}

let scriptLoads = 0;

/** The bundle of that name from the page's own folder. */
export async function openLocalBundle(name: string, version: string): Promise<Bundle> {
  if (!/^[\w.-]+$/.test(name) || name === "." || name === "..") throw new Error(`bundle: bad name ${JSON.stringify(name)}`);
  const base = new URL(`${BUNDLE_FOLDER}${name}/`, document.baseURI).href;
  let text: string;
  try {
    text = new TextDecoder().decode(await httpGetBytes(new URL(INDEX_FILE, base).href));
  } catch {
    throw new Error(`bundle ${name}: not found beside the page`);
  }
  const index = parseIndex(text, `${base}${INDEX_FILE}`);
  const bundle = new Bundle(name, version, index, new PageSource(base));
  if (index.script) {
    const script = new URL(index.script, base);
    if (script.origin !== new URL(base).origin) throw new Error(`bundle ${name}: script module not run: it lies on another host than the page`);
    // Each load evaluates the file afresh: after a restart the same address may hold new code.
    const mod = (await import(`${script.href}?load=${++scriptLoads}`)) as Partial<BundleScriptModule>;
    registerBundleScript(bundle, mod);
  }
  return bundle;
}
