// The device services on each profile against the simulated host: the
// device id, model, name and versions, every action's host call, web-shell
// message and fallback, the page copy, the upload preparation, sharing,
// avatar photos and the screen's orientation.
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Device } from "../../../../src/hall/services/native/Device.js";
import { vv } from "../../../../src/hall/base/vv.js";
import { assetManager } from "../../../../src/platform/assets/index.js";
import { base64DecodeText, base64Encode, md5Hex } from "../../../../src/platform/crypto/index.js";
import {
  Canvas,
  director,
  game,
  gameWindow,
  Node,
  Orientation,
  Scene,
  useProfile,
  view,
  type ProfileName,
  type ProfileOverrides,
} from "../../../../src/platform/engine/index.js";
import type { HostCall } from "../../../../src/platform/host/index.js";
import { localStorage } from "../../../../src/platform/storage/index.js";
import { clock, pageDocument } from "../../../../src/platform/testing/index.js";
import { BUILT_IN_CLAZZ } from "../../../../src/hall/services/native/clazz.js";
import { installSimHost, SIM_HOST_DELAY, SIM_HOST_VALUES, type SimHost, type SimHostValues } from "../../../../sim/host.js";
import { playerWith } from "../../../support/player.js";
import { captureConsole, freshClient } from "../../../support/process.js";
import { on, runner } from "./hostCalls.js";

/**
 * The three host classes a static call may name. The expected calls repeat the class, method and
 * signature exactly, so a renamed host class has to be changed here as well as in the table of
 * operations.
 */
const BRIDGE = "com/java/kestrune/util/AndroidBridge";
const GAME_UTIL = "com/java/kestrune/util/GameUtil";
const ACTIVITY = "com/java/kestrune/game/AppActivity";
/**
 * JNI signatures: `TEXT_V` takes one string and returns nothing, `TEXT_Z` takes one and returns a
 * boolean, `TEXT_R` takes nothing and returns a string.
 */
const TEXT_V = "(Ljava/lang/String;)V";
const TEXT_Z = "(Ljava/lang/String;)Z";
const TEXT_R = "()Ljava/lang/String;";
/**
 * The start of each web-shell message checked here; the operation's name, `&data=` and the payload
 * in base64 follow. `copyStr("a b")` thus navigates to this prefix plus `copyStr&data=YSBi`.
 */
const SHELL = "webdevicecallandroid://?device=";
const ID = /^[0-9a-z]{32}$/;

let sim: SimHost;
let device: Device;

/**
 * Replaces the simulated host and reads `vv.device` anew. A test that needs other host values
 * calls it a second time, after the `beforeEach` has already installed a host with the default
 * ones.
 */
function start(values: Partial<SimHostValues> = {}): void {
  sim = installSimHost(values);
  device = vv.device;
}

beforeEach(() => {
  freshClient();
  start();
});

/**
 * Takes getters because both variables are still unassigned when this line runs and `start`
 * assigns them again for each test; passing their values here would hand over undefined.
 */
const run = runner(() => sim, () => device);

