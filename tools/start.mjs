// `npm start`: the client headless from its build in dist/, built first when
// the sources changed since (or never built), so a start never transpiles.
// It runs the start bundled into one script (dist/start.cjs), compiled from
// its code cache when the run before left one for this text of it.
import { fileURLToPath } from "node:url";
import { join } from "node:path";
import { ensureBuilt } from "./build.mjs";
import { START_BUNDLE } from "./bundleStart.mjs";
import { runBundle } from "./runBundle.mjs";

const root = fileURLToPath(new URL("..", import.meta.url));
await ensureBuilt(root);
runBundle(join(root, "dist", START_BUNDLE));
