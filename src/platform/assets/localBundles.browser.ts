// The bundles of a browser page: the page's own folder holds the package's
// bundles ("assets/<name>/" beside the page), fetched over HTTP like the
// page's other files; a page has no update folder and no search paths. The
// main package's scenes, prefabs and modules are part of the page's script;
// a script module named by a bundle's index is not run, since a page runs
// only the code it was built with. A page has no files of its own either.
import { Bundle, type BundleSource } from "./Bundle.js";
import { BUNDLE_FOLDER } from "./bundleFolder.js";
import { INDEX_FILE, parseIndex } from "./BundleIndex.js";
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
  if (index.script) console.warn(`[assets] bundle ${name}: script module not run: a page runs only the code it was built with`);
  return new Bundle(name, version, index, new PageSource(base));
}
