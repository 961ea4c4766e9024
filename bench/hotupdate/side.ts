// One side of the update benchmark, run in a process of its own so that its
// peak memory is its own (the update server runs in the benchmark's process):
//   - "baseline": fetch the project manifest, parse it, then fetch every file
//     with the updater's concurrency, check its MD5 and write it (a file larger
//     than the updater holds in memory is written as it arrives); no updater
//     logic at all;
//   - "updater": the asset updater installs the same release into a fresh
//     update folder: version and project manifests, the files streamed into
//     its staging folder and checked, the journalled install.
// The process gets its side, the update server's address, the update name and
// an empty output folder, and sends back the milliseconds from the first
// request to the last file in place, and its peak and starting memory.
import { readFileSync } from "node:fs";
import { createHash } from "node:crypto";
import { mkdir, open, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { md5Hex } from "../../src/platform/crypto/index.js";
import { AssetsManager, DEFAULT_CONCURRENCY, EventCode, fileUtils } from "../../src/platform/native/index.js";

export type SideName = "baseline" | "updater";

export interface SideResult {
  ms: number;
  files: number;
  /** Peak resident memory of the process, MiB. */
  peakMiB: number;
  /** Resident memory just before the side started, MiB. */
  startMiB: number;
}

interface ProjectManifest {
  assets: Record<string, { size: number; md5: string }>;
}

async function baseline(base: string, bundle: string, out: string): Promise<number> {
  const response = await fetch(`${base}/manifest/${bundle}_project.json`);
  const project = JSON.parse(await response.text()) as ProjectManifest;
  const entries = Object.entries(project.assets);
  let next = 0;
  const folders = new Map<string, Promise<unknown>>();
  const worker = async () => {
    while (next < entries.length) {
      const [path, entry] = entries[next++];
      const answer = await fetch(`${base}/${bundle}/${path}`);
      const target = join(out, path);
      const dir = dirname(target);
      if (!folders.has(dir)) folders.set(dir, mkdir(dir, { recursive: true }));
      await folders.get(dir);
      if (entry.size <= HELD_BYTES) {
        const bytes = new Uint8Array(await answer.arrayBuffer());
        if (md5Hex(bytes) !== entry.md5) throw new Error(`baseline: bad bytes for ${path}`);
        await writeFile(target, bytes);
      } else {
        // a large file goes to disk as it arrives, as the updater's does
        const hash = createHash("md5");
        const file = await open(target, "w");
        for await (const chunk of answer.body as AsyncIterable<Uint8Array>) {
          hash.update(chunk);
          await file.write(chunk);
        }
        await file.close();
        if (hash.digest("hex") !== entry.md5) throw new Error(`baseline: bad bytes for ${path}`);
      }
    }
  };
  await Promise.all(Array.from({ length: DEFAULT_CONCURRENCY }, worker));
  return entries.length;
}

function updater(base: string, bundle: string, out: string): Promise<number> {
  fileUtils.configure({ writableRoot: out, packageRoot: out });
  const manager = new AssetsManager(`type.${bundle}`, join(out, "caches/"));
  manager.setPackageUrl(base);
  manager.loadLocalManifest(JSON.stringify({ version: "0", bundle, md5: "UNKNOWN" }));
  return new Promise((resolve, reject) => {
    manager.setEventCallback((event) => {
      const code = event.getEventCode();
      if (code === EventCode.UPDATE_FINISHED) resolve(event.getDownloadedFiles());
      else if (code === EventCode.UPDATE_FAILED || code <= EventCode.ERROR_PARSE_MANIFEST || code === EventCode.ALREADY_UP_TO_DATE) {
        reject(new Error(`updater: event ${code} ${event.getMessage()}`));
      }
    });
    manager.update();
  });
}

const MIB = 1024 * 1024;
/** The size up to which the updater keeps a file in memory until its end: the baseline does the same. */
const HELD_BYTES = MIB;

/**
 * The process's peak resident memory, MiB: the kernel's high-water mark where
 * there is one (Linux), else the largest of the samples. (The resource usage's
 * maxRSS will not do: it keeps the parent's size from before the new program ran.)
 */
function peakMiB(sampled: number): number {
  try {
    const kib = /^VmHWM:\s+(\d+) kB$/m.exec(readFileSync("/proc/self/status", "utf8"))?.[1];
    if (kib) return Number(kib) / 1024;
  } catch {
    // not Linux
  }
  return sampled / MIB;
}

async function runSide(side: SideName, base: string, bundle: string, out: string): Promise<SideResult> {
  const startMiB = process.memoryUsage.rss() / MIB;
  let sampled = 0;
  const sampler = setInterval(() => (sampled = Math.max(sampled, process.memoryUsage.rss())), 5);
  const started = performance.now();
  const files = await (side === "baseline" ? baseline(base, bundle, out) : updater(base, bundle, out));
  const ms = performance.now() - started;
  clearInterval(sampler);
  return { ms, files, peakMiB: peakMiB(Math.max(sampled, process.memoryUsage.rss())), startMiB };
}

// Run as a child of the benchmark: argv side, address, update name, output folder; the result goes back as a message.
if (process.send) {
  const [side, base, bundle, out] = process.argv.slice(2) as [SideName, string, string, string];
  runSide(side, base, bundle, out).then(
    (result) => process.send?.(result, () => process.exit(0)),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
