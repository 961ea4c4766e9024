// Where the main thread of a start spent its CPU, read from a V8 CPU profile
// (`node --cpu-prof`) of a run of the bundled start (dist/start.cjs):
//   - loading: compiling the bundle and evaluating its modules: everything
//     before `start` of sim/start.ts first runs, and every module's own
//     code (the modules it imports are evaluated once it runs);
//   - schema: building the protobuf descriptor roots, whoever asked first;
//   - back end: code of the simulated back end (sim/, but for the start
//     itself and the simulated host app, which stands for the phone);
//   - client: the rest, garbage collection included.
// A frame's module is found from where its function begins in the bundle,
// between the "// <path>" lines esbuild puts before each module.
import { readFileSync } from "node:fs";
import { pathToFileURL } from "node:url";

interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
}

interface ProfileNode {
  id: number;
  callFrame: CallFrame;
  children?: number[];
}

/** The parts of a .cpuprofile file read here. */
interface CpuProfile {
  nodes: ProfileNode[];
  samples: number[];
  /** Microseconds before each sample. */
  timeDeltas: number[];
}

/** Seconds of main-thread CPU per part of the start. */
export interface CpuShares {
  loading: number;
  schema: number;
  backEnd: number;
  client: number;
}

const START_MODULE = "sim/start.js";
const START = "start";
/** Test equipment that is not the back end: the start, and the host app around the client. */
const NOT_BACK_END = new Set([START_MODULE, "sim/host.js"]);
const SCHEMA_MODULE = "src/hall/base/proto/protoRoots.js";
const SCHEMA_BUILD = "buildRoot";

/** The module of each line of the bundle: its first lines, in order, with their module's path. */
function moduleStarts(bundleText: string): Array<[number, string]> {
  const starts: Array<[number, string]> = [];
  bundleText.split("\n").forEach((line, i) => {
    const marker = /^\/\/ (\S+\.(?:[cm]?js|json))$/.exec(line);
    if (marker) starts.push([i, marker[1]]);
  });
  if (!starts.some(([, path]) => path === START_MODULE)) throw new Error(`the bundle names no module ${START_MODULE}: is it minified?`);
  return starts;
}

function moduleAt(starts: ReadonlyArray<[number, string]>, line: number): string {
  let found = "";
  for (const [first, path] of starts) {
    if (first > line) break;
    found = path;
  }
  return found;
}

/** The shares of the profile at `profileFile` of a run of the bundle at `bundleFile`. */
export function cpuShares(profileFile: string, bundleFile: string): CpuShares {
  const profile = JSON.parse(readFileSync(profileFile, "utf8")) as CpuProfile;
  const starts = moduleStarts(readFileSync(bundleFile, "utf8"));
  const bundleUrl = pathToFileURL(bundleFile).href;
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const parents = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parents.set(child, node.id);

  /** Each sampled node's function and the modules of the bundle's functions on its stack, leaf first. */
  const stacks = new Map<number, { leaf: string; frames: Array<{ name: string; module: string }> }>();
  const stackOf = (id: number) => {
    let stack = stacks.get(id);
    if (stack) return stack;
    stack = { leaf: nodes.get(id)?.callFrame.functionName ?? "", frames: [] };
    for (let at: number | undefined = id; at !== undefined; at = parents.get(at)) {
      const frame = nodes.get(at)?.callFrame;
      if (frame?.url === bundleUrl) stack.frames.push({ name: frame.functionName, module: moduleAt(starts, frame.lineNumber) });
    }
    stacks.set(id, stack);
    return stack;
  };

  const shares: CpuShares = { loading: 0, schema: 0, backEnd: 0, client: 0 };
  let started = false;
  profile.samples.forEach((id, i) => {
    const seconds = (profile.timeDeltas[i] ?? 0) / 1e6;
    const { leaf, frames } = stackOf(id);
    started ||= frames.some((f) => f.module === START_MODULE && f.name === START);
    if (leaf === "(idle)") return;
    // a module's own code is a function named by the module's path
    if (!started || frames.some((f) => f.name === f.module)) shares.loading += seconds;
    else if (frames.some((f) => f.module === SCHEMA_MODULE && f.name === SCHEMA_BUILD)) shares.schema += seconds;
    else if (frames.some((f) => f.module.startsWith("sim/") && !NOT_BACK_END.has(f.module))) shares.backEnd += seconds;
    else shares.client += seconds;
  });
  if (!started) throw new Error(`the profile ${profileFile} never reaches ${START} of ${START_MODULE}`);
  // Every start builds the web root; none of it seen means the bundle renamed the builder, and the share would read 0.
  if (shares.schema === 0) throw new Error(`the profile ${profileFile} shows no ${SCHEMA_BUILD} of ${SCHEMA_MODULE}`);
  return shares;
}