describe("the device id", () => {
  // The MD5 is taken from the host's identifier once. After the restart the id can come only from
  // storage, because `vv.device` is then a new object and no host call is recorded.
  it("on Android is the MD5 hex of the host's identifier, stored plain, and the same after a restart without asking the host", () => {
    on("native-android");
    const id = device.getId();
    expect(id).toBe(md5Hex(SIM_HOST_VALUES.imei));
    expect(localStorage.getItem("device_id")).toBe(id);
    game.restart();
    // Drops the calls made up to and including the restart, so the empty list below speaks for the
    // two reads alone.
    sim.host.calls.length = 0;
    expect(vv.device).not.toBe(device);
    expect([vv.device.getId(), vv.device.getLocalDeviceID(), sim.host.calls]).toEqual([id, id, []]);
  });

  // The last column counts the host calls. iOS keeps the default identifier and still asks
  // nothing, while Android asks once, gets an empty text and only then falls back to random
  // characters.
  it.each<[string, ProfileName, Partial<SimHostValues>, number]>([
    ["iOS, even with a host identifier", "native-ios", {}, 0],
    ["Android with a host that gives none", "native-android", { imei: "" }, 1],
    ["a browser", "browser", {}, 0],
    ["the web shell", "web-shell", {}, 0],
  ])("on %s is 32 random characters of [0-9a-z]", (_name, profile, values, asked) => {
    start(values);
    const { result, calls } = run(profile, (d) => d.getId());
    expect(result).toMatch(ID);
    expect(calls).toHaveLength(asked);
    expect(localStorage.getItem("device_id")).toBe(result);
  });

  // The stored id is looked up before the host is asked: Android would otherwise record an
  // identifier call, and the list of calls is empty.
  it("a stored id wins, and setLocalDeviceID stores one", () => {
    device.setLocalDeviceID("kept-id");
    expect(run("native-android", (d) => d.getId())).toEqual({ calls: [], result: "kept-id" });
  });

  // 200 texts of 36 characters make 7200 draws from 36 characters, so with even draws each turns
  // up about 200 times and a missing one means a wrong alphabet. A length of 0 counts as no length
  // given and yields 12.
  it("randomString draws its characters from the digits and the lower-case letters, 12 of them by default", () => {
    const drawn = new Set(Array.from({ length: 200 }, () => device.randomString(36)).join(""));
    expect(device.randomString()).toMatch(/^[0-9a-z]{12}$/);
    expect(device.randomString(0)).toHaveLength(12);
    expect([...drawn].sort().join("")).toBe("0123456789abcdefghijklmnopqrstuvwxyz");
  });
});

describe("model, name and versions", () => {
  // The last two columns are the model and the name. The name is the model, or off the phone and
  // on a silent iOS host the browser type, with its first space alone turned into a dot: "Sim
  // Phone X2" becomes "Sim.Phone X2".
  it.each<[string, ProfileName, () => void, string, string]>([
    ["Android, host model of three words", "native-android", () => {}, "Sim Phone X2", "Sim.Phone X2"],
    ["Android, a table value that names no class: the engine's own query", "native-android", () => vv.anysdkMgr.setclazzCfg({ ...BUILT_IN_CLAZZ, getDeviceModel: "deviceModel" }), "SM-A536E", "SM-A536E"],
    ["Android, no answer", "native-android", () => (sim.mode = "silent"), "Android", "Android"],
    ["Android, no answer and no engine model", "native-android", () => (vv.anysdkMgr.setclazzCfg({ getDeviceModel: "deviceModel" }), useProfile("native-android", { deviceModel: null })), "Android", "Android"],
    ["iOS, host model", "native-ios", () => {}, "Sim Phone X2", "Sim.Phone X2"],
    ["iOS, no answer: the browser type", "native-ios", () => ((sim.mode = "silent"), useProfile("native-ios", { browserType: "safari mobile" })), "Android", "safari.mobile"],
    ["a browser", "browser", () => {}, "Android", "chrome"],
  ])("%s", (_name, profile, arrange, model, name) => {
    on(profile);
    // Runs after the profile is set, since some rows set the profile again with overrides and the
    // order decides which setting stands.
    arrange();
    expect([device.getAndroidDeviceModel(), device.getName()]).toEqual([model, name]);
  });

  // The versions sit on both sides of each limit: `havePase` turns true between 5 and 6,
  // `haveGtIm` between 29 and 30. Version 0, which is also the answer where no host exists, has
  // neither.
  it.each<[number, boolean, boolean]>([
    [0, false, false],
    [5, false, false],
    [6, false, true],
    [29, false, true],
    [30, true, true],
  ])("host package version %i: haveGtIm %s, havePase %s", (version, gtIm, pase) => {
    start({ packageVersion: version });
    on("native-android");
    expect([device.getAPKPackageVersion(), device.haveGtIm(), device.havePase()]).toEqual([version, gtIm, pase]);
  });

  it.each<[ProfileName, number, string]>([
    ["native-android", 1, "wifi"],
    ["native-ios", 2, "LAN"],
    ["browser", 0, "net_unknown"],
  ])("network on %s of kind %i is %s", (profile, networkType, name) => {
    useProfile(profile, { networkType });
    expect(device.getDeviceNetWork()).toBe(name);
  });

  // The profile is split from the rest of the row because `useProfile` takes it as an argument of
  // its own; what remains are the overrides, here the user agent at most.
  it.each<[string, ProfileOverrides & { profile: ProfileName }, boolean]>([
    ["a desktop browser", { profile: "browser" }, true],
    ["the Android web view", { profile: "web-shell" }, false],
    ["an iPad", { profile: "browser", userAgent: "Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X)" }, false],
    ["a phone's name only at the very start", { profile: "browser", userAgent: "Android-agent/1.0" }, true],
  ])("isPc for %s is %s", (_name, { profile, ...overrides }, pc) => {
    useProfile(profile, overrides);
    expect(device.isPc()).toBe(pc);
  });

  it("the client version and, on the phone only, the promoter text", () => {
    expect(device.getAppVersion()).toBe("1.3.4");
    expect(run("native-android", (d) => d.getTuiguangid()).result).toBe("5120-2");
    expect(run("web-shell", (d) => d.getTuiguangid())).toEqual({ calls: [], result: "0" });
  });

  it("removeSplashImage asks the model once", () => {
    const { calls } = run("native-android", (d) => d.removeSplashImage());
    expect(calls).toEqual([{ kind: "android", className: GAME_UTIL, method: "getDeviceModel", signature: TEXT_R, args: [] }]);
  });
});

