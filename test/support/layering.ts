// The layering of the code base as rules over its imports: imports point
// downwards only (platform → framework → common → hall → composition root),
// the client never imports its test equipment, Node's built-ins and `ws` stay
// inside the platform, and everything above the platform reaches it through
// one entry module per facility. The imports are the compiler's own list
// (every form: type-only, `import x = require`, `import()`, `typeof import`),
// read from its module-resolution trace.
import { execFileSync } from "node:child_process";
import { builtinModules } from "node:module";
import { dirname, join, normalize, relative } from "node:path";

/** The platform's entry modules; every other file under src/platform/ is an internal. */
export const PLATFORM_ENTRIES = [
  "assets",
  "clock",
  "crypto",
  "engine",
  "env",
  "host",
  "miniGame",
  "native",
  "net",
  "storage",
  "terminal",
] as const;

/** The platform's test side: tests and the simulated back end may use it, the client never. */
export const PLATFORM_TESTING = "testing";

const LEVELS = ["platform", "framework", "common", "hall", "root"] as const;
type Level = (typeof LEVELS)[number];

/** One import: the importing file and the specifier it names, both as in the repository. */
export interface ImportEdge {
  file: string;
  specifier: string;
}

export interface Violation extends ImportEdge {
  rule: string;
}

const NODE_BUILTINS = new Set(builtinModules);

function isNodeOnly(specifier: string): boolean {
  return specifier.startsWith("node:") || NODE_BUILTINS.has(specifier) || specifier === "ws" || specifier.startsWith("ws/");
}

/** The layer of a file under src/ (the package's resources sit with the hall, whose prefabs they build). */
function levelOf(file: string): Level | null {
  if (!file.startsWith("src/")) return null;
  const top = file.split("/")[1] ?? "";
  if (top === "platform" || top === "framework" || top === "common" || top === "hall") return top;
  if (top === "assets") return "hall";
  return "root";
}

/** The repository path an import names ("src/platform/clock/index.ts"), or null for a package. */
function resolve(file: string, specifier: string): string | null {
  if (!specifier.startsWith(".")) return null;
  return normalize(join(dirname(file), specifier)).replace(/\\/g, "/").replace(/\.js$/, ".ts");
}

/** The facility whose entry module an import names, "" for a platform internal, null outside the platform. */
function platformEntry(target: string): string | null {
  if (!target.startsWith("src/platform/")) return null;
  const rest = target.slice("src/platform/".length).split("/");
  return rest.length === 2 && rest[1] === "index.ts" ? (rest[0] as string) : "";
}

/** Every rule an import breaks. */
export function checkImports(edges: readonly ImportEdge[]): Violation[] {
  const violations: Violation[] = [];
  for (const { file, specifier } of edges) {
    const flag = (rule: string) => violations.push({ file, specifier, rule });
    const level = levelOf(file);
    const inPlatform = level === "platform" || file.startsWith("test/platform/");
    const target = resolve(file, specifier);
    if (target === null) {
      if (level !== null && level !== "platform" && isNodeOnly(specifier)) flag("Node built-ins and ws are imported only inside src/platform/");
      continue;
    }
    if (level !== null && /^(sim|test|bench)\//.test(target)) flag("the client never imports sim/, test/ or bench/");
    const targetLevel = levelOf(target);
    if (level !== null && targetLevel !== null && LEVELS.indexOf(targetLevel) > LEVELS.indexOf(level)) {
      flag(`${level} must not import ${targetLevel}`);
    }
    const entry = platformEntry(target);
    if (entry === null || inPlatform) continue;
    if (entry === PLATFORM_TESTING) {
      if (level !== null) flag("the client never imports platform/testing");
    } else if (!(PLATFORM_ENTRIES as readonly string[]).includes(entry)) {
      flag("the platform is reached through its entry modules only");
    }
  }
  return violations;
}

/**
 * The rules of the client as the page build sees it: the layers hold as
 * above, and nothing in it, the platform's browser half included, imports a
 * Node built-in or `ws`.
 */
export function checkBrowserImports(edges: readonly ImportEdge[]): Violation[] {
  const violations = checkImports(edges);
  for (const { file, specifier } of edges) {
    if (isNodeOnly(specifier)) violations.push({ file, specifier, rule: "the page build reaches no Node built-ins or ws" });
  }
  return violations;
}

/** Browser halves that lie anywhere but beside a Node half of the platform. */
export function strayBrowserHalves(files: readonly string[]): string[] {
  const present = new Set(files);
  return files.filter((file) => {
    const m = /^(.*)\.browser\.(ts|d\.ts)$/.exec(file);
    if (!m) return false;
    return !file.startsWith("src/platform/") || (m[2] === "ts" && !present.has(`${m[1]}.ts`));
  });
}

/**
 * An `import()` whose module is computed cannot be checked: above the
 * platform, every import names its module literally (the platform loads
 * bundle scripts by computed path, which is its job).
 */
export function computedImports(file: string, text: string): Violation[] {
  const level = levelOf(file);
  if (level === null || level === "platform") return [];
  const found: Violation[] = [];
  for (const m of text.matchAll(/\bimport\s*\(\s*([^\s"')][^)]*)\)/g)) {
    found.push({ file, specifier: (m[1] as string).trim(), rule: "imports above the platform name their module literally" });
  }
  return found;
}

/** The imports of every file of the project (of the page build with "tsconfig.web.json"), as the compiler resolves them. */
export function projectImports(root: string, config = "tsconfig.json"): ImportEdge[] {
  const tsc = join(root, "node_modules", ".bin", "tsc");
  const trace = execFileSync(tsc, ["-p", join(root, config), "--noEmit", "--traceResolution"], {
    cwd: root,
    encoding: "utf8",
    maxBuffer: 256 * 1024 * 1024,
  });
  const edges: ImportEdge[] = [];
  for (const m of trace.matchAll(/^======== Resolving module '([^']+)' from '([^']+)'\. ========$/gm)) {
    const file = relative(root, m[2] as string).replace(/\\/g, "/");
    if (file.startsWith("node_modules/")) continue;
    edges.push({ file, specifier: m[1] as string });
  }
  return edges;
}
