// The start of the client: the second `npm start` over the same data folder
// (the first downloaded the main package and logged in, so this one only finds
// it current and logs in by itself), side by side with `node -e 0`, the floor
// any Node.js program starts from.
//
// The goal, for a quiet machine: the whole process from `npm start` to its
// exit 0 in the lobby within 0.8 s of wall time at the median, and the
// client's own CPU (its process, `node tools/start.mjs` as npm runs it, less
// `node -e 0`, with the simulated back end's share counted apart) within
// 0.5 s.
//
// Each round runs, in turn: `node -e 0`; the client's process as npm starts
// it; and `npm start` itself (npm, the build check, the client). Printed: the
// median wall time and CPU time (user and system, every thread) of each. Then
// a few runs of the client's process under the CPU profiler, with the moments
// of the run noted (bench/startup/marks.mjs), give the breakdown: the main
// thread's CPU in loading (the build check, compiling the bundle, evaluating
// its modules), in the schema and in the back end; and the wall time from the
// client's boot to the login request and from there to the lobby. The
// machine's load average is printed beside the figures, since the goal holds
// for a quiet machine only.
//
// CPU times are the children's as bash's `times` reports them, so this needs
// bash; the first run's login screen is answered through a pseudo-terminal,
// which `script` (util-linux) gives. The quick run measures one round and one
// profiled run, with no warm-up, and holds the figures to no goal.
//
//   npx tsx bench/startup.ts [--quick]
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { availableParallelism, loadavg, tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { START_BUNDLE } from "../tools/bundleStart.mjs";
import { ensureBuilt } from "../tools/build.mjs";
import { runAlone, type BenchOptions } from "./options.js";
import { cpuShares, type CpuShares } from "./startup/profile.js";

/** The rounds counted, after uncounted rounds that warm the disk cache, and the profiled runs. */
interface Scale {
  rounds: number;
  warmUps: number;
  profiled: number;
}
const FULL: Scale = { rounds: 11, warmUps: 1, profiled: 3 };
const QUICK: Scale = { rounds: 1, warmUps: 0, profiled: 1 };
/** The goals: `npm start` within this wall time, the client's own CPU within this. */
const WALL_GOAL_S = 0.8;
const CPU_GOAL_S = 0.5;

const ROOT = fileURLToPath(new URL("..", import.meta.url));
const MARKS_SCRIPT = join(ROOT, "bench", "startup", "marks.mjs");

interface Measure {
  wall: number;
  cpu: number;
}

/** What bench/startup/marks.mjs notes, in milliseconds since the process started. */
interface Marks {
  loaded: number;
  clientStarted: number;
  login: number;
  lobby: number;
  exit: number;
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

/** One run of the client's process under the CPU profiler, its moments noted: the main thread's shares and the marks. */
function profiledRun(env: NodeJS.ProcessEnv, top: string, n: number): { shares: CpuShares; marks: Marks } {
  const folder = join(top, `profile-${n}`);
  mkdirSync(folder);
  const marksFile = join(folder, "marks.json");
  measure(`node --cpu-prof --cpu-prof-dir="${folder}" --import "${MARKS_SCRIPT}" tools/start.mjs`, { ...env, BENCH_MARKS: marksFile }, join(folder, "run.log"));
  const profile = readdirSync(folder).find((name) => name.endsWith(".cpuprofile"));
  if (!profile) throw new Error("the profiled run wrote no CPU profile");
  const marks = JSON.parse(readFileSync(marksFile, "utf8")) as Partial<Marks>;
  for (const name of ["loaded", "clientStarted", "login", "lobby", "exit"] as const) {
    if (marks[name] === undefined) throw new Error(`the profiled run never reached "${name}"; its marks: ${JSON.stringify(marks)}`);
  }
  return { shares: cpuShares(join(folder, profile), join(ROOT, "dist", START_BUNDLE)), marks: marks as Marks };
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const COMMANDS: ReadonlyArray<[string, string]> = [
  ["node -e 0", "node -e 0"],
  ["the client's process (node tools/start.mjs)", "node tools/start.mjs"],
  ["npm start", "npm start"],
];

const s = (value: number) => `${value.toFixed(2)} s`;
const load = () => loadavg()[0].toFixed(1);

export async function main({ quick }: BenchOptions): Promise<boolean> {
  const { rounds, warmUps, profiled } = quick ? QUICK : FULL;
  await ensureBuilt(ROOT);
  const top = mkdtempSync(join(tmpdir(), "bench-startup-"));
  const log = join(top, "run.log");
  // npm checks for its own updates now and then; not on this clock
  const env = { ...process.env, HALL_DATA_DIR: join(top, "data"), npm_config_update_notifier: "false" };
  try {
    firstRun(env);
    const loadBefore = load();
    const runs = COMMANDS.map((): Measure[] => []);
    for (let round = 0; round < warmUps + rounds; round++) {
      COMMANDS.forEach(([, command], i) => {
        const m = measure(command, env, log);
        if (round >= warmUps) runs[i].push(m);
      });
    }
    const profiles = Array.from({ length: profiled }, (_, n) => profiledRun(env, top, n));
    const loadAfter = load();

    const wall = runs.map((list) => median(list.map((m) => m.wall)));
    const cpu = runs.map((list) => median(list.map((m) => m.cpu)));
    const share = (pick: (shares: CpuShares) => number) => median(profiles.map((p) => pick(p.shares)));
    const span = (from: keyof Marks, to: keyof Marks) => median(profiles.map((p) => (p.marks[to] - p.marks[from]) / 1000));
    const at = (mark: keyof Marks) => median(profiles.map((p) => p.marks[mark] / 1000));
    const backEnd = share((p) => p.backEnd);
    const own = cpu[1] - cpu[0] - backEnd;

    // the goal is for a quiet machine: the load says how far this one was from it
    console.log(`start-up: the second npm start over one data folder, median of ${rounds} round${rounds === 1 ? "" : "s"}; load average ${loadBefore} before, ${loadAfter} after, ${availableParallelism()} cores`);
    COMMANDS.forEach(([name], i) => console.log(`  ${`${name}:`.padEnd(46)} wall ${s(wall[i])}   CPU ${s(cpu[i])}`));
    console.log(`  the client's own CPU (its process less node -e 0 and the back end): ${s(own)}`);
    console.log(`breakdown, median of ${profiled} profiled run${profiled === 1 ? "" : "s"} of the client's process (CPU of its main thread):`);
    console.log(`  module loading: CPU ${s(share((p) => p.loading))} (the build check, the bundle compiled, its modules run; the first line at ${s(at("loaded"))})`);
    console.log(`  schema:         CPU ${s(share((p) => p.schema))} (built once for the client and the back end)`);
    console.log(`  back end:       CPU ${s(backEnd)} (its start ${s(span("loaded", "clientStarted"))} wall)`);
    console.log(`  boot to login:  wall ${s(span("clientStarted", "login"))} (the loading scene's 0.2 s pause in it)`);
    console.log(`  login to lobby: wall ${s(span("login", "lobby"))}`);
    console.log(`  the client's other work over the run: CPU ${s(share((p) => p.client))}`);
    if (quick) return true;
    const met = wall[2] <= WALL_GOAL_S && own <= CPU_GOAL_S;
    console.log(
      `  goal on a quiet machine: npm start at most ${s(WALL_GOAL_S)} wall (${s(wall[2])}), the client's own CPU at most ${s(CPU_GOAL_S)} (${s(own)}): ${met ? "met" : "NOT MET"}`,
    );
    // A goal missed is a figure to read, as in the other benchmarks; only a fault fails the run.
    return true;
  } finally {
    rmSync(top, { recursive: true, force: true });
  }
}

runAlone(import.meta.url, main);
