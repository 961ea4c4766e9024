// The launch scene against the simulated update host and geolocation lookup:
// the web shell's start, the agent, the registry in its order, the variant
// switch and the agent's conf.json, the geolocation, the loading scene, and a
// restart that launches afresh.
import { describe, expect, it, vi } from "vitest";
import { GEO_ANSWER } from "../../../../sim/geoServer.js";
import { agentConfPath, VARIANT_SWITCH_PATH } from "../../../../sim/remoteConfig.js";
import { AudioMgr } from "../../../../src/hall/services/audio/AudioMgr.js";
import { i18n } from "../../../../src/hall/base/i18n/i18n.js";
import { HallServer } from "../../../../src/hall/services/net/HallServer.js";
import { PbManager } from "../../../../src/hall/services/net/PbManager.js";
import { AnysdkMgr } from "../../../../src/hall/services/native/AnysdkMgr.js";
import { Device } from "../../../../src/hall/services/native/Device.js";
import { ResMgr } from "../../../../src/hall/screens/start/ResMgr.js";
import { UserMgr } from "../../../../src/hall/services/user/UserMgr.js";
import { HallState } from "../../../../src/hall/services/state/Global.js";
import { overrideSettings } from "../../../../src/framework/settings.js";
import { vv } from "../../../../src/hall/base/vv.js";
import { game, isLoggingSilenced, view } from "../../../../src/platform/engine/index.js";
import { clock } from "../../../../src/platform/testing/index.js";
import { captureConsole } from "../../../support/process.js";
import { quiet } from "../../../support/quiet.js";
import { soon as until, useLaunch } from "./launchFixture.js";

/**
 * Each test calls `boot` before `launch`. `boot` makes the fresh process and host, points the
 * settings at the local servers and marks where this test's requests begin. Before each test the
 * switch is reset to an empty agent list, but a published conf.json is not taken back.
 */
const t = useLaunch();

/**
 * The order counts: the registry test compares `Object.keys(vv)` with these names followed by
 * `SLOTS`, so a new link has to be inserted at its own position.
 */
const LINKS = ["signal", "DataManager", "GameBaseInfo", "bundleVer", "Tips", "notices", "adjustSDK", "errorReport", "googlePaySDK", "gtimSDK", "googleAD", "unityAD"];
/** Slots 1 to 17 as the launch fills them. */
const SLOTS = [
  "pbManager",
  "device",
  "base64",
  "userMgr",
  "httpRequest",
  "http",
  "global",
  "anysdkMgr",
  "audioMgr",
  "resMgr",
  "utils",
  "gameServer",
  "pushServer",
  "miniGameServer",
  "luckyPattiGameServer",
  "hallServer",
  "gameCfg",
];

/** The conf.json of agent 4001: a bridge section, a token table and an operation table, each of its own kind. */
const CONF = {
  "ANDROID_SDK": { ANDROID_API1: "com/java/kestrune/v2/", ANDROID_ACTIVITY: "GameActivity" },
  "AD_ADJUST": { AD_LOGIN_TOKEN: "zz01ab" },
  "CLAZZ_TABLE": { getAgentID: "com/java/kestrune/v2/Util.agentId" },
  "OTHER": { ANDROID_ACTIVITY: "Ignored" },
};

/** The registry's slots but those the router fills once its descriptors have loaded. */
const launchKeys = () => Object.keys(vv).filter((key) => key !== "pushRequest" && key !== "friendRequest");

