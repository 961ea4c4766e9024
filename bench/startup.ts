// The start of the client: the second `npm start` over the same data folder
// (the first downloaded the main package, so this one only finds it current),
// side by side with `node -e 0`, the floor any Node.js program starts from.
// Each round runs, in turn: `node -e 0`; a process that only loads the
// client's modules; the client as `npm start` runs it (`node dist/sim/start.js`);
// and `npm start` itself (npm, the build check, the client). Printed: the
// median wall time and CPU time (user and system, every thread) of each, and
// the client's own CPU, what its process costs beyond `node -e 0`.
//
// CPU times are the children's as bash's `times` reports them, so this needs bash.
//
//   npx tsx bench/startup.ts
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { ensureBuilt } from "../tools/build.mjs";

const ROUNDS = 7;
/** The goals: `npm start` within this wall time, the client's own CPU within this. */
const WALL_GOAL_S = 0.8;
const CPU_GOAL_S = 0.2;

const ROOT = fileURLToPath(new URL("..", import.meta.url));

interface Measure {
  wall: number;
  cpu: number;
}

/** Seconds of "0m1.234s". */
function seconds(text: string): number {
  const match = /^(\d+)m([\d.]+)s$/.exec(text);
  if (!match) throw new Error(`not a time: ${text}`);
  return Number(match[1]) * 60 + Number(match[2]);
}

/** Run a shell command to its end; its wall time, and the CPU time of everything it ran. */
function measure(command: string, env: NodeJS.ProcessEnv): Measure {
  const started = performance.now();
  // `times` prints the shell's own times, then those of the children it waited for
  const run = spawnSync("bash", ["-c", `${command} </dev/null >/dev/null; status=$?; times; exit $status`], { cwd: ROOT, env, encoding: "utf8" });
  const wall = (performance.now() - started) / 1000;
  if (run.status !== 0) throw new Error(`${command} ended with ${run.status}: ${run.stderr}`);
  const children = run.stdout.trim().split("\n").at(-1)?.trim().split(/\s+/) ?? [];
  return { wall, cpu: seconds(children[0] ?? "") + seconds(children[1] ?? "") };
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Loads what `dist/sim/start.js` loads, and runs nothing. */
const LOAD_ONLY = `node --input-type=module -e 'await import("./dist/src/main.js"); await import("./dist/sim/backend.js"); await import("./dist/sim/host.js")'`;

const COMMANDS: ReadonlyArray<[string, string]> = [
  ["node -e 0", "node -e 0"],
  ["the client's modules loaded, nothing run", LOAD_ONLY],
  ["the client (node dist/sim/start.js)", "node dist/sim/start.js"],
  ["npm start", "npm start --silent"],
];

export function main(): boolean {
  ensureBuilt(ROOT);
  const data = mkdtempSync(join(tmpdir(), "bench-startup-"));
  // npm checks for its own updates now and then; not on this clock
  const env = { ...process.env, HALL_DATA_DIR: data, npm_config_update_notifier: "false" };
  try {
    // the first run downloads the main package and restarts; the ones measured find it current
    measure("npm start --silent", env);
    const runs = COMMANDS.map((): Measure[] => []);
    for (let round = 0; round <= ROUNDS; round++) {
      COMMANDS.forEach(([, command], i) => {
        const m = measure(command, env);
        if (round > 0) runs[i].push(m); // the first round warms the disk cache
      });
    }
    const wall = runs.map((list) => median(list.map((m) => m.wall)));
    const cpu = runs.map((list) => median(list.map((m) => m.cpu)));
    console.log(`start-up: the second npm start over one data folder, median of ${ROUNDS} rounds`);
    COMMANDS.forEach(([name], i) => {
      const goal = name === "npm start" ? ` (goal ${WALL_GOAL_S} s wall)` : "";
      console.log(`  ${`${name}:`.padEnd(44)} wall ${wall[i].toFixed(2)} s   CPU ${cpu[i].toFixed(2)} s${goal}`);
    });
    const own = cpu[2] - cpu[0];
    console.log(
      `  the client's own CPU (its process less node -e 0): ${own.toFixed(2)} s (goal ${CPU_GOAL_S} s)` +
        `; loading its modules ${(cpu[1] - cpu[0]).toFixed(2)} s, the run itself ${(cpu[2] - cpu[1]).toFixed(2)} s`,
    );
    return true;
  } finally {
    rmSync(data, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  if (!main()) process.exitCode = 1;
}
