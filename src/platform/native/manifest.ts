// The manifests the asset updater reads and writes. A project manifest names
// one update (the main package or a bundle), its version, the md5 of its asset
// table and, per file, the size and MD5 of its bytes; asset paths are relative
// to the update folder, which the search paths put before the package. A
// version manifest is the short form ({version, md5}) that is fetched first;
// a release also announces in it the size of its project manifest
// (`projectSize`), so the project manifest's transfer is bounded by that size.
//
// A project manifest may also list search paths: folders of the update folder
// that the game puts before the package once the version is installed.
//
// A manifest comes from the network, so nothing in it is trusted as a path:
// an absolute path, a `..` step or anything that would land outside the
// update folder refuses the whole manifest, a search path as much as an asset.
import { isAbsolute, join, relative, resolve, sep } from "node:path";
import { md5Hex } from "../crypto/digest.js";

import { MANIFEST_FOLDER, STAGING_FOLDER, UNKNOWN_MD5, type AssetEntry } from "./manifestPaths.js";

export {
  MAIN_UPDATE_NAME,
  MANIFEST_FOLDER,
  projectManifestPath,
  STAGING_FOLDER,
  UNKNOWN_MD5,
  versionManifestPath,
  type AssetEntry,
} from "./manifestPaths.js";

/**
 * The md5 of an asset table: it changes exactly when a file is added, removed
 * or changed, whatever the order the table was written in.
 */
export function projectMd5(bundle: string, assets: ReadonlyMap<string, AssetEntry>): string {
  const rows = [...assets.entries()]
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([path, e]) => [path, e.size, e.md5]);
  return md5Hex(JSON.stringify({ bundle, assets: rows }));
}

export class ManifestError extends Error {
  override name = "ManifestError";
}

const MD5_TEXT = /^[0-9a-f]{32}$/;
const RESERVED = [MANIFEST_FOLDER, STAGING_FOLDER];

/**
 * Why `path` may not be an asset of the update folder `root`, or null when it
 * may. Separators are "/" only; a backslash, a drive letter, a NUL, an empty
 * or "." or ".." step are all refused, as are the updater's own folders.
 */
export function refusedAssetPath(path: string, root: string): string | null {
  if (typeof path !== "string" || path === "") return "an empty path";
  if (path.includes("\0")) return "a NUL character";
  if (path.includes("\\")) return "a backslash";
  if (path.startsWith("/") || /^[A-Za-z]:/.test(path) || isAbsolute(path)) return "an absolute path";
  const steps = path.split("/");
  if (steps.includes("..")) return "a '..' step";
  if (steps.some((s) => s === "" || s === ".")) return "an empty or '.' step";
  if (RESERVED.some((r) => path === r.slice(0, -1) || path.startsWith(r))) return "the updater's own folder";
  // Every step is a plain name now, so where "/" is the separator the path
  // relative to the folder is the path itself: no need to resolve both, which
  // costs more than everything above for the thousands of paths of a manifest.
  const rel = sep === "/" ? path : relative(resolve(root), resolve(root, path));
  if (rel === "" || rel.startsWith("..") || isAbsolute(rel)) return "a path outside the update folder";
  return null;
}

/** Whether `name` may name an update: one step an asset path could have, so its manifests stay in "manifest/". */
export function isBundleName(name: string, root: string): boolean {
  return refusedAssetPath(name, root) === null && !name.includes("/");
}

/** True when `path` lies in one of `prefixes` (folders, or single files given by their path). */
export function underAny(path: string, prefixes: readonly string[]): boolean {
  return prefixes.some((p) => {
    const folder = p.endsWith("/") ? p : `${p}/`;
    return path === p || path.startsWith(folder);
  });
}

function text(value: unknown, field: string): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  throw new ManifestError(`manifest field "${field}" is missing or not a text`);
}

export class Manifest {
  readonly bundle: string;
  readonly version: string;
  readonly md5: string;
  readonly assets: ReadonlyMap<string, AssetEntry>;
  /** The listed search paths, relative to the update folder ("" for the folder itself); none unless the manifest lists them. */
  readonly searchPaths: readonly string[];
  /** The text the manifest was read from, written unchanged when it is installed. */
  readonly content: string;