describe("the variant switch and the agent's configuration", () => {
  it("are applied in turn: the look, the share name, the bridge, the tokens and the operation table, the file fetched afresh", async () => {
    // The entry turns the look off because a launch without a usable switch ends with it on, so
    // `false` can only come from this file.
    t.publishSwitch({ agentList: [4001], 4001: { bengali: false, fbShow: false, name: "Teen Star" } });
    t.publishConf(4001, CONF);
    t.boot();
    // Taken before the launch so that, together with the clock's reading afterwards, it brackets
    // the `?v=` stamp of the conf.json request.
    const start = clock.now();
    const out = captureConsole();
    await t.launch();
    const hall = vv.global;
    expect([hall.isBengali, hall.fbShow, hall.agentName.split("\n")[0]]).toEqual([false, false, "💵 Awesome game from Teen Star 💵"]);
    // The section decides, not the key alone: `OTHER` also carries an ANDROID_ACTIVITY, and its
    // "Ignored" must not replace "GameActivity". The key ANDROID_API1 ends up in the device's
    // `ANDROID_API`.
    expect([vv.device.ANDROID_API, vv.anysdkMgr.ANDROID_ACTIVITY, vv.anysdkMgr.CLAZZ]).toEqual([
      "com/java/kestrune/v2/",
      "GameActivity",
      { getAgentID: "com/java/kestrune/v2/Util.agentId" },
    ]);
    expect(vv.adjustSDK.getAdTokenValue("AD_LOGIN_TOKEN")).toBe("zz01ab");
    // The destructuring relies on the order of the requests, the switch first and the conf.json
    // second. Were the `?v=` query absent, `stamp` would be NaN, both comparisons would be false
    // and the check would fail.
    const [switchFile, conf] = t.remoteFileRequests();
    const stamp = Number(conf?.split("?v=")[1]);
    expect([switchFile, conf?.split("?")[0], stamp >= start && stamp <= clock.now()]).toEqual([VARIANT_SWITCH_PATH, agentConfPath(4001), true]);
    // the applied sections are named in the log, their values never
    const logged = out.lines.join("\n");
    expect(logged).toContain("conf.json section ANDROID_SDK applied");
    // These are fragments of the values, so a log line that shows only part of a path or a token
    // fails too.
    for (const value of ["kestrune/v2", "GameActivity", "zz01ab", "Util.agentId"]) expect(logged).not.toContain(value);
    // the busy overlay of the fetch is left to run out
    expect(vv.resMgr.loadAni!.active).toBe(true);
  });

  it.each([
    ["agent 2012 shows its own background and logo; the Bengali background follows the look", 2012, { 2012: { bengali: true } }, [true, true, true]],
    ["an agent without an entry keeps the look on and its pictures hidden", 4001, { 2012: { bengali: false } }, [false, false, true]],
  ])("%s", async (_case, agent, file, [background, logo, bengali]) => {
    t.publishSwitch(file);
    t.boot();
    // Stored after `boot`, which starts a fresh process, and before the launch, which reads it to
    // choose both the switch entry and the conf.json path.
    vv.DataManager.setItem("AGENT_ID", agent, false);
    await t.launch();
    expect(vv.global.AGENT_ID).toBe(agent);
    // The request counts whether or not a file is there: this test publishes no conf.json, and the
    // agent's path is still the last one asked for.
    expect(t.remoteFileRequests().at(-1)?.startsWith(agentConfPath(agent))).toBe(true);
    // Reads the nodes the fixture kept from the launch scene. A picture missing from the scene
    // gives undefined, which equals neither true nor false, so a renamed node fails the test
    // instead of passing as hidden.
    const shown = (name: string) => t.pictures[name]?.active;
    expect([shown("background"), shown("logo"), shown("backgroundbengali")]).toEqual([background, logo, bengali]);
  });

  it.each([
    ["missing", { mode: "404" }],
    ["failing", { mode: "500" }],
    ["JSON null", { mode: "null" }],
    ["not JSON", { mode: "not-json" }],
  ] as const)("a switch %s opens the loading scene at once, fetching no configuration", async (_case, fault) => {
    // A good switch with the look off is published first, so the `true` expected below shows that
    // the fault kept the file from being applied.
    t.publishSwitch({ 4001: { bengali: false } });
    t.boot();
    // The fault covers the switch's path alone. The conf.json could still be served, so its
    // absence from the requests means the launch did not ask for it.
    t.server.setFault({ ...fault, path: VARIANT_SWITCH_PATH });
    await t.launch();
    expect(t.remoteFileRequests()).toEqual([VARIANT_SWITCH_PATH]);
    expect([vv.global.isBengali, vv.anysdkMgr.CLAZZ.getAgentID]).toEqual([true, "com/java/kestrune/util/GameUtil.getAgentID"]);
  });

  it.each([
    ["JSON null hides the busy overlay", "null", false],
    ["a failed fetch leaves it to run out", "500", true],
  ] as const)("a configuration of %s", async (_case, mode, overlay) => {
    // Without the fault this file would set `ANDROID_API` to the v2 path, which is what makes the
    // comparison with an untouched `Device` below meaningful.
    t.publishConf(4001, CONF);
    t.boot();
    t.server.setFault({ mode, path: agentConfPath(4001) });
    await t.launch();
    expect([vv.resMgr.loadAni!.active, vv.device.ANDROID_API]).toEqual([overlay, new Device().ANDROID_API]);
  });

  it("a switch that is slow to come holds the loading scene until it has come", async () => {
    t.boot();
    t.server.setFault({ mode: "slow", path: VARIANT_SWITCH_PATH, seconds: 3 });
    // Not awaited here: the launch has to stay pending while the test moves the clock by hand.
    const launched = t.launch();
    // The request must be out before the clock moves, so that the 3 s delay is already running:
    // 2.9 s stops short of it and the further 0.1 s completes it.
    await until(() => t.server.requests.some((r) => r === VARIANT_SWITCH_PATH), "the switch asked for");
    clock.advance(2.9);
    expect(t.loadingScenes).toBe(0);
    clock.advance(0.1);
    await launched;
  });

  // The third column lists what the local server still receives. Without the switch no conf.json
  // is asked for either, hence the empty list; in the second row the switch comes from the local
  // server as usual and only the conf.json is held back.
  it.each([
    ["the switch from an update host in the clear", { HOT_UPDATE_URL: "http://update.hall.invalid/bengal/hotupdate" }, []],
    ["the configuration from a host in the clear", { HALL_ONLINE_MJCF: "http://cdn.hall.invalid/mjcf/" }, [VARIANT_SWITCH_PATH]],
  ])("takes neither file over plain http from another machine: %s is not fetched", async (_case, settings, fetched) => {
    t.publishSwitch({ 4001: { bengali: false } });
    t.publishConf(4001, CONF);
    t.boot();
    // Has to follow `boot`, which sets the addresses itself and would overwrite this one. The row
    // replaces a single address and the others stay on the local servers.
    overrideSettings(settings);
    const out = captureConsole();
    await t.launch();
    expect(t.remoteFileRequests()).toEqual(fetched);
    expect(vv.device.ANDROID_API).toBe(new Device().ANDROID_API);
    expect(out.lines.join("\n")).not.toContain("hall.invalid");
  });

  it("in test mode fetches neither file and takes the stored test address", async () => {
    t.boot();
    // Set on the hall state that `boot` made. The launch puts that same state back into the
    // registry, so the flag is still there when the launch decides whether to fetch.
    vv.global.IS_TEST = true;
    vv.DataManager.setItem("test_url", "http://127.0.0.1:8800/");
    await t.launch();
    expect([t.remoteFileRequests(), vv.global.TEST_URL]).toEqual([[], "http://127.0.0.1:8800/"]);
  });
});

