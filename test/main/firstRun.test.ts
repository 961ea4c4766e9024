// The first run as `npm start` makes it, driven in this process: the headless
// front end on the Android profile against the simulated update server, with
// a terminal that records what it is told and answers as scripted.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { publish } from "../../sim/release.js";
import { startFirstRunBackend } from "../../sim/firstRun.js";
import { startUpdateServer, type UpdateServer } from "../../sim/updateServer.js";
import { overrideSettings } from "../../src/framework/settings.js";
import { EXIT_UNANSWERED, HeadlessRun, progressLine } from "../../src/headless/HeadlessRun.js";
import { game } from "../../src/platform/engine/index.js";
import { clock } from "../../src/platform/testing/index.js";
import type { Terminal } from "../../src/platform/terminal/index.js";
import { freshProcess } from "../support/process.js";
import { mainFiles } from "../support/hallClient.js";

/**
 * Stands in for the terminal and keeps what it is told in memory. `code` stays null until the
 * front end calls `exit`, which here only records the number and stops nothing; `run` polls that
 * field to learn that the run is over.
 */
class ScriptedTerminal implements Terminal {
  lines: string[] = [];
  questions: string[] = [];
  code: number | null = null;
  constructor(
    readonly isInteractive: boolean,
    private readonly answer: () => string = () => "",
  ) {}
  line(text: string): void {
    this.lines.push(text);
  }
  /**
   * Goes into the same list as `line`, so a bar's position can be compared with that of the status
   * lines around it.
   */
  progress(text: string): void {
    this.lines.push(text);
  }
  ask(question: string): Promise<string> {
    // The question is recorded before `answer` is called, and `answer` runs to its end before the
    // promise exists. A script can therefore change the server's files and be sure they are in
    // place when the front end gets its reply.
    this.questions.push(question);
    return Promise.resolve(this.answer());
  }
  exit(code: number): void {
    this.code = code;
  }
}

let top: string;
/**
 * Servers are registered here as soon as they start, so they are closed even when an expectation
 * fails halfway through a test.
 */
const closers: Array<() => Promise<void>> = [];

beforeEach(() => {
  // A clean process on the Android profile; the run's own boot renews the dialogs' statics.
  freshProcess();
  top = mkdtempSync(join(tmpdir(), "first-run-"));
  overrideSettings({ HALL_DATA_DIR: join(top, "data") });
});
afterEach(async () => {
  // `splice(0)` empties the list and hands over its content, so no server is closed twice. The
  // closing is awaited before the folder goes, because the update server serves from a release
  // folder inside `top`.
  for (const close of closers.splice(0)) await close();
  rmSync(top, { recursive: true, force: true });
});

/** Runs the front end until it ends, the clock following real time as the run's driver does. */
async function run(term: ScriptedTerminal): Promise<number> {
  new HeadlessRun(term).start();
  const deadline = performance.now() + 15_000;
  let last = performance.now();
  // Each turn yields through `setImmediate`, which lets pending network and file callbacks run,
  // then moves the game clock by the real time that passed. `performance.now()` counts
  // milliseconds and `advance` takes seconds here, so a turn of 16 ms advances the clock by 0.016.
  while (term.code === null) {
    const now = performance.now();
    // The lines so far go into the error, since a run that hangs leaves no other trace of how far
    // it came.
    if (now > deadline) throw new Error(`the run never ended:\n${term.lines.join("\n")}`);
    await new Promise((next) => setImmediate(next));
    clock.advance((now - last) / 1000);
    last = now;
  }
  return term.code;
}

/**
 * A bar begins with a filled or an empty cell, which sets it apart from lines such as "[status]".
 * From "[###...]  50.0%" the pattern takes "50.0", giving 50; a bar without a percentage gives
 * NaN, which makes a `Math.max` over the list NaN too.
 */
const percents = (lines: string[]) =>
  lines.filter((l) => l.startsWith("[#") || l.startsWith("[.")).map((l) => Number(/(\d+\.\d)%/.exec(l)?.[1]));

/**
 * Serves a release whose manifest folder exists but is empty, so the check fails and the update
 * dialog appears. Call it before the front end starts, as it also points the update address at
 * this server.
 */
async function emptyServer(): Promise<{ server: UpdateServer; release: string }> {
  const release = join(top, "release");
  mkdirSync(join(release, "manifest"), { recursive: true });
  const server = await startUpdateServer(release);
  closers.push(() => server.close());
  overrideSettings({ HOT_UPDATE_URL: server.url });
  return { server, release };
}

