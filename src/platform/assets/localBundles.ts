// The bundles and files of the device's own disk: a bundle by name through
// the search paths (the update folder first, then the package), whose script
// module runs only when the bundle came from the package or the verified
// update folder, and on a phone the game's own files of the writable folder
// by full path. The page build's twin reads the page's own folder instead.
import { readdirSync, readFileSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { isAbsolute, join, relative, sep } from "node:path";
import { pathToFileURL } from "node:url";
import { sys } from "../engine/sys.js";
import { md5Hex } from "../crypto/digest.js";
import { fileUtils, inside, UPDATE_FOLDER } from "../native/FileUtils.js";
import { Manifest, MANIFEST_FOLDER } from "../native/manifest.js";
import { Bundle, type BundleOrigin, type BundleSource } from "./Bundle.js";
import { BUNDLE_FOLDER, type BundleScriptModule } from "./bundleFolder.js";
import { INDEX_FILE, parseIndex } from "./BundleIndex.js";
import { registerBundleScript } from "./bundleScripts.js";

/**
 * On a phone a file the game wrote itself (a saved screenshot) loads by its
 * full path like a download; the file utilities refuse any path outside the
 * writable folder.
 */
export const isDeviceFile = (s: string): boolean => sys.isNative && isAbsolute(s);

/** The bytes of such a file. */
export async function readDeviceFile(path: string): Promise<Uint8Array> {
  return new Uint8Array(await readFile(fileUtils.writablePath(path)));
}

class LocalSource implements BundleSource {
  constructor(
    readonly origin: BundleOrigin,
    readonly base: string,
  ) {}

  async read(file: string): Promise<Uint8Array> {
    const path = fileUtils.fullPathForFilename(join(this.base, file));
    if (!path) throw new Error(`missing file ${file} in ${this.base}`);
    return new Uint8Array(await readFile(path));
  }
}

/** The bundle of that name from the search paths (the update folder first, then the package), its trusted script module run. */
export async function openLocalBundle(name: string, version: string): Promise<Bundle> {
  if (!/^[\w.-]+$/.test(name) || name === "." || name === "..") throw new Error(`bundle: bad name ${JSON.stringify(name)}`);
  const indexPath = fileUtils.fullPathForFilename(`${BUNDLE_FOLDER}${name}/${INDEX_FILE}`);
  if (!indexPath) throw new Error(`bundle ${name}: not found in the search paths`);
  const folder = join(indexPath, "..");
  const update = join(fileUtils.getWritablePath(), UPDATE_FOLDER);
  const origin: BundleOrigin = inside(update, folder) ? "update" : inside(fileUtils.packageRoot, folder) ? "package" : "local";
  const index = parseIndex(await readFile(indexPath, "utf8"), indexPath);
  const bundle = new Bundle(name, version, index, new LocalSource(origin, folder));
  if (index.script) {
    if (origin === "package" || origin === "update") await runScript(bundle, join(folder, index.script), origin);
    else console.warn(`[assets] bundle ${name}: script module not run: the bundle lies outside the package and the update folder`);
  }
  return bundle;
}

let scriptLoads = 0;
/** Script modules being imported now. */
let importing = 0;

/** Bundle script modules being imported now (tests wait for them before they move the clock). */
export function loadingScripts(): number {
  return importing;
}

async function runScript(bundle: Bundle, file: string, origin: BundleOrigin): Promise<void> {
  const path = fileUtils.fullPathForFilename(file);
  if (!path) throw new Error(`bundle ${bundle.name}: missing script module ${file}`);
  if (origin === "update") {
    const why = unverifiedUpdateFile(path);
    if (why) throw new Error(`bundle ${bundle.name}: script module not run: ${why}`);
  }
  // Each load evaluates the file afresh: after an update the same path holds new code.
  importing += 1;
  let mod: Partial<BundleScriptModule>;
  try {
    mod = (await import(`${pathToFileURL(path).href}?load=${++scriptLoads}`)) as Partial<BundleScriptModule>;
  } finally {
    importing -= 1;
  }
  registerBundleScript(bundle, mod);
}

/**
 * Why a file of the update folder may not be run, or null when an installed
 * manifest lists it with exactly these bytes. Only the updater installs
 * manifests, after verifying every file, so anything else that wrote into the
 * folder (a plain download, a stray copy) is not taken for updated code.
 */
function unverifiedUpdateFile(path: string): string | null {
  const root = join(fileUtils.getWritablePath(), UPDATE_FOLDER);
  const rel = relative(root, path).split(sep).join("/");
  const manifests = join(root, MANIFEST_FOLDER);
  let names: string[] = [];
  try {
    names = readdirSync(manifests).filter((n) => n.endsWith("_project.json"));
  } catch {
    // no manifest folder: nothing was installed
  }
  for (const name of names) {
    let manifest: Manifest;
    try {
      manifest = new Manifest(readFileSync(join(manifests, name), "utf8"), root, "");
    } catch {
      continue; // a damaged manifest vouches for nothing
    }
    const entry = manifest.assets.get(rel);
    if (!entry) continue;
    return md5Hex(readFileSync(path)) === entry.md5 ? null : "its bytes differ from the installed manifest";
  }
  return "no installed manifest lists it";
}

