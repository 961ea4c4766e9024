// The build of the client into dist/: the TypeScript of src/ and sim/ (and
// the update benchmark's measured side, which runs on it) compiled to
// JavaScript file by file (the same layout, so every module finds its
// neighbours and the package's own files where it always did), and every
// other file of those folders (the .proto schema, the JSON tables, the
// pictures) copied beside it, and the start bundled into one script on top
// (tools/bundleStart.mjs). `npm start` runs from dist/ so that no start
// transpiles anything; it builds first when dist/ is missing or was built from
// other sources. The type-check is `npm test`'s job, not the build's.
//
// Plain JavaScript, since it runs before anything is compiled.
//
//   node tools/build.mjs [project folder]     build now
import { createHash } from "node:crypto";
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { bundleStart } from "./bundleStart.mjs";

/** The folders compiled and carried into dist/ (tsconfig.build.json names the same). */
const SOURCE_FOLDERS = ["src", "sim", "bench/hotupdate"];
/** Further inputs: the files that steer the build (the lock: the compiler's version). */
const INPUTS = ["tsconfig.json", "tsconfig.build.json", "package.json", "package-lock.json", "tools/build.mjs", "tools/bundleStart.mjs"];
const OUT = "dist";
/** Written last into a finished build: the fingerprint of the inputs it was built from. */
const STAMP = ".build-stamp";

/** Every file under `folder` (or `folder` itself when it is a file), as "/"-separated paths relative to `root`. */
function filesOf(root, folder) {
  const full = join(root, folder);
  if (!existsSync(full)) return [];
  if (!statSync(full).isDirectory()) return [folder];
  // Each folder's relative path is worked out once, not once for each of its files: every start lists them all.
  const folders = new Map();
  const relativeOf = (dir) => {
    if (!folders.has(dir)) folders.set(dir, relative(root, dir).split(sep).join("/"));
    return folders.get(dir);
  };
  return readdirSync(full, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    // `parentPath` came with Node 20.12; the earlier releases of 20 call it `path`.
    .map((entry) => `${relativeOf(entry.parentPath ?? entry.path)}/${entry.name}`)
    .sort();
}

/**
 * The inputs' fingerprint: every input file's path, size and modification
 * time. Any file added, removed, edited or checked out anew changes it.
 */
export function fingerprint(root) {
  const hash = createHash("sha256");
  for (const path of [...SOURCE_FOLDERS, ...INPUTS].flatMap((folder) => filesOf(root, folder))) {
    const stats = statSync(join(root, path));
    hash.update(`${path}\0${stats.size}\0${stats.mtimeMs}\n`);
  }
  return hash.digest("hex");
}

/** Whether dist/ holds a finished build of the inputs as they are now. */
export function isBuilt(root) {
  const stamp = join(root, OUT, STAMP);
  return existsSync(stamp) && readFileSync(stamp, "utf8") === fingerprint(root);
}

/** Build into a fresh folder and put it in place of dist/ only once it is complete. */
export async function build(root) {
  const print = fingerprint(root);
  const next = join(root, `${OUT}.tmp-${process.pid}`);
  rmSync(next, { recursive: true, force: true });
  const { spawnSync } = await import("node:child_process");
  const tsc = join(dirname(createRequire(join(root, "package.json")).resolve("typescript/package.json")), "bin", "tsc");
  const compiled = spawnSync(process.execPath, [tsc, "-p", join(root, "tsconfig.build.json"), "--outDir", next, "--noCheck"], {
    cwd: root,
    stdio: "inherit",
  });
  if (compiled.status !== 0) {
    rmSync(next, { recursive: true, force: true });
    throw new Error(`the build failed: the compiler ended with ${compiled.status ?? compiled.signal}`);
  }
  for (const path of SOURCE_FOLDERS.flatMap((folder) => filesOf(root, folder))) {
    if (path.endsWith(".ts")) continue;
    mkdirSync(dirname(join(next, path)), { recursive: true });
    copyFileSync(join(root, path), join(next, path));
  }
  try {
    await bundleStart(next);
  } catch (error) {
    rmSync(next, { recursive: true, force: true });
    throw error;
  }
  writeFileSync(join(next, STAMP), print);
  // A start that built the same sources meanwhile may already run from dist/: it is left in place.
  if (isBuilt(root)) {
    rmSync(next, { recursive: true, force: true });
    return;
  }
  try {
    // The page build lives in dist/web/ and is made apart: it moves into the new build as it is.
    const page = join(root, OUT, "web");
    if (existsSync(page)) renameSync(page, join(next, "web"));
    rmSync(join(root, OUT), { recursive: true, force: true });
    renameSync(next, join(root, OUT));
  } catch (error) {
    // Another start put its build there between the check and the rename:
    // when it is the build of these sources, this start runs from it too.
    rmSync(next, { recursive: true, force: true });
    if (!isBuilt(root)) throw error;
  }
}

/** Build unless dist/ already holds the build of the inputs as they are. */
export async function ensureBuilt(root) {
  if (!isBuilt(root)) await build(root);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  await build(resolve(process.argv[2] ?? fileURLToPath(new URL("..", import.meta.url))));
}
