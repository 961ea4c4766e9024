// `npm start`: the client headless from its build in dist/, built first when
// the sources changed since (or never built), so a start never transpiles.
// It runs the start bundled into one module (dist/start.js).
import { fileURLToPath } from "node:url";
import { ensureBuilt } from "./build.mjs";
import { START_BUNDLE } from "./bundleStart.mjs";

await ensureBuilt(fileURLToPath(new URL("..", import.meta.url)));
await import(new URL(`../dist/${START_BUNDLE}`, import.meta.url).href);
