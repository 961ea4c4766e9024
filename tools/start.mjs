// `npm start`: the client headless from its build in dist/, built first when
// the sources changed since (or never built), so a start never transpiles.
// It runs the start bundled into one module (dist/start.js).
import { fileURLToPath } from "node:url";
import { ensureBuilt } from "./build.mjs";

await ensureBuilt(fileURLToPath(new URL("..", import.meta.url)));
await import("../dist/start.js");
