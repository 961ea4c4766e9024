// The web tests' fixture: the page built once per test file into a folder of
// its own (the client's page, or a test page from an entry of its own), the
// page's simulated back end, and one headless Chromium per file (through
// playwright-core; `chromium.ts` finds it), with a fresh browser context (its
// own storage) for every test.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type Browser, type BrowserContext, type Frame, type Page } from "playwright-core";
import { afterAll, afterEach, beforeAll } from "vitest";
import { startPageBackend, type PageBackend } from "../../sim/pageBackend.js";
import { buildWeb } from "../../tools/buildWeb.mjs";
import { chromiumLaunch } from "./chromium.js";

export async function launchChromium(): Promise<Browser> {
  const { executablePath, args } = await chromiumLaunch();
  // A launch without a folder of its own runs on a fresh temporary user-data folder.
  return chromium.launch({ executablePath, headless: true, args });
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

/** `entry`: the page's script, from the project folder (the client's entry when none is named). */
export function usePageWorld(options: { entry?: string } = {}): PageWorld {
  const shared: { folder?: string; backend?: PageBackend; browser?: Browser } = {};
  const contexts: BrowserContext[] = [];
  beforeAll(async () => {
    shared.folder = mkdtempSync(join(tmpdir(), "hall-page-"));
    await buildWeb(process.cwd(), join(shared.folder, "web"), options.entry && join(process.cwd(), options.entry));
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
