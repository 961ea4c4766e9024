// A small installed package, a writable folder and a release folder in one
// temporary folder, with the file utilities pointed at them: the package
// ships version 1.0 of "main" with its manifests; `release` publishes
// versions to the update server's folder.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync, existsSync, readdirSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, relative, sep } from "node:path";
import { fileUtils, UPDATE_FOLDER } from "../../src/platform/native/index.js";
import { buildManifests, listFiles, publish, writeManifests, type BuiltManifests } from "../../sim/release.js";

export type Files = Record<string, string | Uint8Array>;

export interface UpdateFixture {
  top: string;
  writable: string;
  pkg: string;
  releaseRoot: string;
  /** The update folder: writable + "caches/". */
  storagePath: string;
  /** Write `files` into a fresh folder and publish it as `bundle` at `version` (listing `searchPaths` when given). */
  release(bundle: string, version: string, files: Files, searchPaths?: readonly string[]): BuiltManifests;
  /** Every file under the temporary folder that is outside the package, the release and the update folder. */
  strayFiles(): string[];
  remove(): void;
}

export const MAIN_V1: Files = {
  "src/main.js": "console.log('v1')",
  "assets/main/config.json": '{"v":1}',
  "assets/resources/logo.png": new Uint8Array([137, 80, 78, 71, 1]),
};

let folderCount = 0;

export function writeFiles(root: string, files: Files): void {
  for (const [path, body] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), body);
  }
}

/** The package with main 1.0 (and an application version file), the folders empty otherwise. */
export function makeUpdateFixture(packageFiles: Files = MAIN_V1): UpdateFixture {
  const top = mkdtempSync(join(tmpdir(), "hotupdate-"));
  const writable = join(top, "data");
  const pkg = join(top, "pkg");
  const releaseRoot = join(top, "release");
  mkdirSync(writable, { recursive: true });
  mkdirSync(join(releaseRoot, "manifest"), { recursive: true });
  writeFiles(pkg, packageFiles);
  writeManifests(pkg, buildManifests(pkg, "main", "1.0"));
  writeFiles(pkg, { "manifest/$apk.json": '{"version":"1.0.3"}' });
  fileUtils.configure({ writableRoot: writable, packageRoot: pkg });
  return {
    top,
    writable,
    pkg,
    releaseRoot,
    storagePath: join(writable, UPDATE_FOLDER),
    release(bundle, version, files, searchPaths) {
      const from = join(top, `src${++folderCount}`);
      writeFiles(from, files);
      return publish(releaseRoot, from, bundle, version, searchPaths);
    },
    strayFiles() {
      const allowed = [pkg, releaseRoot, join(writable, UPDATE_FOLDER)].map((p) => relative(top, p).split(sep).join("/"));
      return listFiles(top).filter((f) => !/^src\d+\//.test(f) && !allowed.some((a) => f.startsWith(`${a}/`)));
    },
    remove() {
      // A download cut off by a restart may still be finishing its last file
      // write; retry the removal rather than fail the test on that race.
      rmSync(top, { recursive: true, force: true, maxRetries: 10, retryDelay: 20 });
    },
  };
}

/** Files under a folder, or none when it does not exist. */
export function filesUnder(folder: string): string[] {
  return existsSync(folder) && readdirSync(folder).length >= 0 ? listFiles(folder) : [];
}
