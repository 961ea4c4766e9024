// The page build of the client into dist/web/: one esbuild bundle of the
// client (src/web/main.ts) in which every platform module that has a browser
// half beside it ("x.browser.ts" beside "x.ts") is replaced by that half, the
// package's .proto schema built into the script, the package's bundles
// copied beside it (assets/<bundle>/, read by address at run time), and the
// page itself: a plain console. The page's configuration ("hallPage.js",
// the settings and the proxy table) is the page server's to give; the build
// writes an empty one. A source map (`client.js.map`, which carries the
// client's sources whole) is a development option: the page is built
// without one unless asked.
//
// Plain JavaScript, like the Node build.
//
//   node tools/buildWeb.mjs [--sourcemap] [project folder]
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { build as esbuild } from "esbuild";

/** Where the page build goes, inside the Node build's folder. */
export const WEB_OUT = join("dist", "web");
/** The page's configuration script, put on the page before the client. */
export const PAGE_CONFIG = "hallPage.js";
const PROTO_MODULE = "hall:proto-files";

/** The browser half of a module the importer names, when one lies beside the Node half. */
function browserHalf(root) {
  return {
    name: "browser-half",
    setup(build) {
      build.onResolve({ filter: /^\.\.?\// }, (args) => {
        if (!args.importer.startsWith(join(root, "src") + sep)) return undefined;
        const named = resolve(args.resolveDir, args.path).replace(/\.js$/, "");
        const twin = `${named}.browser.ts`;
        return existsSync(twin) ? { path: twin } : undefined;
      });
      build.onResolve({ filter: new RegExp(`^${PROTO_MODULE}$`) }, () => ({ path: PROTO_MODULE, namespace: "proto" }));
      build.onLoad({ filter: /.*/, namespace: "proto" }, () => {
        const folder = join(root, "src", "proto");
        const files = Object.fromEntries(
          readdirSync(folder)
            .filter((name) => name.endsWith(".proto"))
            .sort()
            .map((name) => [name, readFileSync(join(folder, name), "utf8")]),
        );
        return { contents: JSON.stringify(files), loader: "json" };
      });
    },
  };
}

/** Every file of the package's bundles but their TypeScript (their factories are part of the script). */
function copyBundles(root, out) {
  const from = join(root, "src", "assets");
  for (const entry of readdirSync(from, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || entry.name.endsWith(".ts")) continue;
    const file = join(entry.parentPath ?? entry.path, entry.name);
    const target = join(out, "assets", relative(from, file));
    mkdirSync(dirname(target), { recursive: true });
    copyFileSync(file, target);
  }
}

function pageHtml() {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Hall client</title>
<link rel="icon" href="data:,">
<style>
  body { margin: 0; background: #111; color: #ddd; font: 14px/1.4 ui-monospace, Menlo, Consolas, monospace; }
  #console { padding: 12px; white-space: pre-wrap; word-break: break-word; }
  #console .progress { color: #8c8; }
  #console .choices button, #console .question input { margin: 2px 8px 2px 0; font: inherit; }
</style>
<script src="${PAGE_CONFIG}"></script>
<script type="module" src="client.js"></script>
</head>
<body>
<main id="console" aria-live="polite"></main>
</body>
</html>
`;
}

/** The option that asks for the source map, on the command lines of the build and of `npm run web`. */
export const SOURCE_MAP_FLAG = "--sourcemap";
const MAP_FILE = "client.js.map";

/**
 * Build the page into a fresh folder and put it in place of `out` (dist/web/)
 * once complete. `entry` is the page's script (the client's entry; a test
 * page names its own); `sourceMaps` adds the source map beside the script.
 */
export async function buildWeb(root, out = join(root, WEB_OUT), entry = join(root, "src", "web", "main.ts"), { sourceMaps = false } = {}) {
  const next = `${out}.tmp-${process.pid}`;
  rmSync(next, { recursive: true, force: true });
  mkdirSync(next, { recursive: true });
  try {
    await esbuild({
      absWorkingDir: root,
      entryPoints: [entry],
      outfile: join(next, "client.js"),
      bundle: true,
      format: "esm",
      platform: "browser",
      target: "es2022",
      sourcemap: sourceMaps,
      legalComments: "none",
      logLevel: "warning",
      tsconfig: join(root, "tsconfig.web.json"),
      plugins: [browserHalf(root)],
    });
    copyBundles(root, next);
    writeFileSync(join(next, "index.html"), pageHtml());
    writeFileSync(join(next, PAGE_CONFIG), "// The page's configuration: its server gives the settings and the proxy table.\nglobalThis.hallPage = { settings: {}, crossProxy: {} };\n");
    rmSync(out, { recursive: true, force: true });
    mkdirSync(dirname(out), { recursive: true });
    renameSync(next, out);
  } catch (error) {
    rmSync(next, { recursive: true, force: true });
    throw error;
  }
  return out;
}

/**
 * Whether the page build is newer than every source of it (the client's
 * sources, the lock file, this build) and has a source map exactly when one is asked for.
 */
export function isWebBuilt(root, { sourceMaps = false } = {}) {
  const stamp = join(root, WEB_OUT, "client.js");
  if (!existsSync(stamp) || existsSync(join(root, WEB_OUT, MAP_FILE)) !== sourceMaps) return false;
  const built = statSync(stamp).mtimeMs;
  const newest = (folder) =>
    readdirSync(join(root, folder), { recursive: true, withFileTypes: true })
      .filter((e) => e.isFile())
      .reduce((t, e) => Math.max(t, statSync(join(e.parentPath ?? e.path, e.name)).mtimeMs), 0);
  return Math.max(newest("src"), statSync(join(root, "package-lock.json")).mtimeMs, statSync(join(root, "tools", "buildWeb.mjs")).mtimeMs) < built;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const args = process.argv.slice(2);
  const unknown = args.find((arg) => arg.startsWith("-") && arg !== SOURCE_MAP_FLAG);
  if (unknown !== undefined) {
    console.error(`Unknown option ${unknown}; the one option is ${SOURCE_MAP_FLAG}.`);
    process.exit(1);
  }
  const sourceMaps = args.includes(SOURCE_MAP_FLAG);
  const root = resolve(args.find((arg) => !arg.startsWith("-")) ?? fileURLToPath(new URL("..", import.meta.url)));
  const out = await buildWeb(root, undefined, undefined, { sourceMaps });
  console.log(`The page is built in ${relative(root, out)}/${sourceMaps ? `, with its source map ${MAP_FILE}` : ""}`);
}
