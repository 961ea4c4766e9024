// The layering of the code base as rules over its imports: imports point
// downwards only (platform → framework → common → hall → composition root),
// the client never imports its test equipment, Node's built-ins and `ws` stay
// inside the platform, and everything above the platform reaches it through
// one entry module per facility. The imports are the compiler's own list
// (every form: type-only, `import x = require`, `import()`, `typeof import`),
// read from its module-resolution trace.
//
// Inside the hall, the value imports (what runs when a module loads; type-only
// imports aside) point down its three floors, screens → services → base, and no
// two of its role folders import each other in a loop.
import { buildSync } from "esbuild";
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

/** One value import: what the importing file loads when it runs (type-only imports are gone), with the file it resolves to. */
export interface ValueImport extends ImportEdge {
  target: string;
}

/**
 * The value imports of the given files (repository paths) and of everything
 * they reach, as the bundler resolves them once type-only imports are elided:
 * the module graph that actually runs. Packages and Node built-ins are left out.
 */
export function valueImports(root: string, files: readonly string[]): ValueImport[] {
  const result = buildSync({
    stdin: { contents: files.map((f) => `import ${JSON.stringify("./" + f)};`).join("\n"), resolveDir: root, loader: "ts" },
    absWorkingDir: root,
    bundle: true,
    write: false,
    metafile: true,
    platform: "node",
    format: "esm",
    packages: "external",
    logLevel: "silent",
  });
  const edges: ValueImport[] = [];
  for (const [file, input] of Object.entries(result.metafile.inputs)) {
    if (file === "<stdin>") continue;
    for (const { path, external, original } of input.imports) {
      if (!external && original !== undefined) edges.push({ file, specifier: original, target: path });
    }
  }
  return edges;
}

/** The hall's floors, lowest first: a floor's files import their own floor and the ones below it. */
export const HALL_FLOORS = ["base", "services", "screens"] as const;

/** The floor of a hall file; "" for a file in no floor. */
function floorOf(file: string): string {
  const [src, hall, floor] = file.split("/");
  return src === "src" && hall === "hall" && (HALL_FLOORS as readonly string[]).includes(floor ?? "") ? (floor as string) : "";
}

/** Every value import inside the hall that runs up a floor, or from or to a hall file that lies in no floor. */
export function checkHallFloors(edges: readonly ValueImport[]): Violation[] {
  const violations: Violation[] = [];
  for (const { file, specifier, target } of edges) {
    if (!file.startsWith("src/hall/") || !target.startsWith("src/hall/")) continue;
    const from = floorOf(file);
    const to = floorOf(target);
    if (from === "" || to === "") violations.push({ file, specifier, rule: "every hall file lies in a floor: base, services or screens" });
    else if (HALL_FLOORS.indexOf(to as (typeof HALL_FLOORS)[number]) > HALL_FLOORS.indexOf(from as (typeof HALL_FLOORS)[number])) {
      violations.push({ file, specifier, rule: `the hall's ${from} must not import its ${to}` });
    }
  }
  return violations;
}

/** The role folder of a hall file ("src/hall/services/net"; its subfolders are inside it), or its floor for a file at a floor's top. */
export function hallFolderOf(file: string): string | null {
  const parts = file.split("/");
  if (parts[0] !== "src" || parts[1] !== "hall") return null;
  return parts.slice(0, Math.min(4, parts.length - 1)).join("/");
}

/** A loop of value imports between folders: every folder caught in it, and one way round with the imports that make each step. */
export interface FolderCycle {
  folders: string[];
  loop: { from: string; to: string; imports: string[] }[];
}

/** The loops between folders (as `folderOf` names them; null leaves a file out) that the value imports make. */
export function folderCycles(edges: readonly ValueImport[], folderOf: (file: string) => string | null): FolderCycle[] {
  const steps = new Map<string, Map<string, string[]>>();
  for (const { file, specifier, target } of edges) {
    const from = folderOf(file);
    const to = folderOf(target);
    if (from === null || to === null || from === to) continue;
    const out = steps.get(from) ?? new Map<string, string[]>();
    steps.set(from, out);
    out.set(to, [...(out.get(to) ?? []), `${file} imports ${specifier}`]);
  }
  return stronglyConnected(steps).map((group) => ({ folders: [...group].sort(), loop: loopThrough(group, steps) }));
}

/** The groups of two or more folders that each reach every other (Tarjan's algorithm). */
function stronglyConnected(steps: ReadonlyMap<string, ReadonlyMap<string, string[]>>): Set<string>[] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const groups: Set<string>[] = [];
  const visit = (folder: string) => {
    index.set(folder, index.size);
    low.set(folder, index.get(folder) as number);
    stack.push(folder);
    for (const next of steps.get(folder)?.keys() ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(folder, Math.min(low.get(folder) as number, low.get(next) as number));
      } else if (stack.includes(next)) {
        low.set(folder, Math.min(low.get(folder) as number, index.get(next) as number));
      }
    }
    if (low.get(folder) !== index.get(folder)) return;
    const group = new Set<string>();
    for (let top = stack.pop(); top !== undefined; top = top === folder ? undefined : stack.pop()) group.add(top);
    if (group.size > 1) groups.push(group);
  };
  for (const folder of [...steps.keys()].sort()) if (!index.has(folder)) visit(folder);
  return groups;
}

/** The shortest way from the group's first folder round to itself, inside the group, with each step's imports. */
function loopThrough(group: ReadonlySet<string>, steps: ReadonlyMap<string, ReadonlyMap<string, string[]>>): FolderCycle["loop"] {
  const start = [...group].sort()[0] as string;
  const cameFrom = new Map<string, string>();
  const queue = [start];
  for (let i = 0; i < queue.length && !cameFrom.has(start); i++) {
    const folder = queue[i] as string;
    for (const next of steps.get(folder)?.keys() ?? []) {
      if (!group.has(next) || cameFrom.has(next)) continue;
      cameFrom.set(next, folder);
      queue.push(next);
    }
  }
  const loop: FolderCycle["loop"] = [];
  let to = start;
  do {
    const from = cameFrom.get(to) as string;
    loop.unshift({ from, to, imports: steps.get(from)?.get(to) ?? [] });
    to = from;
  } while (to !== start);
  return loop;
}