describe("the agent", () => {
  // A function rather than a number, because `boot` replaces `t.host` and the calls are complete
  // only after the launch.
  const asked = () => t.host.calls.filter((c) => c.kind === "android" && c.method === "getAgentID").length;

  // The columns are profile, stored agent, host's answer, expected agent and number of bridge
  // calls. A stored value stops the question even when it is unusable: "abc" gives 4001 with 0
  // calls although the host would have answered 4002.
  it.each([
    ["a stored agent on a phone, without asking the host", "native-android", "2010", undefined, 2010, 0],
    ["the host's answer when none is stored", "native-android", null, 4002, 4002, 1],
    ["4001 when the host answers 0", "native-android", null, 0, 4001, 1],
    ["4001 for a stored agent that is no number", "native-android", "abc", 4002, 4001, 0],
    ["4001 in a browser, whatever is stored", "browser", "2010", 4002, 4001, 0],
  ] as const)("is %s", async (_case, profile, stored, answer, agent, calls) => {
    t.boot(profile);
    if (stored !== null) vv.DataManager.setItem("AGENT_ID", stored, false);
    // The answer belongs to the host `boot` has just made; registered any earlier, it would go to
    // the previous test's host.
    if (answer !== undefined) t.host.answer("com/java/kestrune/util/GameUtil.getAgentID", answer);
    await t.launch();
    expect([vv.global.AGENT_ID, asked()]).toEqual([agent, calls]);
  });
});

