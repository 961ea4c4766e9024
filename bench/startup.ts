// The start of the client: the second `npm start` over the same data folder
// (the first downloaded the main package and logged in, so this one only finds
// it current and logs in by itself), side by side with `node -e 0`, the floor
// any Node.js program starts from.
// Each round runs, in turn: `node -e 0`; a process that only loads the
// client's modules; the client as `npm start` runs it (`node dist/sim/start.js`);
// and `npm start` itself (npm, the build check, the client). Printed: the
// median wall time and CPU time (user and system, every thread) of each, and
// the client's own CPU, what its process costs beyond `node -e 0`.
//
// CPU times are the children's as bash's `times` reports them, so this needs
// bash; the first run's login screen is answered through a pseudo-terminal,
// which `script` (util-linux) gives. The quick run measures one round, with
// no warm-up.
//
//   npx tsx bench/startup.ts [--quick]
import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { ensureBuilt } from "../tools/build.mjs";
import { runAlone, type BenchOptions } from "./options.js";

/** The rounds counted, after uncounted rounds that warm the disk cache. */
interface Scale {
  rounds: number;
  warmUps: number;
}
const FULL: Scale = { rounds: 7, warmUps: 1 };
const QUICK: Scale = { rounds: 1, warmUps: 0 };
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

/** The last lines a failed run printed, to say why it failed. */
function lastLines(text: string, count = 20): string {
  const lines = text.trimEnd().split("\n");
  return lines.slice(-count).join("\n") || "(it printed nothing)";
}

/**
 * Run a shell command to its end, what it prints going to `log`; its wall
 * time, and the CPU time of everything it ran.
 */
function measure(command: string, env: NodeJS.ProcessEnv, log: string): Measure {
  const started = performance.now();
  // `times` prints the shell's own times, then those of the children it waited for
  const run = spawnSync("bash", ["-c", `${command} </dev/null >"$BENCH_LOG" 2>&1; status=$?; times; exit $status`], {
    cwd: ROOT,
    env: { ...env, BENCH_LOG: log },
    encoding: "utf8",
  });
  const wall = (performance.now() - started) / 1000;
  if (run.error) throw new Error(`bash could not be run: ${run.error.message}`);
  if (run.status !== 0) {
    const output = `${readFileSync(log, "utf8")}${run.stderr}`;
    throw new Error(`${command} ended with ${run.status ?? run.signal}; its last lines:\n${lastLines(output)}`);
  }
  const children = run.stdout.trim().split("\n").at(-1)?.trim().split(/\s+/) ?? [];
  return { wall, cpu: seconds(children[0] ?? "") + seconds(children[1] ?? "") };
}

/**
 * The first run over the data folder, as a player starts it: it downloads
 * the main package, restarts and stops at the login screen, answered here
 * through a pseudo-terminal with 1 (the guest login), and goes on to the
 * lobby. Without a terminal it would stop there instead, and the runs
 * measured would all stop there too, with nobody logged in.
 */
function firstRun(env: NodeJS.ProcessEnv): void {
  const run = spawnSync("script", ["-qefc", "npm start --silent", "/dev/null"], { cwd: ROOT, env, input: "1\n", encoding: "utf8" });
  if (run.error) throw new Error(`the first npm start answers its login screen through script (util-linux), which could not be run: ${run.error.message}`);
  if (run.status !== 0) {
    throw new Error(`the first npm start, its login screen answered with 1, ended with ${run.status ?? run.signal}; its last lines:\n${lastLines(`${run.stdout}${run.stderr}`)}`);
  }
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

export function main({ quick }: BenchOptions): boolean {
  const { rounds, warmUps } = quick ? QUICK : FULL;
  ensureBuilt(ROOT);
  const top = mkdtempSync(join(tmpdir(), "bench-startup-"));
  const log = join(top, "run.log");
  // npm checks for its own updates now and then; not on this clock
  const env = { ...process.env, HALL_DATA_DIR: join(top, "data"), npm_config_update_notifier: "false" };
  try {
    firstRun(env);
    const runs = COMMANDS.map((): Measure[] => []);
    for (let round = 0; round < warmUps + rounds; round++) {
      COMMANDS.forEach(([, command], i) => {
        const m = measure(command, env, log);
        if (round >= warmUps) runs[i].push(m);
      });
    }
    const wall = runs.map((list) => median(list.map((m) => m.wall)));
    const cpu = runs.map((list) => median(list.map((m) => m.cpu)));
    console.log(`start-up: the second npm start over one data folder, median of ${rounds} rounds`);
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
    rmSync(top, { recursive: true, force: true });
  }
}

runAlone(import.meta.url, main);
