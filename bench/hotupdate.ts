// Installing a generated package of 2,000 files (about 50 MB) from the
// simulated update server on loopback with the asset updater, against a
// baseline that fetches the same files with the same concurrency, MD5s and
// writes them with no updater logic. Prints both wall times and their ratio.
//
//   npx tsx bench/hotupdate.ts
import { randomBytes } from "node:crypto";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { mkdir, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { pathToFileURL } from "node:url";
import { md5Hex } from "../src/platform/crypto/index.js";
import { AssetsManager, DEFAULT_CONCURRENCY, EventCode, fileUtils } from "../src/platform/native/index.js";
import { publish } from "../sim/release.js";
import { startUpdateServer } from "../sim/updateServer.js";

const FILES = 2000;
const TOTAL_BYTES = 50 * 1024 * 1024;
const BUNDLE = "benchGame";
const ROUNDS = 3;
/** The goal: the updater within this factor of the baseline. */
const GOAL = 1.4;

function generate(folder: string): { paths: string[]; bytes: number } {
  const paths: string[] = [];
  let bytes = 0;
  const mean = TOTAL_BYTES / FILES;
  for (let i = 0; i < FILES; i++) {
    // Sizes spread from a tenth of the mean to nearly twice it, as a real package mixes them.
    const size = Math.round(mean * (0.1 + 1.8 * ((i * 7919) % FILES) / FILES));
    const path = `assets/${BUNDLE}/dir${i % 40}/file${i}.bin`;
    mkdirSync(dirname(join(folder, path)), { recursive: true });
    writeFileSync(join(folder, path), randomBytes(size));
    paths.push(path);
    bytes += size;
  }
  return { paths, bytes };
}

async function baseline(base: string, paths: string[], md5s: Map<string, string>, out: string): Promise<number> {
  const started = performance.now();
  let next = 0;
  const folders = new Map<string, Promise<unknown>>();
  const worker = async () => {
    while (next < paths.length) {
      const path = paths[next++] as string;
      const response = await fetch(`${base}/${BUNDLE}/${path}`);
      const bytes = new Uint8Array(await response.arrayBuffer());
      if (md5Hex(bytes) !== md5s.get(path)) throw new Error(`baseline: bad bytes for ${path}`);
      const target = join(out, path);
      const dir = dirname(target);
      if (!folders.has(dir)) folders.set(dir, mkdir(dir, { recursive: true }));
      await folders.get(dir);
      await writeFile(target, bytes);
    }
  };
  await Promise.all(Array.from({ length: DEFAULT_CONCURRENCY }, worker));
  return performance.now() - started;
}

function updater(base: string, storage: string): Promise<number> {
  const manager = new AssetsManager(`type.${BUNDLE}`, storage);
  manager.setPackageUrl(base);
  manager.loadLocalManifest(JSON.stringify({ version: "0", bundle: BUNDLE, md5: "UNKNOWN" }));
  const started = performance.now();
  return new Promise((resolve, reject) => {
    manager.setEventCallback((event) => {
      const code = event.getEventCode();
      if (code === EventCode.UPDATE_FINISHED) {
        if (event.getDownloadedFiles() !== FILES) reject(new Error(`updater: ${event.getDownloadedFiles()} files`));
        resolve(performance.now() - started);
      } else if (code === EventCode.UPDATE_FAILED || code <= EventCode.ERROR_PARSE_MANIFEST || code === EventCode.ALREADY_UP_TO_DATE) {
        reject(new Error(`updater: event ${code} ${event.getMessage()}`));
      }
    });
    manager.update();
  });
}

export async function main(): Promise<boolean> {
  const top = mkdtempSync(join(tmpdir(), "bench-hotupdate-"));
  try {
    const source = join(top, "source");
    const { paths, bytes } = generate(source);
    const built = publish(join(top, "release"), source, BUNDLE, "1");
    const md5s = new Map([...built.assets].map(([p, e]) => [p, e.md5]));
    const server = await startUpdateServer(join(top, "release"));
    const best = { base: Infinity, upd: Infinity };
    try {
      for (let round = 0; round < ROUNDS; round++) {
        const out = join(top, `baseline${round}`);
        best.base = Math.min(best.base, await baseline(server.url, paths, md5s, out));
        const writable = join(top, `data${round}`);
        fileUtils.configure({ writableRoot: writable, packageRoot: source });
        best.upd = Math.min(best.upd, await updater(server.url, join(writable, "caches/")));
      }
    } finally {
      await server.close();
    }
    const ratio = best.upd / best.base;
    const mb = (bytes / 1024 / 1024).toFixed(1);
    console.log(`hot update: ${FILES} files, ${mb} MB, ${DEFAULT_CONCURRENCY} in flight, best of ${ROUNDS}`);
    console.log(`  baseline (fetch + MD5 + write): ${best.base.toFixed(0)} ms`);
    console.log(`  updater (verify, stage, install): ${best.upd.toFixed(0)} ms`);
    console.log(`  ratio: ${ratio.toFixed(2)} (goal within ${GOAL})`);
    return true;
  } finally {
    rmSync(top, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  main().then(
    (ok) => {
      if (!ok) process.exitCode = 1;
    },
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
