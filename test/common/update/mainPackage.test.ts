// The main package's check as start-up runs it, against the simulated update
// server: the persistent controller starts it and the main handler reports to
// the loading scene through the hall's bus.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MainUpdateHandlerImpl } from "../../../src/common/update/MainUpdateHandlerImpl.js";
import { Singleton } from "../../../src/framework/core/Singleton.js";
import { clock } from "../../../src/platform/testing/index.js";
import { game } from "../../../src/platform/engine/index.js";
import { logConsoleTo, terminal } from "../../../src/platform/terminal/index.js";
import { mainFiles, startHallClient, type HallClient } from "../../support/hallClient.js";
import { quiet } from "../../support/quiet.js";

let client: HallClient;

beforeEach(async () => {
  client = await startHallClient();
});
afterEach(async () => {
  await client.close();
});

const versionLists = () => client.server.requests.filter((r) => r.startsWith("/manifest/versions.json"));
const mainHandler = () => Singleton.instance.service(MainUpdateHandlerImpl);
const dialogs = () => client.popups.filter((p) => p.kind === "Alert").map((p) => p.texts[0]);

describe("the main package's check", () => {
  it("downloads a changed main package, restarts, and on the second start is current: one completion", async () => {
    client.release("main", "1.1", mainFiles("1.1"));
    client.launch();
    await client.settle(() => game.restartCount === 1, "the restart after the download");
    const progress = client.events("quick_update_progress") as number[];
    expect(progress.at(-1)).toBe(1.1);
    expect(progress.slice(0, -1).every((p) => p >= 0 && p <= 1)).toBe(true);
    expect(client.events("quick_update_Tip")).toEqual(["", "Getting version information"]);
    expect(client.events("quick_update_complete")).toEqual([]);

    // The restart booted a fresh client; its controller comes with the launch scene again.
    client.launch();
    await client.settle(() => client.events("quick_update_complete").length > 0, "completion after the restart");
    await client.settle(() => versionLists().length === 2, "the second version list");
    expect(client.events("quick_update_complete")).toHaveLength(1);
    expect(client.server.requests.filter((r) => r.startsWith("/main/"))).toHaveLength(2);
    expect(dialogs()).toEqual([]);
  });

  it("a current main package completes once, and a listener that comes later still learns it, once", async () => {
    client.release("main", "1.1", mainFiles("1.1"));
    client.launch();
    await client.settle(() => game.restartCount === 1, "the first download");
    client.launch();
    await client.settle(() => mainHandler().isComplete, "completion");
    let late = 0;
    mainHandler().whenComplete(() => late++);
    // Another report that the package is current sends nothing new.
    mainHandler().onAreadyUpToData({ bundle: "resources" } as never);
    expect(late).toBe(1);
    expect(client.events("quick_update_complete")).toHaveLength(1);
  });

  it("a version list the server cannot give offers one retry dialog, whose button runs the check again", async () => {
    client.release("main", "1.1", mainFiles("1.1"));
    client.server.setFault({ mode: "500" });
    client.launch();
    await client.settle(() => dialogs().length > 0, "the retry dialog");
    expect(dialogs()).toEqual(["Update failed, please check if the network is turned on and the network signal is good"]);
    client.server.setFault(null);
    client.confirmDialog();
    // The retry is a native check: it goes for the manifests, not for the version list again.
    await client.settle(() => game.restartCount === 1, "the download after the retry");
    expect(versionLists()).toHaveLength(1);
    expect(dialogs()).toHaveLength(1);
  });

  it("a log that cannot be written is dropped with one warning, and the failed check still offers its dialog", async () => {
    const consoleBefore = { log: console.log, info: console.info, debug: console.debug, warn: console.warn, error: console.error };
    const warnings: string[] = [];
    vi.spyOn(terminal, "line").mockImplementation((text) => void warnings.push(text));
    // A folder where the log file should be: every line fails as on a full disk.
    const logFile = join(client.writable, "client.log");
    mkdirSync(logFile);
    try {
      logConsoleTo(logFile);
      client.release("main", "1.1", mainFiles("1.1"));
      client.server.setFault({ mode: "500" });
      client.launch();
      await client.settle(() => dialogs().length > 0, "the retry dialog");
    } finally {
      Object.assign(console, consoleBefore);
    }
    expect(dialogs()).toEqual(["Update failed, please check if the network is turned on and the network signal is good"]);
    expect(warnings).toEqual([expect.stringContaining("cannot be written")]);
  });

  it("a download whose files fail reports each failure, yet shows one dialog until it is answered", async () => {
    client.release("main", "1.1", mainFiles("1.1"));
    client.server.setFault({ mode: "404" });
    client.launch();
    await client.settle(() => dialogs().length > 0, "the retry dialog");
    // More failing events for the same item add no dialog, also past the dialog's own debounce.
    const item = App.updateManager.items[0];
    const handler = item?.handler;
    if (!item || !handler) throw new Error("the main package has no update item with a handler");
    for (let i = 0; i < 2; i++) {
      clock.advance(1.5);
      handler.onUpdateFailed(item);
      await quiet("a second dialog's prefab loaded");
    }
    expect(dialogs()).toHaveLength(1);
  });
});