describe("the web shell's start", () => {
  const data = encodeURIComponent(JSON.stringify({ login: "x" }));

  it("with data and game: logging silenced, the web shell on, the look off unless the switch turns it on", async () => {
    // The game parameter alone leaves the look off, as the cases below show, so the `true`
    // expected here has to come from this entry.
    t.publishSwitch({ 4001: { bengali: true } });
    t.boot("web-shell", `http://127.0.0.1/index.html?data=${data}&game=1`);
    await t.launch();
    expect([isLoggingSilenced(), vv.global.is_webgame, vv.global.isBengali]).toEqual([true, true, true]);
  });

  // The two parameters act separately. `data` silences logging and turns the web shell on, and a
  // non-empty `game` turns the look off: `game=` with data gives true, true, true, while `game=1`
  // without data gives false three times.
  it.each([
    ["an empty game changes nothing", `?data=${data}&game=`, [true, true, true]],
    ["game alone turns the look off", "?game=1", [false, false, false]],
  ] as const)("%s", async (_case, query, [silenced, webgame, bengali]) => {
    t.boot("web-shell", `http://127.0.0.1/index.html${query}`);
    await t.launch();
    expect([isLoggingSilenced(), vv.global.is_webgame, vv.global.isBengali]).toEqual([silenced, webgame, bengali]);
  });
});

describe("the registry", () => {
  it("is emptied in place with boot's links kept, and filled in order, each slot's call done before the next", async () => {
    t.boot();
    const links = LINKS.map((name) => Reflect.get(vv, name));
    const shared = { global: vv.global, anysdkMgr: vv.anysdkMgr, pbManager: vv.pbManager };
    const order: string[] = [];
    // Notes the call with the registry's keys at that moment, links left out. String keys keep
    // their insertion order, so the joined list also shows the order in which the slots were
    // filled.
    const at = (call: string) => order.push(`${call}: ${Object.keys(vv).filter((k) => !LINKS.includes(k)).join(",")}`);
    // Spies on the prototype, so the objects the launch creates later are watched as well.
    const watch = <T extends object>(type: { prototype: T }, method: keyof T & string, call: string) => {
      // Taken before the spy is installed; read afterwards, it would be the spy itself and the
      // call would never end.
      const real = type.prototype[method] as (...args: unknown[]) => unknown;
      vi.spyOn(type.prototype, method as never).mockImplementation(function (this: T, ...args: unknown[]) {
        // Noted before the real method runs, so the list shows what was in place when the call
        // began, not what the call added.
        at(call);
        return real.apply(this, args);
      } as never);
    };
    watch(PbManager, "asyncLoad", "asyncLoad");
    watch(UserMgr, "init", "userMgr.init");
    watch(HallState, "initGlobalConfig", "initGlobalConfig");
    watch(HallState, "loadConfig", "loadConfig");
    watch(AnysdkMgr, "init", "anysdkMgr.init");
    watch(AudioMgr, "init", "audioMgr.init");
    watch(ResMgr, "init", "resMgr.init");
    watch(HallServer, "init", "hallServer.init");
    await t.launch();
    // The first `n` slots as one string: `slots(4)` is "pbManager,device,base64,userMgr", so
    // `userMgr.init` runs with its own slot filled and `httpRequest` not yet.
    const slots = (n: number) => SLOTS.slice(0, n).join(",");
    expect(order).toEqual([
      // the launch asks the bridge before it fills the registry, with the shared objects still in place
      `anysdkMgr.init: ${["pbManager", "device", "http", "global", "anysdkMgr", "gameCfg"].join(",")}`,
      `asyncLoad: ${slots(1)}`,
      `userMgr.init: ${slots(4)}`,
      `initGlobalConfig: ${slots(7)}`,
      `loadConfig: ${slots(7)}`,
      `anysdkMgr.init: ${slots(8)}`,
      `audioMgr.init: ${slots(9)}`,
      `resMgr.init: ${slots(10)}`,
      `hallServer.init: ${slots(16)}`,
    ]);
    // Re-assigning an existing key would leave it at its old place. `device` and `gameCfg` are
    // there before the launch, so this exact order also shows that they were removed and then
    // added again.
    expect(launchKeys()).toEqual([...LINKS, ...SLOTS]);
    expect(LINKS.map((name) => Reflect.get(vv, name))).toEqual(links);
    expect({ global: vv.global, anysdkMgr: vv.anysdkMgr, pbManager: vv.pbManager }).toEqual(shared);
    expect(vv.GameBaseInfo.isInit).toBe(true);
  });

  it("holds the language and the preset red dots after the launch, with the frame statistics off", async () => {
    t.boot();
    vv.DataManager.setItem("language", "hindi");
    // Switched on first, so that the `false` expected below is the launch's doing and not a
    // default.
    view.setDisplayStats(true);
    await t.launch();
    expect([vv.DataManager.getItem("language"), i18n.curLanguage, view.isDisplayStats()]).toEqual(["hindi", "hindi", false]);
    expect([vv.global.redPoint[101], vv.global.redPoint[102], vv.global.redPoint[10]]).toEqual([true, true, true]);
  });

  it("is made anew by a restart, which launches again: a fresh hall state, scene switch and clock", async () => {
    t.boot();
    await t.launch();
    const old = { global: vv.global, resMgr: vv.resMgr, signal: vv.signal };
    // A mark on the old state: if the restart reused it or copied from it, 9999 would show up
    // where 4001 is expected.
    old.global.AGENT_ID = 9999;
    game.restart();
    await until(() => t.loadingScenes === 2, "the second launch reached the loading scene");
    expect(launchKeys()).toEqual([...LINKS, ...SLOTS]);
    expect([vv.global === old.global, vv.resMgr === old.resMgr, vv.signal === old.signal, vv.global.AGENT_ID]).toEqual([false, false, false, 4001]);
    const ticks: unknown[] = [];
    // Listens on the signal made by the restart; 0.3 s then has to bring exactly three ticks of
    // 0.1, and a second clock ticking on this signal would add entries.
    vv.signal.on("time_update", (dt: unknown) => ticks.push(dt));
    clock.advance(0.3);
    expect(ticks).toEqual([0.1, 0.1, 0.1]);
  });
});