/**
 * One operation and what it must do on all four profiles. The rows below feed two tests, one for
 * the phones and one for the web shell and the browser.
 */
interface Row {
  name: string;
  op: (d: Device) => unknown;
  /** Android: class, method, signature, arguments; null when no call is made. */
  android: [string, string, string, ...string[]] | null;
  /** The iOS method on "IOSBridge" (the arguments are Android's), or null. */
  ios: string | null;
  /**
   * The result on both phones. A row without it requires the operation to return undefined there.
   */
  native?: unknown;
  /** The web-shell navigation, or none. */
  web: string | null;
  /**
   * The result in the web shell and in a plain browser alike; left out, it must be undefined in
   * both.
   */
  fallback?: unknown;
  /** What a plain browser hands the host (the system browser). */
  browser?: HostCall[];
}

/**
 * Holds a space, `&`, `?` and `=` so that each encoding shows: Android and iOS get it
 * percent-encoded, with `a%20b` at its end, the web shell gets base64 of the raw text, and the
 * browser gets it untouched.
 */
const address = "https://pay.hall.invalid/order?id=9&note=a b";
/**
 * Compared as text, not as an object, so the order of the keys counts: `url` comes before
 * `content`.
 */
const card = JSON.stringify({ url: "https://share.hall.invalid/r/77", content: "Join me" });

/**
 * The payload differs by receiver. `camera("a/7")` sends `a%2F7` to a phone but base64 of the raw
 * `a/7` to the web shell, and `openLibrary("front")` sends the bare word to a phone but the JSON
 * text with its quotes to the web shell. Numbers arrive as text, so 7 becomes "7". An operation
 * that returns a value to the game has no web message in this table and uses its fallback there.
 */
