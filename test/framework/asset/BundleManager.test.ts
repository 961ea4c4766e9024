// The bundle manager on the engine's registry of loaded bundles: what it
// reports to an item's handler, and which bundles a change of game view
// unloads.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Update } from "../../../src/framework/core/update/Update.js";
import type { UpdateHandler } from "../../../src/framework/core/update/UpdateHandler.js";
import { UpdateItem } from "../../../src/framework/core/update/UpdateItem.js";
import { assetManager } from "../../../src/platform/assets/index.js";
import { captureConsole, type ConsoleCapture } from "../../support/process.js";
import { bundleFiles, startHallClient, type HallClient } from "../../support/hallClient.js";

let client: HallClient;
let out: ConsoleCapture;
/**
 * What the handlers were told, in order, as the bundle's name followed by the callback's name.
 */
let heard: string[];

const bundles = () => App.bundleManager;

/**
 * The handler has just the three load callbacks, and the cast hides that from the compiler. If the
 * bundle manager came to call another handler method during a load, it would fail here as not
 * being a function.
 */
function item(bundle: string): UpdateItem {
  const record = (name: string) => () => void heard.push(`${bundle} ${name}`);
  const handler = {
    onStartLoadBundle: record("onStartLoadBundle"),
    onLoadBundleComplete: record("onLoadBundleComplete"),
    onLoadBundleError: record("onLoadBundleError"),
  } as unknown as UpdateHandler;
  const made = new UpdateItem(new Update.Config(`bundles.${bundle}.name`, bundle));
  made.handler = handler;
  return made;
}

/**
 * Loads through the engine directly, past the bundle manager, so no handler hears of it.
 */
function loaded(name: string): Promise<void> {
  return new Promise((done, fail) => assetManager.loadBundle(name, (error) => (error ? fail(error) : done())));
}

beforeEach(async () => {
  client = await startHallClient();
  // Captured after the client has started, so its start-up lines stay out of the checks.
  out = captureConsole();
  heard = [];
});
afterEach(async () => {
  await client.close();
});

describe("the bundle manager", () => {
  it.each([
    ["resources", true],
    ["main", true],
    ["internal", true],
    ["lobbyPack", true],
    ["club", true],
    ["bengali", true],
    ["ludoVy", false],
    ["blueVy", false],
    ["rummyGame", false],
  ])("counts %s as resident: %s", (name, resident) => {
    expect(bundles().isEngineBundle(name)).toBe(resident);
  });

  // Bad input is logged as an error and does not throw: a missing name becomes UNKNOWN, and
  // entering null just returns.
  it("names bundles, and says so when given nothing", () => {
    expect(bundles().getBundleName("club")).toBe("club");
    expect(bundles().getBundleName(undefined)).toBe("UNKNOWN");
    expect(out.of("error")).toContain("输入参数错误 : undefined");
    bundles().enterBundle(null);
    expect(out.of("error")).toContain("无效的入口信息");
  });

  it("loads a bundle and reports its start and completion; one already loaded completes at once", async () => {
    client.install(bundleFiles("rummyGame"));
    bundles().loadBundle(item("rummyGame"));
    await client.settle(() => heard.length === 2, "the load");
    expect(heard).toEqual(["rummyGame onStartLoadBundle", "rummyGame onLoadBundleComplete"]);
    expect(out.of("log")).toContain("load bundle : rummyGame success !!!");
    bundles().loadBundle(item("rummyGame"));
    // Read straight after the call without waiting, so completion must be reported inside
    // loadBundle. No start is reported, as nothing is loaded.
    expect(heard.slice(2)).toEqual(["rummyGame onLoadBundleComplete"]);
  });

  it("reports a bundle the engine cannot load as an error", async () => {
    // This bundle was never installed, so the engine's load fails after the start has been
    // reported.
    bundles().loadBundle(item("flowerGame"));
    await client.settle(() => heard.length === 2, "the failure");
    expect(heard).toEqual(["flowerGame onStartLoadBundle", "flowerGame onLoadBundleError"]);
    expect(out.of("error")).toContain("load bundle : flowerGame fail !!!");
  });

  it("unloads game bundles and variant halls not kept, and never the resident halls", async () => {
    const names = ["club", "bengali", "ludoVy", "rummyGame", "flowerGame"];
    client.install(Object.assign({}, ...names.map((n) => bundleFiles(n))));
    for (const n of names) await loaded(n);
    // Of the five loaded bundles, flowerGame stays because it is listed, and club and bengali stay
    // because they are resident although not listed. That leaves ludoVy and rummyGame to unload.
    // Listed names that are not loaded, such as lobbyPack, have no effect.
    bundles().removeLoadedBundle(["resources", "lobbyPack", "flowerGame"]);
    expect(assetManager.bundles.map((b) => b.name).sort()).toEqual(["bengali", "club", "flowerGame"]);
  });
});
