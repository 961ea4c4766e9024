// The loading scene's chain with quick update off, on a booted Android client
// against the simulated update server as the bundle host: the older
// component finds nothing to update, the tables and the hall bundle load, and
// the ludo agent's variant bundle is downloaded from the bundle host.
import { describe, expect, it } from "vitest";
import { overrideSettings } from "../../../../src/framework/settings.js";
import { director } from "../../../../src/platform/engine/index.js";
import { localStorage } from "../../../../src/platform/storage/index.js";
import { bundleFiles } from "../../../support/hallClient.js";
import { useQuickUpdateOff } from "./quickUpdateOffFixture.js";

const t = useQuickUpdateOff();

describe("the chain with quick update off", () => {
  it("a variant bundle whose download fails is not fetched again and again: the login step follows without it", async () => {
    overrideSettings({ HALL_ONLINE_BUNDLE: `${t.client.server.url}/` });
    localStorage.setItem("AGENT_ID", "2010");
    // the hall bundle on the phone; the bundle host has no ludo variant
    t.client.install(bundleFiles("lobbyPack"));
    director.loadScene("indexScene");
    const ludo = () => t.client.server.requests.filter((r) => r.includes("/remote/ludoVy")).length;
    await t.client.settle(() => director.getScene()?.name === "loginScene" || ludo() > 20, "the login scene");
    // its download, and the load the chain tries all the same before the login step
    expect([director.getScene()?.name, ludo()]).toEqual(["loginScene", 2]);
  });
});