  /**
   * Read a manifest text. `storagePath` is the update folder the asset paths
   * must stay in; `packageUrl` the base address its files come from. Throws a
   * `ManifestError` for a text that is not a manifest or that names a path it
   * may not.
   */
  constructor(
    content: string,
    readonly storagePath: string,
    readonly packageUrl: string,
  ) {
    let data: unknown;
    try {
      data = JSON.parse(content);
    } catch {
      throw new ManifestError("manifest is not JSON");
    }
    if (!data || typeof data !== "object" || Array.isArray(data)) throw new ManifestError("manifest is not a JSON object");
    const d = data as Record<string, unknown>;
    this.content = content;
    this.bundle = text(d.bundle, "bundle");
    if (!isBundleName(this.bundle, storagePath)) {
      throw new ManifestError(`manifest names a bad bundle ${JSON.stringify(this.bundle)}`);
    }
    this.version = text(d.version, "version");
    this.md5 = text(d.md5, "md5");
    const assets = new Map<string, AssetEntry>();
    if (d.assets !== undefined) {
      if (!d.assets || typeof d.assets !== "object" || Array.isArray(d.assets)) {
        throw new ManifestError('manifest field "assets" is not an object');
      }
      for (const [path, raw] of Object.entries(d.assets as Record<string, unknown>)) {
        const why = refusedAssetPath(path, storagePath);
        if (why) throw new ManifestError(`manifest asset ${JSON.stringify(path)} refused: ${why}`);
        const e = (raw ?? {}) as Record<string, unknown>;
        const size = e.size;
        const md5 = typeof e.md5 === "string" ? e.md5.toLowerCase() : "";
        if (typeof size !== "number" || !Number.isSafeInteger(size) || size < 0 || !MD5_TEXT.test(md5)) {
          throw new ManifestError(`manifest asset ${JSON.stringify(path)} has no valid size and md5`);
        }
        assets.set(path, { size, md5 });
      }
    }
    // A path that is both a file and the folder of another cannot be installed:
    // one of the two moves would have to fail half way through the install.
    for (const path of assets.keys()) {
      for (let i = path.indexOf("/"); i !== -1; i = path.indexOf("/", i + 1)) {
        const parent = path.slice(0, i);
        if (assets.has(parent)) {
          throw new ManifestError(`manifest asset ${JSON.stringify(parent)} refused: it is also the folder of ${JSON.stringify(path)}`);
        }
      }
    }
    // A table whose md5 does not match is damaged or forged: its files could not
    // be trusted either. Only a manifest that knows nothing yet has no table.
    if (this.md5 !== UNKNOWN_MD5 && projectMd5(this.bundle, assets) !== this.md5) {
      throw new ManifestError(`manifest md5 ${this.md5} does not match its assets`);
    }
    this.assets = assets;
    this.searchPaths = searchPathsOf(d.searchPaths, storagePath);
  }

  isLoaded(): boolean {
    return true;
  }

  getVersion(): string {
    return this.version;
  }

  getMd5(): string {
    return this.md5;
  }

  getBundle(): string {
    return this.bundle;
  }

  getPackageUrl(): string {
    return this.packageUrl;
  }

  /** The listed search paths as absolute folders of the update folder, each ending in the separator, in the manifest's order. */
  getSearchPaths(): string[] {
    return this.searchPaths.map((p) => {
      const folder = resolve(join(this.storagePath, p));
      return folder.endsWith(sep) ? folder : folder + sep;
    });
  }

  /** The version manifest of this project, as installed beside it. */
  versionText(): string {
    return JSON.stringify({ version: this.version, md5: this.md5 });
  }
}

/** A manifest's search paths: texts naming the update folder itself ("") or a folder inside it, a trailing "/" allowed. */
function searchPathsOf(value: unknown, root: string): string[] {
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw new ManifestError('manifest field "searchPaths" is not a list');
  return value.map((raw) => {
    if (typeof raw !== "string") throw new ManifestError('manifest field "searchPaths" holds a value that is not a text');
    const path = raw.endsWith("/") ? raw.slice(0, -1) : raw;
    const why = path === "" ? null : refusedAssetPath(path, root);
    if (why) throw new ManifestError(`manifest search path ${JSON.stringify(raw)} refused: ${why}`);
    return path;
  });
}

/** What a version manifest says: the version, its md5, and the size of its project manifest when it announces one. */
export interface VersionManifest {
  readonly version: string;
  readonly md5: string;
  /** Bytes of the project manifest (`projectSize`); null when the release tool that wrote it did not say. */
  readonly projectSize: number | null;
}

/** The short version manifest fetched before the project manifest. */
export function parseVersionManifest(content: string): VersionManifest {
  let data: unknown;
  try {
    data = JSON.parse(content);
  } catch {
    throw new ManifestError("version manifest is not JSON");
  }
  if (!data || typeof data !== "object" || Array.isArray(data)) throw new ManifestError("version manifest is not a JSON object");
  const d = data as Record<string, unknown>;
  const size = d.projectSize;
  if (size !== undefined && (typeof size !== "number" || !Number.isSafeInteger(size) || size < 0)) {
    throw new ManifestError('version manifest field "projectSize" is not a size');
  }
  return { version: text(d.version, "version"), md5: text(d.md5, "md5"), projectSize: size ?? null };
}
