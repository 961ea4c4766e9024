// `npm start`: the client headless from its build in dist/, built first when
// the sources changed since (or never built), so a start never transpiles.
import { fileURLToPath } from "node:url";
import { ensureBuilt } from "./build.mjs";

ensureBuilt(fileURLToPath(new URL("..", import.meta.url)));
await import("../dist/sim/start.js");