const rows: Row[] = [
  { name: "getAndroidIMEI", op: (d) => d.getAndroidIMEI(), android: [GAME_UTIL, "getImei", TEXT_R], ios: `${GAME_UTIL}.getImei`, native: SIM_HOST_VALUES.imei, web: null, fallback: "" },
  { name: "getAPKPackageVersion", op: (d) => d.getAPKPackageVersion(), android: [GAME_UTIL, "getPackageVersion", "()I"], ios: `${GAME_UTIL}.getPackageVersion`, native: 30, web: null, fallback: 0 },
  { name: "copyStr", op: (d) => d.copyStr("a b"), android: [GAME_UTIL, "copyStr", TEXT_Z, "a b"], ios: `${GAME_UTIL}.copyStr`, web: `${SHELL}copyStr&data=${base64Encode("a b")}` },
  { name: "copyStrUrl", op: (d) => d.copyStrUrl("a b"), android: [GAME_UTIL, "copyStrUrl", TEXT_Z, "a b"], ios: `${GAME_UTIL}.copyStrUrl`, web: `${SHELL}copyStrUrl&data=${base64Encode("a b")}` },
  // the built-in table has no paste board operation
  { name: "getPasteBoardContent", op: (d) => d.getPasteBoardContent("x"), android: null, ios: null, native: "", web: null, fallback: "" },
  {
    name: "openUrl", op: (d) => d.openUrl(address), android: [ACTIVITY, "openAnotherApp", TEXT_V, encodeURIComponent(address)], ios: "openAnotherApp",
    web: `${SHELL}openUrl&data=${base64Encode(address)}`, browser: [{ kind: "openURL", url: address }],
  },
  { name: "webGameOpenUrl", op: (d) => void d.webGameOpenUrl(address), android: null, ios: null, web: `${SHELL}webGameOpenUrl&data=${base64Encode(address)}` },
  { name: "gallery", op: (d) => d.gallery(7), android: [BRIDGE, "gallery", TEXT_V, "7"], ios: `${BRIDGE}.gallery`, web: `${SHELL}gallery&data=${base64Encode("7")}` },
  { name: "camera", op: (d) => d.camera("a/7"), android: [BRIDGE, "camera", TEXT_V, "a%2F7"], ios: `${BRIDGE}.camera`, web: `${SHELL}camera&data=${base64Encode("a/7")}` },
  { name: "openLibrary", op: (d) => d.openLibrary("front"), android: [BRIDGE, "openLibrary", TEXT_V, "front"], ios: `${BRIDGE}.openLibrary`, web: `${SHELL}openLibrary&data=${base64Encode('"front"')}` },
  { name: "openCamera", op: (d) => d.openCamera("back"), android: [BRIDGE, "openCamera", TEXT_V, "back"], ios: `${BRIDGE}.openCamera`, web: `${SHELL}openCamera&data=${base64Encode('"back"')}` },
  {
    name: "shareTofacebook", op: (d) => d.shareTofacebook("https://share.hall.invalid/r/77", "Join me"), android: [BRIDGE, "shareTofacebook", TEXT_V, card], ios: `${BRIDGE}.shareTofacebook`,
    web: `${SHELL}shareTofacebook&data=${base64Encode(JSON.stringify(card))}`,
  },
  { name: "shareToSystemText", op: (d) => d.shareToSystemText("Join me"), android: [BRIDGE, "shareToSystemText", TEXT_V, "Join me"], ios: `${BRIDGE}.shareToSystemText`, web: null },
  { name: "changeAndroidScreen", op: (d) => d.changeAndroidScreen(2), android: [GAME_UTIL, "setLanscape", TEXT_V, "2"], ios: `${GAME_UTIL}.setLanscape`, web: null },
  { name: "openFacebook", op: (d) => d.openFacebook(), android: [ACTIVITY, "openFacebook", "()V"], ios: "openFacebook", web: `${SHELL}openFacebook&data=` },
  { name: "openWhatsapp", op: (d) => d.openWhatsapp(), android: [ACTIVITY, "openWhatsapp", "()V"], ios: "openWhatsapp", web: `${SHELL}openWhatsapp&data=` },
];

describe.each(rows)("$name", (row) => {
  it("on Android makes its static call, and on iOS calls the device's own bridge class", () => {
    const android = run("native-android", row.op);
    // A row without an Android call gives undefined names and an empty `args`; that does no harm,
    // because the expected list is then empty. The same `args` serve the iOS check below.
    const [className, method, signature, ...args] = row.android ?? [];
    expect(android.calls).toEqual(row.android ? [{ kind: "android", className, method, signature, args }] : []);
    expect(android.result).toEqual(row.native);
    vv.anysdkMgr.IOS_API = "RemoteBridge"; // the bridge's class, which remote configuration may change, is not the device's
    const ios = run("native-ios", row.op);
    expect(ios.calls).toEqual(row.ios ? [{ kind: "ios", className: "IOSBridge", method: row.ios, args }] : []);
    expect(ios.result).toEqual(row.native);
  });

  it("in the web shell sends its message, and in a browser takes its fallback", () => {
    const shell = run("web-shell", row.op);
    expect(shell.calls).toEqual(row.web ? [{ kind: "navigate", url: row.web }] : []);
    expect(shell.result).toEqual(row.fallback);
    // An operation without a `browser` entry must leave the host alone there; only `openUrl` has
    // one, and it passes the address on unencoded.
    expect(run("browser", row.op)).toEqual({ calls: row.browser ?? [], result: row.fallback });
  });
});

