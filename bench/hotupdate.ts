// The asset updater against a baseline that does the same transfers with no
// updater logic (bench/hotupdate/side.ts), on two releases served by the
// simulated update server on loopback: 2,000 small files (about 50 MB) and 20
// large ones (16 to 20 MB each). Each side runs in a process of its own on the
// client's build (dist/, as `npm start` runs it: no transpiler in the process
// measured), the server in this one. A round runs both sides on both
// releases, the order of the sides alternating from round to round, and
// removes each side's output before the next side starts, so no side pays for
// the disk writing back another's files. The first round warms the server and
// the disk and is not counted. Printed per release: the median of the
// per-round ratios updater / baseline with their minimum and maximum, and the
// peak memory of both sides. The quick run has a tenth of the files on both
// releases and one round, with no warm-up.
//
//   npx tsx bench/hotupdate.ts [--quick]
import { fork } from "node:child_process";
import { randomBytes } from "node:crypto";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { DEFAULT_CONCURRENCY } from "../src/platform/native/index.js";
import { publish } from "../sim/release.js";
import { startUpdateServer } from "../sim/updateServer.js";
import { ensureBuilt } from "../tools/build.mjs";
import type { SideName, SideResult } from "./hotupdate/side.js";
import { runAlone, type BenchOptions } from "./options.js";

const MIB = 1024 * 1024;
/** The goals: the updater's median ratio on the small files, and its peak memory on either release. */
const RATIO_GOAL = 1.15;
const MEMORY_GOAL_MIB = 120;

interface FileSet {
  name: string;
  bundle: string;
  sizes: number[];
}

/** `small` files of 25 KB on average and `large` ones of 16 to 20 MB. */
function fileSets(small: number, large: number): FileSet[] {
  return [
    {
      name: `${small.toLocaleString("en")} small files`,
      bundle: "benchSmall",
      // from a tenth of the mean to nearly twice it, as a real package mixes them
      sizes: Array.from({ length: small }, (_, i) => Math.round(((50 * MIB) / 2000) * (0.1 + (1.8 * ((i * 7919) % small)) / small))),
    },
    {
      name: `${large} large files`,
      bundle: "benchLarge",
      sizes: Array.from({ length: large }, (_, i) => Math.round(16 * MIB + (4 * MIB * ((i * 7) % large)) / (large - 1))),
    },
  ];
}

/** The releases, and the rounds counted after uncounted warm-up rounds. */
interface Scale {
  sets: readonly FileSet[];
  rounds: number;
  warmUps: number;
}
const FULL: Scale = { sets: fileSets(2000, 20), rounds: 5, warmUps: 1 };
const QUICK: Scale = { sets: fileSets(200, 2), rounds: 1, warmUps: 0 };

function generate(folder: string, set: FileSet): number {
  let bytes = 0;
  set.sizes.forEach((size, i) => {
    const path = join(folder, `assets/${set.bundle}/dir${i % 40}/file${i}.bin`);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, randomBytes(size));
    bytes += size;
  });
  return bytes;
}

const ROOT = fileURLToPath(new URL("..", import.meta.url));
/** The side's process runs the client's build, as `npm start` does: no transpiler in the process measured. */
const SIDE_SCRIPT = join(ROOT, "dist/bench/hotupdate/side.js");

/** One side in a fresh process; its output folder is removed as soon as it is done. */
function runSide(side: SideName, base: string, set: FileSet, out: string): Promise<SideResult> {
  mkdirSync(out, { recursive: true });
  return new Promise<SideResult>((resolve, reject) => {
    const child = fork(SIDE_SCRIPT, [side, base, set.bundle, out], { execArgv: [] });
    let result: SideResult | null = null;
    child.on("message", (message) => (result = message as SideResult));
    child.on("error", reject);
    child.on("exit", (code) => {
      rmSync(out, { recursive: true, force: true });
      if (code === 0 && result && result.files === set.sizes.length) resolve(result);
      else reject(new Error(`${side} on ${set.name}: exit ${code}, ${result ? `${result.files} files` : "no result"}`));
    });
  });
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

interface SetFigures {
  ratios: number[];
  baseMs: number[];
  updMs: number[];
  peakMiB: number[];
  startMiB: number[];
  basePeakMiB: number[];
}

export async function main({ quick }: BenchOptions): Promise<boolean> {
  const { sets, rounds, warmUps } = quick ? QUICK : FULL;
  await ensureBuilt(ROOT);
  const top = mkdtempSync(join(tmpdir(), "bench-hotupdate-"));
  try {
    const release = join(top, "release");
    const megabytes = sets.map((set) => {
      const source = join(top, set.bundle);
      const bytes = generate(source, set);
      publish(release, source, set.bundle, "1");
      rmSync(source, { recursive: true, force: true });
      return bytes / MIB;
    });
    const server = await startUpdateServer(release);
    const figures: SetFigures[] = sets.map(() => ({ ratios: [], baseMs: [], updMs: [], peakMiB: [], startMiB: [], basePeakMiB: [] }));
    try {
      for (let round = 0; round < warmUps + rounds; round++) {
        for (let s = 0; s < sets.length; s++) {
          const set = sets[s];
          const out = join(top, "out");
          const sides: SideName[] = round % 2 === 0 ? ["baseline", "updater"] : ["updater", "baseline"];
          const results = new Map<SideName, SideResult>();
          for (const side of sides) results.set(side, await runSide(side, server.url, set, out));
          if (round < warmUps) continue;
          const base = results.get("baseline") as SideResult;
          const upd = results.get("updater") as SideResult;
          const f = figures[s];
          f.ratios.push(upd.ms / base.ms);
          f.baseMs.push(base.ms);
          f.updMs.push(upd.ms);
          f.peakMiB.push(upd.peakMiB);
          f.startMiB.push(upd.startMiB);
          f.basePeakMiB.push(base.peakMiB);
        }
      }
    } finally {
      await server.close();
    }
    console.log(`hot update, ${DEFAULT_CONCURRENCY} files in flight, each side in a process of its own running the client's build, ${rounds} paired rounds${warmUps > 0 ? " after a warm-up" : ""}`);
    sets.forEach((set, s) => {
      const f = figures[s];
      const peak = Math.max(...f.peakMiB);
      console.log(`${set.name}, ${megabytes[s].toFixed(1)} MB:`);
      console.log(`  baseline (project manifest, fetch + MD5 + write): median ${median(f.baseMs).toFixed(0)} ms`);
      console.log(`  updater (manifests, stream + verify + stage, install): median ${median(f.updMs).toFixed(0)} ms`);
      console.log(
        `  ratio updater / baseline: median ${median(f.ratios).toFixed(2)} (min ${Math.min(...f.ratios).toFixed(2)}, max ${Math.max(...f.ratios).toFixed(2)};` +
          ` rounds ${f.ratios.map((r) => r.toFixed(2)).join(" ")})${s === 0 ? `; goal ${RATIO_GOAL}` : ""}`,
      );
      console.log(
        `  peak memory: updater ${peak.toFixed(0)} MiB (goal under ${MEMORY_GOAL_MIB}), baseline ${Math.max(...f.basePeakMiB).toFixed(0)} MiB;` +
          ` the updater's process holds ${median(f.startMiB).toFixed(0)} MiB before it starts`,
      );
    });
    return true;
  } finally {
    rmSync(top, { recursive: true, force: true });
  }
}

runAlone(import.meta.url, main);
