// The release tool: builds the manifests of a folder (every file with its MD5
// and size) and publishes them with the files into a release folder laid out
// as the update server serves it:
//   manifest/versions.json       update name -> {version, md5}
//   manifest/ver.json            bundle name -> version code
//   manifest/<name>_project.json and manifest/<name>_version.json
//   <name>/<asset path>          the files themselves
// The same manifests, written into a package folder, are the package's own.
// A release for the older update component also lists, in its project
// manifest, the search paths the game puts first once it is installed.
//
//   npx tsx sim/release.ts <folder> <name> <version> <release folder>
import { copyFileSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync, existsSync } from "node:fs";
import { dirname, join, relative, sep } from "node:path";
import { pathToFileURL } from "node:url";
import { md5Hex } from "../src/platform/crypto/index.js";
import { projectManifestPath, projectMd5, versionManifestPath, type AssetEntry } from "../src/platform/native/index.js";

export interface BuiltManifests {
  bundle: string;
  version: string;
  md5: string;
  /** Texts of the project and version manifests. */
  project: string;
  versionText: string;
  assets: Map<string, AssetEntry>;
}

/** Every file under `folder`, as "/"-separated paths relative to it, sorted. */
export function listFiles(folder: string, skip: (path: string) => boolean = () => false): string[] {
  const out: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = join(dir, entry.name);
      const rel = relative(folder, full).split(sep).join("/");
      if (skip(rel)) continue;
      if (entry.isDirectory()) walk(full);
      else if (entry.isFile()) out.push(rel);
    }
  };
  walk(folder);
  return out.sort();
}

/** The manifests of the files of `folder` (its own "manifest/" folder left out), with the search paths to list, if any. */
export function buildManifests(folder: string, bundle: string, version: string, searchPaths?: readonly string[]): BuiltManifests {
  const assets = new Map<string, AssetEntry>();
  for (const path of listFiles(folder, (p) => p === "manifest" || p.startsWith("manifest/"))) {
    const bytes = readFileSync(join(folder, path));
    assets.set(path, { size: bytes.length, md5: md5Hex(bytes) });
  }
  return manifestsOf(bundle, version, assets, searchPaths);
}

/** Manifests of a given asset table (tests use it to write a manifest a folder does not back). */
export function manifestsOf(bundle: string, version: string, assets: Map<string, AssetEntry>, searchPaths?: readonly string[]): BuiltManifests {
  const md5 = projectMd5(bundle, assets);
  const project = JSON.stringify({ bundle, version, md5, ...(searchPaths ? { searchPaths } : {}), assets: Object.fromEntries(assets) }, null, 1);
  // The version manifest announces the project manifest's size, which bounds its transfer.
  const versionText = JSON.stringify({ version, md5, projectSize: Buffer.byteLength(project) });
  return { bundle, version, md5, project, versionText, assets };
}

/** Write the two manifests into `root` + "manifest/" (a package's own, or a release's). */
export function writeManifests(root: string, built: BuiltManifests): void {
  for (const [path, text] of [
    [projectManifestPath(built.bundle), built.project],
    [versionManifestPath(built.bundle), built.versionText],
  ] as const) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
}

function readJsonObject(file: string): Record<string, unknown> {
  if (!existsSync(file)) return {};
  const data: unknown = JSON.parse(readFileSync(file, "utf8"));
  return data && typeof data === "object" && !Array.isArray(data) ? (data as Record<string, unknown>) : {};
}

/** Publish the files of `folder` as update `bundle` at `version` into the release folder, listing `searchPaths` when given. */
export function publish(releaseRoot: string, folder: string, bundle: string, version: string, searchPaths?: readonly string[]): BuiltManifests {
  const built = buildManifests(folder, bundle, version, searchPaths);
  placeFiles(releaseRoot, built, (path, to) => copyFileSync(join(folder, path), to));
  return announce(releaseRoot, built);
}

/** Publish files given by path and content as update `bundle` at `version`, as `publish` does a folder of them. */
export function publishFiles(releaseRoot: string, files: Readonly<Record<string, string>>, bundle: string, version: string): BuiltManifests {
  const assets = new Map<string, AssetEntry>();
  for (const path of Object.keys(files).sort()) assets.set(path, { size: Buffer.byteLength(files[path]), md5: md5Hex(files[path]) });
  const built = manifestsOf(bundle, version, assets);
  placeFiles(releaseRoot, built, (path, to) => writeFileSync(to, files[path]));
  return announce(releaseRoot, built);
}

/** Lays the update's files into its folder of the release, each written by `write`. */
function placeFiles(releaseRoot: string, built: BuiltManifests, write: (path: string, to: string) => void): void {
  // The update's folder holds exactly this version: no file of an earlier one
  // is left to be served, nor stands where this one has a folder.
  rmSync(join(releaseRoot, built.bundle), { recursive: true, force: true });
  for (const path of built.assets.keys()) {
    const to = join(releaseRoot, built.bundle, path);
    mkdirSync(dirname(to), { recursive: true });
    write(path, to);
  }
}

/** Writes the update's manifests and lists its version in the release's tables. */
function announce(releaseRoot: string, built: BuiltManifests): BuiltManifests {
  const { bundle, version } = built;
  writeManifests(releaseRoot, built);
  const versionsFile = join(releaseRoot, "manifest", "versions.json");
  const versions = readJsonObject(versionsFile);
  versions[bundle] = { version, md5: built.md5 };
  writeFileSync(versionsFile, JSON.stringify(versions, null, 1));
  const verFile = join(releaseRoot, "manifest", "ver.json");
  const codes = readJsonObject(verFile);
  codes[bundle] = version;
  writeFileSync(verFile, JSON.stringify(codes, null, 1));
  return built;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const [folder, bundle, version, release] = process.argv.slice(2);
  if (!folder || !bundle || !version || !release) {
    console.error("usage: npx tsx sim/release.ts <folder> <name> <version> <release folder>");
    process.exit(2);
  }
  const built = publish(release, folder, bundle, version);
  console.log(`${bundle} ${version}: ${built.assets.size} files, md5 ${built.md5}`);
}