describe("links", () => {
  // Unlike `openUrl`, which asks the host's `openAnotherApp` on a phone, this goes straight to the
  // system browser with the address as it is. The web shell gets the `webGameOpenUrl` message
  // instead.
  it.each<[ProfileName, HostCall]>([
    ["native-android", { kind: "openURL", url: address }],
    ["native-ios", { kind: "openURL", url: address }],
    ["browser", { kind: "openURL", url: address }],
    ["web-shell", { kind: "navigate", url: `${SHELL}webGameOpenUrl&data=${base64Encode(address)}` }],
  ])("openSysURL on %s", (profile, call) => {
    expect(run(profile, (d) => d.openSysURL(address)).calls).toEqual([call]);
  });

  // Each refused text carries the word "token", and some a token value, in its path, query or
  // body. That makes the check on the log meaningful: nothing after the scheme may be written out.
  it.each<[string, string]>([
    ["javascript:alert(document.cookie)//?token=t0k", "javascript:"],
    ["file:///data/data/app/shared_prefs/token.xml", "file:"],
    ["data:text/html,<script>token</script>", "data:"],
    ["intent://pay?token=t0k#Intent;scheme=upi;end", "intent:"],
    ["pay.hall.invalid/order?token=t0k", "no scheme"],
  ])("openSysURL refuses %s on every profile, logging the scheme alone", (refused, scheme) => {
    const log = captureConsole();
    for (const profile of ["native-android", "native-ios", "browser", "web-shell"] as const) {
      expect(run(profile, (d) => d.openSysURL(refused)).calls).toEqual([]);
    }
    // One capture spans the four profiles, so four lines mean exactly one warning for each refused
    // call.
    expect(log.of("warn")).toHaveLength(4);
    for (const line of log.of("warn")) {
      expect(line).toContain(`(got ${scheme})`);
      expect(line).not.toContain("t0k");
      expect(line).not.toContain("token");
    }
  });

  it("openUrl on a phone whose table lacks the operation opens the system browser", () => {
    // Builds a copy of the table without this one key, leaving the shared `BUILT_IN_CLAZZ` whole
    // for the other tests.
    const { openAnotherApp: _gone, ...table } = BUILT_IN_CLAZZ;
    vv.anysdkMgr.setclazzCfg(table);
    // The fallback passes the raw address; the percent-encoded form belongs to `openAnotherApp`
    // alone.
    expect(run("native-android", (d) => d.openUrl(address)).calls).toEqual([{ kind: "openURL", url: address }]);
  });

  // The built-in table lacks this operation, so the test adds it and scripts an answer. iOS
  // returns an empty text without a call even though the entry is now there.
  it("the paste board of a remote table is read on Android only", () => {
    vv.anysdkMgr.setclazzCfg({ ...BUILT_IN_CLAZZ, getPasteBoardContent: `${GAME_UTIL}.getPasteBoardContent` });
    sim.host.answer(`${GAME_UTIL}.getPasteBoardContent`, "CODE-7");
    expect(run("native-android", (d) => d.getPasteBoardContent("hint")).result).toBe("CODE-7");
    expect(run("native-ios", (d) => d.getPasteBoardContent("hint"))).toEqual({ calls: [], result: "" });
  });
});

