// The start as one module: `sim/start.js` of a finished Node build and
// everything it imports (the client, the simulated back end, their
// packages) bundled by esbuild into `start.js` at the top of that build, so
// a start loads one file instead of some five hundred. The build's other
// files stay where they are: each bundled module's `import.meta.url` is
// rewritten to its own file's address in the build, so whatever a module
// finds beside itself (the .proto schema, the package root) it finds as it
// does when run file by file, and a module's "am I the program" check
// stays false. Node's `require` is given to the bundled CommonJS packages,
// which load Node's own modules through it.
//
// Plain JavaScript, like the rest of the build.
import { readFile } from "node:fs/promises";
import { join, relative, sep } from "node:path";

/** The bundle, at the top of the build. */
export const START_BUNDLE = "start.js";
const ENTRY = join("sim", "start.js");

/** Gives every module of `folder` the address of its own file, relative to the bundle beside them. */
function ownAddresses(folder) {
  const inside = folder + sep;
  return {
    name: "own-addresses",
    setup(build) {
      build.onLoad({ filter: /\.js$/ }, async (args) => {
        if (!args.path.startsWith(inside)) return undefined;
        const text = await readFile(args.path, "utf8");
        if (!text.includes("import.meta.url")) return { contents: text, loader: "js" };
        const own = `./${relative(folder, args.path).split(sep).join("/")}`;
        return { contents: text.replaceAll("import.meta.url", `new URL(${JSON.stringify(own)}, import.meta.url).href`), loader: "js" };
      });
    },
  };
}

/** Bundle the start of the Node build in `folder` into `folder`/start.js. */
export async function bundleStart(folder) {
  // Loaded only when a build runs: a start that finds its build current never needs it.
  const { build } = await import("esbuild");
  await build({
    // the modules' names in the bundle's comments are then their paths in the build ("src/main.js")
    absWorkingDir: folder,
    entryPoints: [join(folder, ENTRY)],
    outfile: join(folder, START_BUNDLE),
    bundle: true,
    format: "esm",
    platform: "node",
    target: "node20",
    banner: { js: 'import { createRequire as bundledRequire } from "node:module";\nconst require = bundledRequire(import.meta.url);' },
    legalComments: "none",
    logLevel: "warning",
    plugins: [ownAddresses(folder)],
  });
}
