// The Chromium the web tests drive: the one CHROMIUM_PATH names, else the
// headless build that ships compressed inside the development dependency
// @sparticuz/chromium, so `npm ci && npm test` needs nothing installed by hand.
//
// The package unpacks into the system's temporary folder, in place, and takes
// whatever it finds there as done. Test files run in parallel (and suites of
// several checkouts may share a machine), so it unpacks here into a staging
// folder of its own and that folder is renamed into the cache whole: a browser
// found in the cache is always complete.
import { accessSync, constants, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, statSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";

export const BAD_CHROMIUM_PATH = "CHROMIUM_PATH must name a Chromium executable";

export interface ChromiumLaunch {
  readonly executablePath: string;
  readonly args: string[];
}

/** An executable file: a folder passes the access check too. */
function executable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The package's own launch arguments, less those that would change what the page tests see. */
function packagedArgs(given: readonly string[]): string[] {
  const dropped = new Set([
    // In one process, closing a page ends the whole browser.
    "--single-process",
    // The page must meet the browser's usual origin and mixed-content rules, as a player's browser applies them.
    "--disable-web-security",
    "--allow-running-insecure-content",
  ]);
  return given.filter((arg) => !dropped.has(arg));
}

const PACKAGE = "@sparticuz/chromium";

/** The package's folder and version, above its entry module (its manifest is not among its exports). */
function installedPackage(): { root: string; version: string } {
  let folder = dirname(createRequire(import.meta.url).resolve(PACKAGE));
  for (; dirname(folder) !== folder; folder = dirname(folder)) {
    const manifest = join(folder, "package.json");
    if (!existsSync(manifest)) continue;
    const { name, version } = JSON.parse(readFileSync(manifest, "utf8")) as { name?: string; version?: string };
    if (name === PACKAGE && version) return { root: folder, version };
  }
  throw new Error(`${PACKAGE} has no manifest above its entry module`);
}

/** The start of this process's staging folders' names: the process id tells an abandoned one from one still being written. */
export function stagingPrefix(version: string, pid = process.pid): string {
  return `${version}.part-${pid}-`;
}

function running(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === "EPERM";
  }
}

/** Staging folders of processes that ended mid-unpacking (a run stopped by hand) are never renamed: remove them. */
function removeAbandonedStaging(cache: string): void {
  for (const name of readdirSync(cache)) {
    const pid = /\.part-(\d+)-/.exec(name)?.[1];
    if (pid !== undefined && !running(Number(pid))) rmSync(join(cache, name), { recursive: true, force: true });
  }
}

// One unpacking per process: TMPDIR is the process's own while it runs.
let packaged: Promise<ChromiumLaunch> | undefined;

async function unpackChromium(): Promise<ChromiumLaunch> {
  const { root, version } = installedPackage();
  const { default: bundled } = await import("@sparticuz/chromium");
  const cache = join(root, "..", "..", ".cache", "hall-chromium");
  const folder = join(cache, version);
  const args = [...packagedArgs(bundled.args), "--disable-background-networking"];
  if (executable(join(folder, "chromium"))) return { executablePath: join(folder, "chromium"), args };

  mkdirSync(cache, { recursive: true });
  removeAbandonedStaging(cache);
  const staging = mkdtempSync(join(cache, stagingPrefix(version)));
  const temporary = process.env.TMPDIR;
  let unpacking: Promise<string>;
  try {
    // The package reads os.tmpdir(), which follows TMPDIR, only while the call is made.
    process.env.TMPDIR = staging;
    unpacking = bundled.executablePath();
  } finally {
    if (temporary === undefined) delete process.env.TMPDIR;
    else process.env.TMPDIR = temporary;
  }
  try {
    await unpacking;
  } catch (error) {
    rmSync(staging, { recursive: true, force: true });
    throw error;
  }
  try {
    renameSync(staging, folder);
  } catch (error) {
    // Another test file unpacked the same version first: use its copy.
    rmSync(staging, { recursive: true, force: true });
    if (!existsSync(join(folder, "chromium"))) throw error;
  }
  return { executablePath: join(folder, "chromium"), args };
}

export async function chromiumLaunch(env: NodeJS.ProcessEnv = process.env): Promise<ChromiumLaunch> {
  const given = env.CHROMIUM_PATH;
  if (given === undefined || given === "") return (packaged ??= unpackChromium());
  if (!executable(given)) throw new Error(`${BAD_CHROMIUM_PATH}; ${given} is none.`);
  const args = ["--disable-background-networking"];
  // Chromium's sandbox refuses to run as root (CI runs so); nowhere else is it switched off.
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  return { executablePath: given, args };
}