describe("copying", () => {
  // In a browser `copyStr` decodes percent escapes first, so `a%20b` is copied as `a b`. `100%` is
  // no valid escape and would make the decoding throw, so it is copied unchanged. `copyStrUrl`
  // does not decode, and the web shell gets the undecoded text from both.
  it.each<["copyStr" | "copyStrUrl", string, string]>([
    ["copyStr", "a%20b", "a b"],
    ["copyStr", "100%", "100%"],
    ["copyStrUrl", "a%20b", "a%20b"],
    ["copyStrUrl", "100%", "100%"],
  ])("%s(%j) puts %j on a browser's clipboard, and the text itself in the web shell's message", (op, text, copied) => {
    on("browser");
    device[op](text);
    expect(pageDocument().clipboard).toBe(copied);
    // Whatever element the copy puts into the page has to be gone again afterwards.
    expect(pageDocument().body.children).toEqual([]);
    const shell = run("web-shell", (d) => d[op](text));
    expect(shell.calls).toEqual([{ kind: "navigate", url: `${SHELL}${op}&data=${base64Encode(text)}` }]);
  });

  // A copy in the page may disturb what the player had selected, so the same range object must be
  // back as the only one. The argument may be a number: 1234 is copied as "1234".
  it("webCopyString gives the player's selection back and reports a copy the page refuses or throws on", () => {
    on("browser");
    const page = pageDocument();
    const range = page.createRange("selected by the player");
    page.getSelection().addRange(range);
    expect(device.webCopyString(1234)).toBe(true);
    expect(page.clipboard).toBe("1234");
    expect([page.getSelection().rangeCount, page.getSelection().getRangeAt(0)]).toEqual([1, range]);
    // Both failures give false instead of an exception, leave no element behind and keep the
    // clipboard's former "1234".
    for (const mode of ["refuses", "throws"] as const) {
      page.copyMode = mode;
      expect(device.webCopyString("other")).toBe(false);
      expect(page.body.children).toEqual([]);
    }
    expect(page.clipboard).toBe("1234");
    on("native-android");
    expect(device.webCopyString("x")).toBe(false);
  });
});

describe("initoosService", () => {
  const token = "tok-4b1e-secret";
  beforeEach(() => {
    playerWith({ player_id: 81, token_id: token });
    vv.global.ONLINE_PIC = "https://pic.hall.invalid/";
    vv.global.ONLINE_URL = "https://api.hall.invalid/";
  });

  // The service goes by the scene the client came from, so this has to be set before
  // `initoosService` is called.
  function fromScene(originSCName: string): void {
    vv.resMgr.originSCName = originSCName;
  }

  it("from the lobby does nothing", () => {
    fromScene("lobbyScene");
    expect(run("native-android", (d) => d.initoosService()).calls).toEqual([]);
    expect(device.isoosService).toBe(false);
  });

  // The agent picks both the base and the path: 4001 uses `ONLINE_PIC`, while 4006 and 3050 use
  // `ONLINE_URL` with different endings. The scene differs by row only to show that several login
  // scenes count as "not the lobby".
  it.each<[number, string, string]>([
    [4001, "loginScene", "https://pic.hall.invalid/img/app/upload"],
    [4006, "bengaliLoginScene", "https://api.hall.invalid/img/"],
    [3050, "loadingScene", "https://api.hall.invalid/img/upload"],
  ])("for agent %i from %s hands the host the upload address with the player's credentials", (agent, scene, base) => {
    const log = captureConsole();
    fromScene(scene);
    vv.global.AGENT_ID = agent;
    // The address is encoded as a whole after the query is added, so the host receives
    // `%3Fplayer_id%3D81%26token_id%3D` and the token as part of one text argument.
    const arg = encodeURIComponent(`${base}?player_id=81&token_id=${token}`);
    expect(run("native-android", (d) => d.initoosService()).calls).toEqual([{ kind: "android", className: BRIDGE, method: "initOosService", signature: TEXT_V, args: [arg] }]);
    expect(run("native-ios", (d) => d.initoosService()).calls).toEqual([{ kind: "ios", className: "IOSBridge", method: `${BRIDGE}.initOosService`, args: [arg] }]);
    expect(run("web-shell", (d) => d.initoosService()).calls).toEqual([]);
    expect(device.isoosService).toBe(true);
    // The token does travel to the host inside the address, but no console line of any level may
    // contain it.
    expect(log.lines.join("\n")).not.toContain(token);
  });
});

