// The web tests' fixture: the page built once per test file into a folder of
// its own, the page's simulated back end, and one headless Chromium per file
// (Debian's, through playwright-core), with a fresh browser context (its own
// storage) for every test. Chromium is found at CHROMIUM_PATH, else as
// `chromium` on PATH; without one the tests fail and say how to get it.
import { accessSync, constants, mkdtempSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { delimiter, join } from "node:path";
import { chromium, type Browser, type BrowserContext, type Frame, type Page } from "playwright-core";
import { afterAll, afterEach, beforeAll } from "vitest";
import { startPageBackend, type PageBackend } from "../../sim/pageBackend.js";
import { buildWeb } from "../../tools/buildWeb.mjs";

export const NO_CHROMIUM =
  "No Chromium for the web tests: install Debian's packages (apt-get install chromium chromium-driver), " +
  "or set CHROMIUM_PATH to a Chromium executable.";

/** An executable file: a folder passes the access check too (as /usr/lib/chromium, beside the program, would). */
function executable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The Chromium the web tests drive: CHROMIUM_PATH when set, else `chromium` on PATH. */
export function chromiumPath(env: NodeJS.ProcessEnv = process.env): string {
  const given = env.CHROMIUM_PATH;
  if (given) {
    if (executable(given)) return given;
    throw new Error(`CHROMIUM_PATH names ${given}, which is no executable. ${NO_CHROMIUM}`);
  }
  for (const folder of (env.PATH ?? "").split(delimiter)) {
    const file = join(folder, "chromium");
    if (folder && executable(file)) return file;
  }
  throw new Error(NO_CHROMIUM);
}

export function launchChromium(): Promise<Browser> {
  const args = ["--disable-background-networking"];
  // Chromium's sandbox refuses to run as root (CI runs so); nowhere else is it switched off.
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  // A launch without a folder of its own runs on a fresh temporary user-data folder.
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args });
}

export interface PageWorld {
  readonly backend: PageBackend;
  /** A page of this test's context (its own storage); every test starts with a fresh context. */
  newPage(options?: { userAgent?: string }): Promise<Page>;
}

/** The lines the page's console shows. */
export async function consoleLines(frame: Page | Frame): Promise<string[]> {
  return frame.locator("#console > div").allInnerTexts();
}

/** Waits until the page's console shows a line that matches; fails with the lines shown after `ms` milliseconds. */
export async function lineShown(frame: Page | Frame, pattern: RegExp, ms = 10_000): Promise<string> {
  try {
    const line = frame.locator("#console > div").filter({ hasText: pattern }).first();
    await line.waitFor({ timeout: ms });
    return await line.innerText();
  } catch {
    throw new Error(`the page never showed ${pattern}; it shows:\n${(await consoleLines(frame).catch(() => [])).join("\n")}`);
  }
}

export function usePageWorld(): PageWorld {
  const shared: { folder?: string; backend?: PageBackend; browser?: Browser } = {};
  const contexts: BrowserContext[] = [];
  beforeAll(async () => {
    shared.folder = mkdtempSync(join(tmpdir(), "hall-page-"));
    await buildWeb(process.cwd(), join(shared.folder, "web"));
    shared.backend = await startPageBackend(join(shared.folder, "web"));
    shared.browser = await launchChromium();
  }, 60_000);
  afterEach(async () => {
    for (const context of contexts.splice(0)) await context.close();
    shared.backend?.reset();
  });
  afterAll(async () => {
    await shared.browser?.close();
    await shared.backend?.close();
    if (shared.folder) rmSync(shared.folder, { recursive: true, force: true });
  });
  return {
    get backend() {
      return shared.backend as PageBackend;
    },
    async newPage(options = {}) {
      const context = await (shared.browser as Browser).newContext(options);
      contexts.push(context);
      return context.newPage();
    },
  };
}
