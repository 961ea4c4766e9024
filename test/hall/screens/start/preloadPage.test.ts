// The preload page on a booted client: the simulated progress of a preload,
// the real progress of a bundle download from the simulated bundle host
// before its scene loads, and the downloads that end without a bundle.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { startUpdateServer, type UpdateServer } from "../../../../sim/updateServer.js";
import { SCENES_TYPE } from "../../../../src/hall/base/defines/GlobalEnum.js";
import { vv } from "../../../../src/hall/base/vv.js";
import { director } from "../../../../src/platform/engine/index.js";
import { clock } from "../../../../src/platform/testing/index.js";
import { settle, usePopupWorld } from "../popups/popupFixture.js";
import { until } from "../../../support/hallApi.js";

const world = usePopupWorld();
const page = () => vv.resMgr.preloadPage!;
const shown = () => page().uiNode!.active;
const label = () => page().lab!.string;
const toasts = () => world.shown.filter((r) => r.kind === "Tips").map((r) => r.texts[0]);

/** Runs frames until `done` holds (at most 10 s of the clock). */
function frames(done: () => boolean): void {
  for (let i = 0; i < 600 && !done(); i++) clock.advance(1 / 60);
}

describe("preloadScene", () => {
  it("is ready at once for a target the page does not show for, and shows nothing", () => {
    const ready = vi.fn();
    vv.resMgr.proLoadScene(SCENES_TYPE.LOBBY, ready);
    expect([ready.mock.calls, shown()]).toEqual([[[null, SCENES_TYPE.LOBBY]], false]);
  });

  it("counts the club view up from 0% to 100% in about a second, then tells the caller once and hides, with no engine preload", () => {
    const preload = vi.spyOn(director, "preloadScene");
    const ready = vi.fn();
    vv.resMgr.proLoadScene("clubPrefab", ready);
    expect([shown(), label()]).toEqual([true, "0%"]);
    frames(() => ready.mock.calls.length > 0);
    expect([ready.mock.calls, shown(), label(), page().targetName, preload.mock.calls]).toEqual([[[null, "clubPrefab"]], false, "100%", null, []]);
    clock.advance(1);
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it("asks the engine to preload a game scene and tells the caller when the counting is done, whatever the engine says", () => {
    const preload = vi.spyOn(director, "preloadScene");
    const ready = vi.fn();
    vv.resMgr.proLoadScene(SCENES_TYPE.RUMMY, ready);
    expect([shown(), label(), preload.mock.calls.map((c) => c[0])]).toEqual([true, "Game resources are loading 0%", [SCENES_TYPE.RUMMY]]);
    frames(() => ready.mock.calls.length > 0);
    expect([ready.mock.calls, shown()]).toEqual([[[null, SCENES_TYPE.RUMMY]], false]);
  });

  it.each([
    ["a download's 43 of 100", 43, 100, "Game resources are loading 43%", 0.43],
    ["the whole part of a simulated 37.8", 37.8, 100, "Game resources are loading 37%", 0.37],
    ["no more than 100%", 150, 100, "Game resources are loading 100%", 1],
    ["0% for a total of 0", 5, 0, "0%", 0],
    ["0% for a total that is no number", 5, "many", "0%", 0],
  ])("setPercent shows %s", (_case, done, total, text, fill) => {
    page().targetName = SCENES_TYPE.RUMMY;
    page().setPercent(done, total);
    expect([label(), page().bar!.fillRange]).toEqual([text, fill]);
  });
});

describe("downloadAndGotoGame", () => {
  let root: string;
  let server: UpdateServer;
  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), "bundle-host-"));
    server = await startUpdateServer(root);
  });
  afterAll(async () => {
    await server.close();
    rmSync(root, { recursive: true, force: true });
  });

  /** The rummy bundle on the bundle host ("remote/rummyGame/"), with three files to preload. */
  function hostRummy(): void {
    const assets = Object.fromEntries([1, 2, 3].map((n) => [`cfg${n}`, { type: "json", file: `cfg${n}.json` }]));
    const files: Record<string, string> = { "index.json": JSON.stringify({ assets, scenes: [SCENES_TYPE.RUMMY] }) };
    for (const n of [1, 2, 3]) files[`cfg${n}.json`] = `{"n":${n}}`;
    for (const [path, body] of Object.entries(files)) {
      const file = join(root, "remote", "rummyGame", path);
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, body);
    }
  }

  it("shows the download's progress, then asks for the scene; a scene that cannot be built still hides the page and the overlay", async () => {
    hostRummy();
    vv.global.ONLINE_BUNDLE = `${server.url}/`;
    const percents: unknown[] = [];
    const draw = page().setPercent.bind(page());
    vi.spyOn(page(), "setPercent").mockImplementation((done, total) => (percents.push(done), draw(done, total)));
    App.Config.isQuickUpdate = false;
    try {
      vv.resMgr.enterScene(SCENES_TYPE.RUMMY);
    } finally {
      App.Config.isQuickUpdate = true;
    }
    expect([shown(), label(), vv.resMgr.loadAni!.active]).toEqual([true, "Game resources are loading 0%", true]);
    // a bundle fetched by address runs no script, so its scene is never there to load
    await until(() => !shown(), "the page hid");
    expect([percents, page().count, vv.resMgr.loadAni!.active, director.getScene()?.name]).toEqual([[0, "0", "33", "67", "100", 100], 100, false, "lobbyScene"]);
  });

  it("that fails hides the page and the overlay and says so in a toast", async () => {
    vv.global.ONLINE_BUNDLE = `${server.url}/missing/`;
    vv.resMgr.showLoading();
    vv.resMgr.downloadAndGotoGame("rummyGame", SCENES_TYPE.RUMMY);
    await until(() => !shown(), "the page hid");
    await settle();
    expect([toasts(), vv.resMgr.loadAni!.active, page().isDownLoad]).toEqual([["download bundle fail !"], false, false]);
  });

  it("refused while another download runs hides the page and the overlay and loads no scene", async () => {
    const load = vi.spyOn(director, "loadScene");
    vv.bundleVer.isDownLoad = true;
    vv.resMgr.showLoading();
    vv.resMgr.downloadAndGotoGame("rummyGame", SCENES_TYPE.RUMMY);
    await settle();
    expect([shown(), vv.resMgr.loadAni!.active, load.mock.calls, toasts()]).toEqual([false, false, [], ["You are downloading, please wait !"]]);
  });
});