describe("the first run", () => {
  it("checks, downloads with a progress bar, restarts, finds the main package current and ends with 0; the next run downloads nothing", async () => {
    const backend = await startFirstRunBackend();
    closers.push(() => backend.close());
    overrideSettings({ HOT_UPDATE_URL: backend.url });
    const term = new ScriptedTerminal(false);
    expect(await run(term)).toBe(0);
    const lines = term.lines;
    expect(lines[0]).toMatch(/^\[start\] client started; checking the main package at http:\/\/127\.0\.0\.1:\d+$/);
    expect(lines).toContain("[status] Getting version information");
    const bar = lines.filter((l) => l.includes(" files "));
    expect(bar.length).toBeGreaterThan(1);
    expect(bar.at(-1)).toMatch(/100\.0%  4\/4 files  \S+ KB \/ \S+ KB$/);
    expect(Math.max(...percents(lines))).toBe(100);
    // Finds the first line that begins with each text, or -1 when there is none.
    const order = ["[restart]", "[start] client started again", "[done]", "The loading scene is not built yet"].map((p) =>
      lines.findIndex((l) => l.startsWith(p)),
    );
    // The restart must come after the final bar, and each later text after the one before it. A
    // missing text has index -1, which is greater than no index, so it fails the check as well.
    expect(order.every((at, i) => at > (i === 0 ? lines.indexOf(bar.at(-1) as string) : (order[i - 1] as number)))).toBe(true);

    // Both runs are in one test, so `beforeEach` does not come between them and the data folder
    // still holds what the first run installed. That is why no file count and no restart may
    // appear now.
    const again = new ScriptedTerminal(false);
    expect(await run(again)).toBe(0);
    expect(again.lines.filter((l) => l.includes(" files ") || l.startsWith("[restart]"))).toEqual([]);
    expect(again.lines.at(-1)).toBe("The loading scene is not built yet, so the run ends here.");
  });

  it("prints a dialog that waits for the player and ends with a non-zero code when nobody can answer", async () => {
    await emptyServer();
    const term = new ScriptedTerminal(false);
    expect(await run(term)).toBe(EXIT_UNANSWERED);
    // The front end must look at `isInteractive` before asking: this terminal would answer with an
    // empty string, and the run would then go on instead of ending.
    expect(term.questions).toEqual([]);
    expect(term.lines).toContain("[dialog] Update failed, please check if the network is turned on and the network signal is good");
    expect(term.lines.at(-1)).toMatch(/^Standard input is not a terminal/);
  });

  it("at a terminal the dialog is answered there, and its button runs the check again", async () => {
    const { release } = await emptyServer();
    const folder = join(top, "main");
    // Publishing happens inside the answer, after the first check has failed and before the
    // button's action repeats it. Done any earlier, the first check would succeed and no dialog
    // would be shown.
    const term = new ScriptedTerminal(true, () => {
      // The player fixes the network before pressing Enter: now there is something to download.
      publishMain(folder, release);
      return "";
    });
    expect(await run(term)).toBe(0);
    expect(term.questions).toEqual(['Press Enter to choose "Confirm" ']);
    expect(term.lines.some((l) => l.startsWith("[restart]"))).toBe(true);
  });
});

describe("the end of the run", () => {
  it("ends the front end with 0 when the game ends its own run", async () => {
    await emptyServer();
    const term = new ScriptedTerminal(false);
    new HeadlessRun(term).start();
    // No clock step or await lies between the start and the expectation, so ending the game has to
    // reach the terminal's `exit` synchronously.
    game.end();
    expect([term.code, term.lines.at(-1)]).toEqual([0, "[end] the game ended its run"]);
  });
});

/**
 * Writes the main package's files under `folder`, making parent folders as the paths need them,
 * and only then publishes that folder as version 1.1 into `release`, the folder the running server
 * reads.
 */
function publishMain(folder: string, release: string): void {
  for (const [path, body] of Object.entries(mainFiles("1.1"))) {
    mkdirSync(dirname(join(folder, path)), { recursive: true });
    writeFileSync(join(folder, path), body);
  }
  publish(release, folder, "main", "1.1");
}

describe("the progress line", () => {
  // The bar has 30 cells, so 0.5 fills 15 of them. 1.1 is held at 100.0% and NaN counts as 0. In
  // the title below, `%%` prints one percent sign.
  it.each([
    [0, "[..............................]   0.0%"],
    [0.5, "[###############...............]  50.0%"],
    [1.1, "[##############################] 100.0%"],
    [Number.NaN, "[..............................]   0.0%"],
  ])("shows %s as a bar that never passes 100%%", (fraction, text) => {
    expect(progressLine(fraction)).toBe(text);
  });

  it("adds files and bytes", () => {
    // Each byte count gets its own unit: 1536 / 1024 is 1.5 KB, while 3 * 1024 * 1024 reads as 3.0
    // MB.
    expect(progressLine(0.25, [1, 4], [1536, 3 * 1024 * 1024])).toMatch(/ 1\/4 files  1\.5 KB \/ 3\.0 MB$/);
  });
});
