// The newcomer seven-day sign-in the scene switch offers the bundles: the
// panel while its switch is open and a day can be claimed, otherwise the
// wallet's deposit panel, both the lobby bundle's (recording modules), set up
// through the real deposit flow; against the simulated hall API.
import { beforeEach, describe, expect, it } from "vitest";
import { answer, refuse, type HallApiReply } from "../../../../sim/hallApi.js";
import { vv } from "../../../../src/hall/base/vv.js";
import { registerModule } from "../../../../src/platform/engine/index.js";
import { playerWith } from "../../../support/player.js";
import { watchPayModule } from "../wallet/watchPayModule.js";
import { until, useHallApi } from "../../../support/hallApi.js";
import { quiet } from "../../../support/quiet.js";
import { settle, usePopupWorld } from "../popups/popupFixture.js";

const world = usePopupWorld();
const server = useHallApi();
/** The deposit flow's setters and the panels shown, in order. */
let opened: unknown[][];

beforeEach(async () => {
  server.api.reset();
  vv.global.ONLINE_URL = server.api.url;
  playerWith({ player_id: 7001, token_id: "tok-7001", loginSuc: true });
  opened = [];
  watchPayModule(opened);
  for (const panel of ["newPlayer7days", "myWalletPanel"]) registerModule(panel, () => ({ show: () => opened.push([`${panel}.show`]) }));
  await until(() => vv.pbManager.pb !== undefined, "the protocol descriptors loaded");
});

const DEPOSIT = [["payModule.setMatchId", ""], ["payModule.setAction", 1], ["myWalletPanel.show"]];

describe("showNew7Day", () => {
  it("with its switch closed opens the deposit panel without asking the server", async () => {
    vv.resMgr.showNew7Day();
    await quiet();
    expect([opened, server.api.requests.length]).toEqual([DEPOSIT, 0]);
  });

  it.each<[string, HallApiReply, unknown[][], string[]]>([
    ["a day to claim opens the sign-in", answer({ list: [{ id: 1, status: 0 }, { id: 2, status: 1 }] }), [["newPlayer7days.show"]], []],
    ["nothing to claim opens the deposit panel", answer({ list: [{ id: 1, status: 2 }] }), DEPOSIT, []],
    ["a refusal is told", refuse(5001, "Sign-in closed"), [], ["Sign-in closed"]],
  ])("with its switch open asks the server: %s", async (_case, reply, panels, alerts) => {
    vv.global.openControl[10043] = 1;
    server.api.on(11289, () => reply);
    vv.resMgr.showNew7Day();
    await until(() => opened.length > 0 || world.shown.some((r) => r.kind === "Alert"), "the answer handled");
    await settle();
    expect([opened, world.shown.filter((r) => r.kind === "Alert").map((r) => r.texts.find((t) => t === "Sign-in closed"))]).toEqual([panels, alerts]);
    expect([server.api.requests[0]?.path, vv.DataManager.getItem("newguide")]).toEqual(["api/day_signin/index", "3"]);
  });
});
