// A restart of the game while an install still moves its files on the worker
// threads: the next run starts on a whole version, never on new files against
// old manifests, and its own download of the same update waits until the old
// install has come back from the disk. The install's moves into the update
// folder are held at a gate, so the restart comes at a known point.
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { game, useProfile } from "../../../../src/platform/engine/index.js";
import { fileUtils } from "../../../../src/platform/native/index.js";
import { startUpdateServer, type UpdateServer } from "../../../../sim/updateServer.js";
import { freshProcess } from "../../../support/process.js";
import { until } from "../../../support/io.js";
import { quiet } from "../../../support/quiet.js";
import { bootUpdateClient, itemOf, RecordingHandler, updateManager } from "../../../support/updateClient.js";
import { filesUnder, makeUpdateFixture, MAIN_V1, type Files, type UpdateFixture } from "../../../support/updateFixture.js";

const gate = vi.hoisted(() => ({
  /** Whether a move to this place waits for `open`; none waits while it is null. */
  hold: null as ((to: string) => boolean) | null,
  held: [] as Array<() => void>,
  open(): void {
    this.hold = null;
    for (const go of this.held.splice(0)) go();
  },
}));

vi.mock("node:fs/promises", async (importOriginal) => {
  const real = await importOriginal<typeof import("node:fs/promises")>();
  return {
    ...real,
    rename: async (from: string, to: string) => {
      if (gate.hold?.(String(to))) await new Promise<void>((go) => gate.held.push(go));
      return real.rename(from, to);
    },
  };
});

// Two folders new to the update folder: each is moved in one step.
const MAIN_V2: Files = { ...MAIN_V1, "src/main.js": "console.log('v2')", "assets/main/extra.json": "[2]", "assets/main/more.json": "[22]" };
const MAIN_V3: Files = { ...MAIN_V1, "src/main.js": "console.log('v3')", "assets/main/extra.json": "[3]" };

let fx: UpdateFixture;
let server: UpdateServer;

beforeEach(async () => {
  freshProcess();
  useProfile("native-android");
  fx = makeUpdateFixture();
  server = await startUpdateServer(fx.releaseRoot);
  bootUpdateClient(fx, server.url);
});
afterEach(async () => {
  gate.open();
  await server.close();
  fx.remove();
});

function enter(handler: RecordingHandler): void {
  const item = itemOf("resources");
  item.handler = handler;
  updateManager().dowonLoad(item);
}

/** What the running client reads: the installed version, the files and where it looks first. */
function seen(files: Files) {
  return {
    version: updateManager().getVersion("resources"),
    files: Object.fromEntries(Object.keys(files).map((path) => [path, fileUtils.getStringFromFile(path)])),
    firstSearchPath: fileUtils.getSearchPaths()[0],
  };
}

const textsOf = (files: Files) => Object.fromEntries(Object.entries(files).map(([path, body]) => [path, typeof body === "string" ? body : new TextDecoder().decode(body)]));

describe("a restart during an install", () => {
  it("starts the next run on the whole new version, and that run's next download waits for the old install", async () => {
    fx.release("main", "2.0", MAIN_V2);
    let moves = 0;
    gate.hold = (to) => !to.includes("~staging") && ++moves > 1;
    const first = new RecordingHandler();
    first.autoRestart = false;
    enter(first);
    await until(() => gate.held.length > 0, "the install's second move");
    // The run's own disposal silences its updaters, as the booted client's does.
    game.onDispose(() => updateManager().abortAll());

    game.restart();
    expect(seen(MAIN_V2)).toEqual({ version: "2.0", files: textsOf(MAIN_V2), firstSearchPath: fx.storagePath });

    // The next run's download of the same update stages nothing while the old install's move is still out.
    fx.release("main", "3.0", MAIN_V3);
    const next = new RecordingHandler();
    next.autoRestart = false;
    const done = next.until("onNeedRestartApp", "onUpdateFailed", "onPreVersionFailed");
    const mark = server.requests.length;
    const since = () => server.requests.slice(mark);
    enter(next);
    await until(() => since().some((r) => r.startsWith("/manifest/main_project.json")), "the next run's check");
    // the check answered and handled: a download going ahead would be on its way by then
    await quiet("the next run's check answered");
    expect([since().filter((r) => r.startsWith("/main/")), filesUnder(join(fx.storagePath, "~staging"))]).toEqual([[], []]);

    gate.open();
    expect(await done).toBe("onNeedRestartApp");
    expect(seen(MAIN_V3)).toEqual({ version: "3.0", files: textsOf(MAIN_V3), firstSearchPath: fx.storagePath });
    expect(fileUtils.getStringFromFile("assets/main/more.json")).toBe("");
    expect([filesUnder(join(fx.storagePath, "~staging")), fx.strayFiles()]).toEqual([[], []]);
  });
});
