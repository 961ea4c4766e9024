// The road of `npm start`, driven in this process: the headless front end on
// the Android profile against the simulated back end of sim/backend.ts, with
// a terminal that records what it is told and answers as scripted. Where the
// run's driver moves the clock with real time, here it moves one frame each
// time the network is quiet, so no outcome depends on the machine's speed.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startBackend, type Backend } from "../../sim/backend.js";
import { installSimHost } from "../../sim/host.js";
import { publish } from "../../sim/release.js";
import { startUpdateServer } from "../../sim/updateServer.js";
import { overrideSettings } from "../../src/framework/settings.js";
import { EXIT_UNANSWERED, HeadlessRun, progressLine } from "../../src/headless/HeadlessRun.js";
import { Button, DirectorEvent, Node, Scene, director, game } from "../../src/platform/engine/index.js";
import { clock } from "../../src/platform/testing/index.js";
import type { Terminal } from "../../src/platform/terminal/index.js";
import { useStorage } from "../../src/platform/storage/index.js";
import type { MemoryStorage } from "../../src/platform/testing/index.js";
import { freshProcess } from "../support/process.js";
import { mainFiles } from "../support/hallClient.js";
import { quiet, stepUntil } from "../support/quiet.js";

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
  progress(text: string): void {
    this.lines.push(text);
  }
  ask(question: string): Promise<string> {
    this.questions.push(question);
    return Promise.resolve(this.answer());
  }
  exit(code: number): void {
    this.code = code;
  }
}

let backend: Backend;
let top: string;
const closers: Array<() => Promise<void>> = [];

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
beforeEach(() => {
  top = mkdtempSync(join(tmpdir(), "start-run-"));
});
afterEach(async () => {
  for (const close of closers.splice(0)) await close();
  rmSync(top, { recursive: true, force: true, maxRetries: 10, retryDelay: 20 });
});

/**
 * A clean process on the Android profile pointed at `settings`, over this
 * test's data folder, in the simulated host app; `storage` is the store of
 * an earlier run over the same folder, which a phone keeps as it keeps the files.
 */
function process(settings: Backend["settings"] = backend.settings, storage?: MemoryStorage): MemoryStorage {
  const fresh = freshProcess();
  if (storage) useStorage(storage);
  overrideSettings({ ...settings, HALL_DATA_DIR: join(top, "data") });
  installSimHost();
  return storage ?? fresh.storage;
}

/** Runs the front end until it ends; then the run is torn down, as the process's exit ends it (downloads in the background among it). */
async function run(term: ScriptedTerminal): Promise<number> {
  new HeadlessRun(term).start();
  await stepUntil(() => term.code !== null, "the end of the run", () => `:\n${term.lines.join("\n")}`);
  game.end();
  // The game bundles may still be downloading in the background: their end
  // must not reach the next test's run (whose folder this one's teardown removes).
  await quiet("the run's background downloads ended");
  return term.code as number;
}

const isBar = (line: string) => line.startsWith("[#") || line.startsWith("[.");
const percents = (lines: string[]) => lines.filter(isBar).map((l) => Number(/(\d+\.\d)%/.exec(l)?.[1]));
/** The lines that say what happened, without the bar. */
const story = (lines: string[]) => lines.filter((l) => !isBar(l) && !l.startsWith("[busy]"));
const LOGIN = 1001;

/** Whether each expected text begins a line after the line the one before it began. */
function inOrder(lines: readonly string[], expected: readonly string[]): boolean {
  let at = -1;
  for (const text of expected) {
    at = lines.findIndex((line, i) => i > at && line.startsWith(text));
    if (at < 0) return false;
  }
  return true;
}

