// The start as one script: `sim/start.js` of a finished Node build and
// everything it imports (the client, the simulated back end, their
// packages) bundled by esbuild into `start.cjs` at the top of that build, so
// a start loads one file instead of some five hundred. It is a CommonJS
// script, not a module, because Node.js compiles a script from a code cache
// (tools/runBundle.mjs) and a module only from its text.
//
// A script of node:vm cannot `import()` once it comes from a cache (Node.js
// 20 loses the loader it was compiled with), so each `import()` esbuild
// cannot bundle, of an address the code works out (a bundle's script
// module), calls the importer the runner hands in instead. That takes
// absolute addresses only: the file the code came from is no longer where
// an import would start from.
//
// The build's other files stay where they are: each bundled module's
// `import.meta.url` is rewritten to its own file's address in the build, so
// whatever a module finds beside itself (the .proto schema, the package
// root) it finds as it does when run file by file, and a module's "am I the
// program" check stays false.
//
// Plain JavaScript, like the rest of the build.
import { readFile } from "node:fs/promises";
import { join, relative, sep } from "node:path";

/** The bundle, at the top of the build. */
export const START_BUNDLE = "start.cjs";
const ENTRY = join("sim", "start.js");
/** The bundle's own address, defined by its first lines; the modules' addresses are made from it. */
const BUNDLE_URL = "__bundleUrl";
/** What the bundle imports a module through, defined by its first lines. */
const IMPORT_MODULE = "__importModule";
/**
 * An `import(` that is not a method call nor part of a name, of anything but
 * a quoted name: esbuild bundles those. (A method named `import` would be
 * renamed too; the code has none.)
 */
const COMPUTED_IMPORT = /(?<![\w$.])import\((?!\s*["'])/g;
const ANY_IMPORT = /(?<![\w$.])import\(/;
/** The bundle's first lines. */
const BANNER = [
  // modules are strict code; so stays the script made of them
  '"use strict";',
  `const ${BUNDLE_URL} = require("node:url").pathToFileURL(__filename).href;`,
  // the runner's importer; run as a plain CommonJS file, the bundle can import by itself
  `const ${IMPORT_MODULE} = (address) => {`,
  `  if (!URL.canParse(address)) throw new TypeError(\`the start imports absolute addresses only, not "\${address}"\`);`,
  `  return typeof importModule === "function" ? importModule(address) : import(address);`,
  `};`,
];

/** Gives every module of `folder` the address of its own file, relative to the bundle beside them, and the bundle's importer. */
function ownAddresses(folder) {
  const inside = folder + sep;
  return {
    name: "own-addresses",
    setup(build) {
      build.onLoad({ filter: /\.js$/ }, async (args) => {
        if (!args.path.startsWith(inside)) return undefined;
        const own = `./${relative(folder, args.path).split(sep).join("/")}`;
        const text = (await readFile(args.path, "utf8"))
          .replaceAll("import.meta.url", `new URL(${JSON.stringify(own)}, ${BUNDLE_URL}).href`)
          .replace(COMPUTED_IMPORT, `${IMPORT_MODULE}(`);
        return { contents: text, loader: "js" };
      });
    },
  };
}

/** Bundle the start of the Node build in `folder` into `folder`/start.cjs. */
export async function bundleStart(folder) {
  // Loaded only when a build runs: a start that finds its build current never needs it.
  const { build } = await import("esbuild");
  await build({
    // the modules' names in the bundle's comments are then their paths in the build ("src/main.js")
    absWorkingDir: folder,
    entryPoints: [join(folder, ENTRY)],
    outfile: join(folder, START_BUNDLE),
    bundle: true,
    format: "cjs",
    platform: "node",
    target: "node20",
    banner: { js: BANNER.join("\n") },
    legalComments: "none",
    logLevel: "warning",
    plugins: [ownAddresses(folder)],
  });
  // One left, in a package or one esbuild did not bundle after all, would fail under the code cache.
  const bundled = (await readFile(join(folder, START_BUNDLE), "utf8")).split("\n").slice(BANNER.length);
  const left = bundled.findIndex((line) => ANY_IMPORT.test(line));
  if (left >= 0) throw new Error(`the start's bundle imports by itself, on its line ${BANNER.length + left + 1}: ${bundled[left].trim()}`);
}
