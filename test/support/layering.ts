// The layering of the code base as rules over its imports (type imports too):
// imports point downwards only (platform → framework → common → hall →
// composition root), the client never imports its test equipment, Node's
// built-ins and `ws` stay inside the platform, and everything above the
// platform reaches it through one entry module per facility.
import { builtinModules } from "node:module";
import { dirname, join, normalize } from "node:path";

/** The platform's entry modules; every other file under src/platform/ is an internal. */
export const PLATFORM_ENTRIES = [
  "assets",
  "clock",
  "crypto",
  "engine",
  "env",
  "host",
  "native",
  "net",
  "storage",
  "terminal",
] as const;

/** The platform's test side: tests and the simulated back end may use it, the client never. */
export const PLATFORM_TESTING = "testing";

const LEVELS = ["platform", "framework", "common", "hall", "root"] as const;
type Level = (typeof LEVELS)[number];

export interface Violation {
  file: string;
  specifier: string;
  rule: string;
}

const NODE_BUILTINS = new Set(builtinModules.flatMap((name) => [name, `node:${name}`]));

/** The layer of a file under src/ (the package's resources sit with the hall, whose prefabs they build). */
function levelOf(file: string): Level | null {
  if (!file.startsWith("src/")) return null;
  const top = file.split("/")[1] ?? "";
  if (top === "platform" || top === "framework" || top === "common" || top === "hall") return top;
  if (top === "assets") return "hall";
  return "root";
}

const IMPORT_FORMS = [
  // import … from "x", export … from "x", also over several lines
  /^[ \t]*(?:import|export)\b[^;]*?\bfrom[ \t]*["']([^"']+)["']/gm,
  // import "x"
  /^[ \t]*import[ \t]*["']([^"']+)["']/gm,
  // import("x")
  /\bimport\([ \t]*["']([^"']+)["'][ \t]*\)/g,
];

export function importsOf(text: string): string[] {
  const found: string[] = [];
  for (const form of IMPORT_FORMS) for (const m of text.matchAll(form)) found.push(m[1] as string);
  return found;
}

/** The repository path an import names ("src/platform/clock/index.ts"), or null for a package. */
function resolve(file: string, specifier: string): string | null {
  if (!specifier.startsWith(".")) return null;
  return normalize(join(dirname(file), specifier)).replace(/\\/g, "/").replace(/\.js$/, ".ts");
}

function platformTarget(target: string): { entry: string | null } | null {
  if (!target.startsWith("src/platform/")) return null;
  const rest = target.slice("src/platform/".length).split("/");
  const facility = rest.length === 2 && rest[1] === "index.ts" ? (rest[0] as string) : null;
  return { entry: facility };
}

/** Every rule an import of `file` breaks. */
export function checkImports(files: ReadonlyMap<string, string>): Violation[] {
  const violations: Violation[] = [];
  for (const [file, text] of files) {
    const level = levelOf(file);
    const inPlatform = level === "platform" || file.startsWith("test/platform/");
    for (const specifier of importsOf(text)) {
      const flag = (rule: string) => violations.push({ file, specifier, rule });
      const target = resolve(file, specifier);
      if (target === null) {
        const isNodeOnly = NODE_BUILTINS.has(specifier) || specifier === "ws" || specifier.startsWith("ws/");
        if (level !== null && level !== "platform" && isNodeOnly) flag("Node built-ins and ws are imported only inside src/platform/");
        continue;
      }
      if (level !== null && /^(sim|test|bench)\//.test(target)) flag("the client never imports sim/, test/ or bench/");
      const targetLevel = levelOf(target);
      if (level !== null && targetLevel !== null && LEVELS.indexOf(targetLevel) > LEVELS.indexOf(level)) {
        flag(`${level} must not import ${targetLevel}`);
      }
      const platform = platformTarget(target);
      if (platform && !inPlatform) {
        if (platform.entry === PLATFORM_TESTING) {
          if (level !== null) flag("the client never imports platform/testing");
        } else if (!platform.entry || !(PLATFORM_ENTRIES as readonly string[]).includes(platform.entry)) {
          flag("the platform is reached through its entry modules only");
        }
      }
    }
  }
  return violations;
}