describe("npm start against the simulated back end", () => {
  it("goes from the launch to the lobby: update, restart, tables, hall bundles, the login screen answered, one login, the push login; the second run needs no input", async () => {
    const storage = process();
    const logins = backend.hallApi.requests.length;
    const updates = backend.update.requests.length;
    const term = new ScriptedTerminal(true, () => "1");
    expect(await run(term)).toBe(0);
    const lines = term.lines;
    expect(lines[0]).toMatch(/^\[start\] client started; checking the main package at http:\/\/127\.0\.0\.1:\d+$/);
    const bar = lines.filter((l) => l.includes(" files "));
    expect(bar.at(-1)).toMatch(/100\.0%  \d+\/\d+ files  \S+ KB \/ \S+ KB$/);
    expect(Math.max(...percents(lines))).toBe(100);
    expect(inOrder(story(lines), [
      "[scene] indexScene",
      "[scene] loadingScene",
      "[status] Getting version information",
      "[restart] the game restarts",
      "[start] client started again",
      "[scene] loadingScene",
      "[status] Load configuration file...",
      "[scene] bengaliLoginScene",
      "[login] buttons: (1) Guest  (2) Facebook",
      "[scene] bengaliLobbyScene",
      "[done] in the lobby \"bengaliLobbyScene\" as player",
    ])).toBe(true);
    expect(story(lines)).toContain("[push] the push channel answered the login");
    expect(term.questions).toEqual(["Choose 1-2: "]);
    expect(backend.hallApi.requests.slice(logins).filter((r) => r.cmd === LOGIN).map((r) => r.fields.user_type)).toEqual([10]);
    // the simulated servers' order: the one login first, the hall heartbeat after it
    const hallPaths = backend.hallApi.requests.slice(logins).map((r) => r.path);
    expect([hallPaths[0], hallPaths.includes("api/user/token")]).toEqual(["api/user/login", true]);
    // the update server's: the launch's files, the main package's check and download, after the restart the check again
    expect(inOrder(backend.update.requests.slice(updates).map((r) => r.split("?")[0] as string), [
      "/manifest/ver.json",
      "/bengal/mjHotConfig/showMjUi.json",
      "/manifest/versions.json",
      "/manifest/main_project.json",
      "/main/assets/lobbyPack/main.js",
      "/manifest/ver.json",
      "/manifest/versions.json",
    ])).toBe(true);

    process(backend.settings, storage);
    const again = new ScriptedTerminal(false);
    const before = backend.update.requests.length;
    expect(await run(again)).toBe(0);
    expect(again.lines.filter((l) => l.includes(" files ") || l.startsWith("[restart]") || l.startsWith("[login]"))).toEqual([]);
    expect(again.lines).toContain("[scene] bengaliLobbyScene");
    // nothing downloads: only the lists, the remote files and the manifests are asked
    expect(backend.update.requests.slice(before).filter((r) => !/^\/(manifest|bengal)\//.test(r))).toEqual([]);
  });

  it("asks the login screen again while it stays: a refused login, then the screen once more", async () => {
    process();
    backend.book.failType(10, 1008);
    const term = new ScriptedTerminal(true, () => {
      // asked again after the refusal: the server takes guests again
      if (term.questions.length > 1) backend.book.failType(10, null);
      return "1";
    });
    try {
      expect(await run(term)).toBe(0);
    } finally {
      backend.book.failType(10, null);
    }
    expect(term.questions.filter((q) => q === "Choose 1-2: ")).toHaveLength(2);
    expect(backend.hallApi.requests.filter((r) => r.cmd === LOGIN).slice(-2).map((r) => r.fields.user_type)).toEqual([10, 10]);
    expect(inOrder(story(term.lines), ["[login] buttons: (1) Guest  (2) Facebook", "[scene] bengaliLobbyScene", "[done]"])).toBe(true);
  });

  it("the login screen's Facebook button logs in through the host app's sign-in", async () => {
    process();
    const term = new ScriptedTerminal(true, () => "2");
    expect(await run(term)).toBe(0);
    expect(backend.hallApi.requests.filter((r) => r.cmd === LOGIN).at(-1)?.fields).toMatchObject({ user_type: 1000 });
    expect(inOrder(story(term.lines), ["[login] buttons: (1) Guest  (2) Facebook", "[scene] bengaliLobbyScene", "[done]"])).toBe(true);
  });

  it("without a terminal the first run stops at the login screen with exit code 2", async () => {
    process();
    const term = new ScriptedTerminal(false);
    expect(await run(term)).toBe(EXIT_UNANSWERED);
    expect(term.questions).toEqual([]);
    expect(term.lines.slice(-3)).toEqual([
      "[scene] bengaliLoginScene",
      "[login] buttons: (1) Guest  (2) Facebook",
      "Standard input is not a terminal, so nobody can answer the login screen: the run stops here.",
    ]);
  });
});

describe("a login screen that builds its buttons after its first frame", () => {
  /** Hides the login scene's buttons when it launches, and shows them again 0.5 s later. */
  function buttonsLate(): void {
    director.on(DirectorEvent.AFTER_SCENE_LAUNCH, (scene: Scene) => {
      if (scene.name !== "bengaliLoginScene") return;
      const buttons: Node[] = [];
      const walk = (n: Node) => {
        if (n.getComponent(Button)) buttons.push(n);
        n.children.forEach(walk);
      };
      walk(scene);
      for (const b of buttons) b.active = false;
      clock.setTimeout(() => buttons.forEach((b) => (b.active = true)), 500);
    });
  }

  // A first run without a terminal installs the update and stops at the login
  // screen; the second run, with no restart, is the one watched.
  it.each([
    [true, 0, "[login] buttons: (1) Guest  (2) Facebook"],
    [false, EXIT_UNANSWERED, "[login] buttons: none yet"],
  ] as const)("at a terminal (%s) is asked once they show, else the run stops there", async (interactive, code, line) => {
    const storage = process();
    expect(await run(new ScriptedTerminal(false))).toBe(EXIT_UNANSWERED);
    process(backend.settings, storage);
    const term = new ScriptedTerminal(interactive, () => "1");
    const started = run(term);
    buttonsLate();
    expect(await started).toBe(code);
    expect(term.lines.filter((l) => l.startsWith("[login]") || l.startsWith("[restart]"))).toEqual([line]);
  });
});

describe("a dialog of the start", () => {
  async function emptyServer(): Promise<string> {
    const release = join(top, "release");
    mkdirSync(join(release, "manifest"), { recursive: true });
    const server = await startUpdateServer(release);
    closers.push(() => server.close());
    process({ ...backend.settings, HOT_UPDATE_URL: server.url });
    return release;
  }

  it("is printed, and without a terminal the run ends with exit code 2", async () => {
    await emptyServer();
    const term = new ScriptedTerminal(false);
    expect(await run(term)).toBe(EXIT_UNANSWERED);
    expect(term.lines).toContain("[dialog] Update failed, please check if the network is turned on and the network signal is good");
    expect(term.lines.at(-1)).toMatch(/^Standard input is not a terminal/);
  });

  it("at a terminal is answered there, and its button runs the check again", async () => {
    const release = await emptyServer();
    const folder = join(top, "main");
    let asked = 0;
    const term = new ScriptedTerminal(true, () => {
      // The player fixes the network before pressing Enter: now there is something to download.
      if (asked++ === 0) publishMain(folder, release);
      return "";
    });
    new HeadlessRun(term).start();
    await stepUntil(() => term.lines.some((l) => l.startsWith("[restart]")), "the restart after the download", () => `:\n${term.lines.join("\n")}`);
    expect(term.questions[0]).toBe('Press Enter to choose "Confirm" ');
    game.end();
  });
});

describe("the end of the run", () => {
  it("ends the front end with 0 when the game ends its own run", () => {
    process();
    const term = new ScriptedTerminal(false);
    new HeadlessRun(term).start();
    game.end();
    expect([term.code, term.lines.at(-1)]).toEqual([0, "[end] the game ended its run"]);
  });
});

function publishMain(folder: string, release: string): void {
  for (const [path, body] of Object.entries(mainFiles("1.1"))) {
    mkdirSync(dirname(join(folder, path)), { recursive: true });
    writeFileSync(join(folder, path), body);
  }
  publish(release, folder, "main", "1.1");
}

describe("the progress line", () => {
  it.each([
    [0, "[..............................]   0.0%"],
    [0.5, "[###############...............]  50.0%"],
    [1.1, "[##############################] 100.0%"],
    [Number.NaN, "[..............................]   0.0%"],
  ])("shows %s as a bar that never passes 100%%", (fraction, text) => {
    expect(progressLine(fraction)).toBe(text);
  });

  it("adds files and bytes", () => {
    expect(progressLine(0.25, [1, 4], [1536, 3 * 1024 * 1024])).toMatch(/ 1\/4 files  1\.5 KB \/ 3\.0 MB$/);
  });
});