describe("the geolocation lookup", () => {
  const empty = { local_ip: "", lat: 0, lon: 0, countryCode: "", country: "", regionName: "", city: "" };

  async function lookUp(mode: typeof t.geo.mode, answer: Record<string, unknown> = { ...GEO_ANSWER }) {
    t.geo.mode = mode;
    t.geo.answer = answer;
    // The geolocation server serves the whole file and its request list keeps growing, so the
    // count is taken before the launch and later checks look only at what came after it.
    const asked = t.geo.requests.length;
    t.boot();
    // the answer comes later than the launch's load step, to the player object the launch made
    await t.launch();
    return { player: vv.userMgr, asked };
  }

  it("asks for exactly the fields, once, and fills the player's whenever the answer comes", async () => {
    const { player, asked } = await lookUp("full");
    // `launch` may finish before the answer arrives, so the test waits for a field to fill. The
    // cases below wait for `local_ip` instead, since `city` stays empty in them.
    await until(() => player.city !== "", "the answer taken");
    expect(t.geo.requests.slice(asked)).toEqual(["/json/?fields=status,message,countryCode,query,lat,lon,country,regionName,city"]);
    expect(player).toMatchObject({ local_ip: "203.0.113.45", lat: 22.5726, lon: 88.3639, countryCode: "IN", country: "India", regionName: "West Bengal", city: "Kolkata" });
  });

  // Fields are judged one by one: a text latitude, a 65-character city and a list as country fall
  // back to their empty values, while the country code and region of the same answer are kept.
  it.each([
    ["a partial answer gives the address alone", "partial", { ...GEO_ANSWER }, { ...empty, local_ip: "203.0.113.45" }],
    ["fields of the wrong type or too long are left empty", "full", { ...GEO_ANSWER, lat: "22.57", lon: Infinity, city: "K".repeat(65), country: ["India"] }, { ...empty, local_ip: "203.0.113.45", countryCode: "IN", regionName: "West Bengal" }],
  ] as const)("%s", async (_case, mode, answer, fields) => {
    const { player } = await lookUp(mode, answer);
    await until(() => player.local_ip !== "", "the answer taken");
    expect(player).toMatchObject(fields);
  });

  it.each([["silent", 10], ["500", 0], ["not-json", 0]] as const)("%s: the player's fields stay empty, with no retry", async (mode, seconds) => {
    const { player, asked } = await lookUp(mode);
    // The launch does not wait for the lookup, so the request has to be seen before the clock
    // moves; otherwise the 10 s of the silent case could pass before anything was asked.
    await until(() => t.geo.requests.length > asked, "the lookup asked");
    clock.advance(seconds);
    await quiet("a retry would have been asked and answered");
    // The difference counts this test's requests alone, and exactly 1 means asked once and not
    // repeated after the failure.
    expect([player.local_ip, player.city, t.geo.requests.length - asked]).toEqual(["", "", 1]);
  });
});