describe("sharing pictures and the host's results", () => {
  // The shared picture lies in the `resources` bundle, which loads through a callback; the promise
  // holds each test back until it is there.
  beforeEach(async () => {
    await new Promise<void>((done) => assetManager.loadBundle("resources", () => done()));
  });

  // The host method and the web-shell message have different names: the phone calls
  // `shareToWhatsappImg`, the message says `shareToWhatsappImgNew`. An empty bundle name in a row
  // stands for none, and the message then has no `bundleName` key at all.
  it.each<["shareToWhatsappImgNew" | "shareToTelegramImgNew", string, string, string]>([
    ["shareToWhatsappImgNew", "shareToWhatsappImg", "whatsapp", "lobbyPack"],
    ["shareToTelegramImgNew", "shareToTelegramImg", "telegram", ""],
  ])("%s gives a phone's host the picture's full file path, the web shell its path and bundle", (op, key, channel, bundleName) => {
    const results = vi.fn();
    vv.signal.on("share_callback", results);
    const android = run("native-android", (d) => d[op]("Win big", "textures/public/head_3", bundleName || undefined));
    const [call] = android.calls;
    // The "{}" stands in when no Android call was recorded, so the test fails on a plain
    // comparison and not inside the JSON parser.
    const sent = JSON.parse(call?.kind === "android" ? String(call.args[0]) : "{}");
    expect(call).toMatchObject({ className: BRIDGE, method: key, signature: TEXT_V });
    expect(Object.keys(sent)).toEqual(["path", "content"]);
    expect(sent.path).toMatch(/^\/.*\/assets\/resources\/textures\/public\/head_3\.png$/);
    expect(sent.content).toBe("Win big");
    const shell = run("web-shell", (d) => d[op]("Win big", "textures/public/head_3", bundleName || undefined));
    const url = shell.calls[0]?.kind === "navigate" ? shell.calls[0].url : "";
    expect(url.startsWith(`${SHELL}${op}&data=`)).toBe(true);
    expect(JSON.parse(base64DecodeText(url.split("&data=")[1] ?? ""))).toEqual({ path: "textures/public/head_3", content: "Win big", ...(bundleName ? { bundleName } : {}) });
    // The Android and the web-shell call are both answered after the delay, hence two identical
    // results, with the code as the number 1.
    clock.advance(SIM_HOST_DELAY);
    expect(results.mock.calls).toEqual([[1, channel], [1, channel]]);
  });

  // The text is stringified twice, so the decoded data begins with a quote and escaped quotes, and
  // it takes two parses to get the record back.
  it("shareTofacebook in the web shell carries the record's JSON text written once more as a JSON string", () => {
    const { calls } = run("web-shell", (d) => d.shareTofacebook("https://share.hall.invalid/r/77", 'say "hi"'));
    const url = calls[0]?.kind === "navigate" ? calls[0].url : "";
    const data = base64DecodeText(url.split("&data=")[1] ?? "");
    expect(data.startsWith('"{\\"url\\"')).toBe(true);
    expect(JSON.parse(JSON.parse(data))).toEqual({ url: "https://share.hall.invalid/r/77", content: 'say "hi"' });
  });
});

describe("avatar photos", () => {
  it.each<[ProfileName, "camera" | "gallery"]>([
    ["native-android", "camera"],
    ["native-ios", "gallery"],
    ["web-shell", "gallery"],
  ])("on %s, %s reaches the host, whose upload result comes to the player's handler", (profile, op) => {
    const results: string[] = [];
    playerWith({ onUpdatePhotoCallBcak: (result) => results.push(result) });
    run(profile, (d) => d[op](81));
    // Stops 0.1 short of the host's delay to show that the result is not handed over at once; the
    // next step reaches the delay exactly.
    clock.advance(SIM_HOST_DELAY - 0.1);
    expect(results).toEqual([]);
    clock.advance(0.1);
    expect(results).toEqual([`${SIM_HOST_VALUES.photoFolder}81.jpg`]);
  });
});

describe("changeScreen", () => {
  let canvas: Canvas;
  let resizes: number;
  let windowResizes: number;
  beforeEach(() => {
    const scene = new Scene("loginScene");
    canvas = new Node("Canvas").addComponent(Canvas);
    scene.addChild(canvas.node);
    director.runScene(scene);
    // Lets the new scene start before anything is counted. The counters and listeners come after
    // it, so resizes caused by the setup are not included.
    clock.advance(0);
    resizes = 0;
    windowResizes = 0;
    view.onResize(() => resizes++);
    gameWindow.on("resize", () => windowResizes++);
  });

  /** What the screen looks like: orientation, frame, the canvas's design and fit, the view's design. */
  function screen() {
    const { width, height } = view.getFrameSize();
    const design = canvas.designResolution;
    // Texts keep a failed comparison readable. The fit flags are joined without a gap, so the two
    // constants below also require the other fit to be off: both on would give
    // "fit-widthfit-height".
    return {
      portrait: view.getOrientation() === Orientation.PORTRAIT,
      frame: `${width}x${height}`,
      canvas: `${design.width}x${design.height} ${canvas.fitWidth ? "fit-width" : ""}${canvas.fitHeight ? "fit-height" : ""}`,
      view: `${view.getDesignResolutionSize().width}x${view.getDesignResolutionSize().height}`,
    };
  }
  const LANDSCAPE = { portrait: false, frame: "1334x750", canvas: "1280x720 fit-height", view: "1280x720" };
  const PORTRAIT = { portrait: true, frame: "750x1334", canvas: "720x1280 fit-width", view: "720x1280" };

  // Mode 1 is landscape and 2 is portrait. On a PC only the view's orientation changes, while
  // frame, canvas and design stay as they were. In each row the mode is recorded and no window
  // resize is sent.
  it.each<[string, ProfileName, number, HostCall[], object]>([
    ["the mode in force: nothing", "native-android", 1, [], LANDSCAPE],
    ["Android, portrait: the host is asked and the screen turns at once", "native-android", 2, [{ kind: "android", className: GAME_UTIL, method: "setLanscape", signature: TEXT_V, args: ["2"] }], PORTRAIT],
    ["a browser on a PC: the view turns alone", "browser", 2, [], { ...LANDSCAPE, portrait: true }],
    ["the web shell on a phone: the screen turns, no host is asked", "web-shell", 2, [], PORTRAIT],
  ])("%s", (_name, profile, mode, calls, after) => {
    expect(run(profile, (d) => d.changeScreen(mode)).calls).toEqual(calls);
    expect(screen()).toEqual(after);
    expect(vv.global.isHorOrVer).toBe(mode);
    expect(windowResizes).toBe(0);
  });

  it("on iOS asks the host and turns nothing until the host answers with \"2\", then lays out again on a window resize", () => {
    expect(run("native-ios", (d) => d.changeScreen(2)).calls).toEqual([{ kind: "ios", className: "IOSBridge", method: `${GAME_UTIL}.setLanscape`, args: ["2"] }]);
    // The mode is already recorded as 2 while the screen is still landscape, so between request
    // and answer `isHorOrVer` runs ahead of what is shown. The canvas is kept on the device
    // meanwhile.
    expect([screen(), vv.global.isHorOrVer, device.canvas]).toEqual([LANDSCAPE, 2, canvas]);
    clock.advance(SIM_HOST_DELAY);
    expect(sim.host.gameCalls).toEqual([{ entry: "vv.device.iosCallBackChangeScreen", args: ["2"], found: true }]);
    expect(screen()).toEqual(PORTRAIT);
    expect([windowResizes, resizes]).toEqual([1, 2]); // the frame's turn, then the window's resize
    // A value that names no mode turns nothing, yet the window resize is still sent, so the count
    // goes from 1 to 2. The callback takes the mode as a text or, as below, as a number.
    device.iosCallBackChangeScreen("3");
    expect([screen(), windowResizes]).toEqual([PORTRAIT, 2]);
    device.iosCallBackChangeScreen(1);
    expect(screen()).toEqual(LANDSCAPE);
  });
});
