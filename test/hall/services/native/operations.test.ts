// Every bridge operation on each profile against the simulated host: the
// static call it makes (class, method, signature, argument) on Android and
// iOS, the web-shell message, and the fallback everywhere else.
import { beforeEach, describe, expect, it } from "vitest";
import type { AnysdkMgr } from "../../../../src/hall/services/native/AnysdkMgr.js";
import { vv } from "../../../../src/hall/base/vv.js";
import { base64DecodeText, base64Encode } from "../../../../src/platform/crypto/index.js";
import type { ProfileName } from "../../../../src/platform/engine/index.js";
import { installSimHost, SIM_HOST_VALUES, type SimHost } from "../../../../sim/host.js";
import { captureConsole, freshClient } from "../../../support/process.js";
import { on, runner } from "./hostCalls.js";

const BRIDGE = "com/java/kestrune/util/AndroidBridge";
const GAME_UTIL = "com/java/kestrune/util/GameUtil";
const ADJUST = "com/java/kestrune/util/AdjustSDK";
const ACTIVITY = "com/java/kestrune/game/AppActivity";
const TEXT_V = "(Ljava/lang/String;)V";
const TEXT_R = "()Ljava/lang/String;";
/**
 * The operation's name follows, then "&data=" and the Base64 of its argument; an operation without
 * an argument leaves the data empty.
 */
const SHELL = "webdevicecallandroid://?anysdkmgr=";

let sim: SimHost;
let bridge: AnysdkMgr;
// Each test works on a new client and a new simulated host. The bridge is read from vv after
// freshClient, and the runner takes functions instead of values because both variables are
// reassigned here.
beforeEach(() => {
  freshClient();
  sim = installSimHost();
  bridge = vv.anysdkMgr;
});

/** What one operation did on a profile: the host calls it made and its result. */
const run = runner(() => sim, () => bridge);

/**
 * One row feeds three tests, one for Android, one for iOS and one for web shell and browser
 * together. A null in android, ios or web means that no call is expected there.
 */
interface Row {
  name: string;
  op: (m: AnysdkMgr) => unknown;
  /** Android: class, method, signature, argument; iOS goes to "IOSBridge" with the table's whole value, or the name of a one-way operation. */
  android: [string, string, string, ...string[]] | null;
  ios: string | null;
  /** What Android and iOS give back from the simulated host. */
  native: unknown;
  /** The web-shell navigation, or none. */
  web: string | null;
  /** The result off the phone (browser and web shell). */
  fallback: unknown;
}

const event = { eventName: "ad_login", data: '{"player_id":7}' };
/**
 * The event is an object that the bridge turns into text, and its data field is JSON text already,
 * so it ends up encoded twice. The order below is a plain text and must arrive unchanged.
 */
const eventText = JSON.stringify(event);
const order = '{"pay_point":"chips_100"}';

/**
 * On iOS the method name is the Android class path and method joined by a dot, as in getADID's
 * "com/java/kestrune/util/AdjustSDK.getGoogleAdID". The payment, ad and voice rows built from name
 * lists go by their bare name instead.
 */
const rows: Row[] = [
  { name: "upAdjustSDK", op: (m) => m.upAdjustSDK(event), android: [ADJUST, "uploadToAdjust", TEXT_V, eventText], ios: `${ADJUST}.uploadToAdjust`, native: undefined, web: `${SHELL}upAdjustSDK&data=${base64Encode(eventText)}`, fallback: undefined },
  { name: "getAgentID", op: (m) => m.getAgentID(), android: [GAME_UTIL, "getAgentID", "()I"], ios: `${GAME_UTIL}.getAgentID`, native: SIM_HOST_VALUES.agentId, web: null, fallback: undefined },
  { name: "getADID", op: (m) => m.getADID(), android: [ADJUST, "getGoogleAdID", TEXT_R], ios: `${ADJUST}.getGoogleAdID`, native: SIM_HOST_VALUES.adid, web: null, fallback: "" },
  { name: "getTracker", op: (m) => m.getTracker(), android: [ADJUST, "getTracker", TEXT_R], ios: `${ADJUST}.getTracker`, native: SIM_HOST_VALUES.tracker, web: null, fallback: "Organic_222" },
  { name: "getBindData", op: (m) => m.getBindData(), android: [BRIDGE, "getbindData", TEXT_R], ios: `${BRIDGE}.getbindData`, native: SIM_HOST_VALUES.bindCode, web: null, fallback: "" },
  { name: "getScheme", op: (m) => m.getScheme(), android: [BRIDGE, "getScheme", TEXT_R], ios: `${BRIDGE}.getScheme`, native: SIM_HOST_VALUES.scheme, web: null, fallback: "" },
  { name: "fbLogin", op: (m) => m.fbLogin(), android: [BRIDGE, "ReqFBAuth", "()V"], ios: `${BRIDGE}.ReqFBAuth`, native: undefined, web: `${SHELL}fbLogin&data=`, fallback: undefined },
  // the built-in table has no signIn, and iOS has no Google sign-in
  { name: "googleLogin", op: (m) => m.googleLogin(), android: null, ios: null, native: undefined, web: `${SHELL}googleLogin&data=`, fallback: undefined },
  { name: "callVibration", op: (m) => m.callVibration(), android: [GAME_UTIL, "callVibration", "()V"], ios: `${GAME_UTIL}.callVibration`, native: undefined, web: `${SHELL}callVibration&data=`, fallback: undefined },
  ...(["gotoGooglePay", "ChargeConsume", "pweReChargePay", "bigfunReChargePay"] as const).map((name): Row => ({
    name, op: (m) => m[name](order), android: [ACTIVITY, name, TEXT_V, order], ios: name, native: undefined, web: `${SHELL}${name}&data=${base64Encode(order)}`, fallback: undefined,
  })),
  ...(["popreviewPlay", "watchUnityAD", "requireVoice"] as const).map((name): Row => ({
    name, op: (m) => m[name](), android: [ACTIVITY, name, "()V"], ios: name, native: undefined, web: `${SHELL}${name}&data=`, fallback: undefined,
  })),
];

describe.each(rows)("$name", (row) => {
  it("on Android makes its static call and gives the host's answer", () => {
    const { calls, result } = run("native-android", row.op);
    // Whatever follows the signature is the argument list, so a row of three parts expects an
    // empty list. With android null nothing is called and the result must be the fallback.
    const [className, method, signature, ...args] = row.android ?? [];
    expect(calls).toEqual(row.android ? [{ kind: "android", className, method, signature, args }] : []);
    expect(result).toEqual(row.android ? row.native : row.fallback);
  });

  it("on iOS calls the bridge class", () => {
    const { calls, result } = run("native-ios", row.op);
    // iOS gets the same arguments as Android but no signature, hence the slice from the fourth
    // element.
    const args = row.android?.slice(3) ?? [];
    expect(calls).toEqual(row.ios ? [{ kind: "ios", className: "IOSBridge", method: row.ios, args }] : []);
    expect(result).toEqual(row.ios ? row.native : row.fallback);
  });

  // The operation runs twice, and the runner empties the recorded calls before each run, so the
  // browser's empty list is not hiding the shell's navigation.
  it("in the web shell sends its message or gives the fallback, and in a browser calls nothing", () => {
    const shell = run("web-shell", row.op);
    expect(shell.calls).toEqual(row.web ? [{ kind: "navigate", url: row.web }] : []);
    expect(shell.result).toEqual(row.fallback);
    const browser = run("browser", row.op);
    expect(browser).toEqual({ calls: [], result: row.fallback });
  });
});

describe("answers and fallbacks", () => {
  it("a silent host answers nothing: texts are empty and the agent id none", () => {
    sim.mode = "silent";
    on("native-android");
    // On a phone the tracker falls to the empty text, not to "Organic_222", which is the answer
    // off the phone.
    expect([bridge.getAgentID(), bridge.getADID(), bridge.getTracker(), bridge.getScheme(), bridge.getBindData()]).toEqual([undefined, "", "", "", ""]);
  });

  it("binding data that is not JSON gives the empty text, and data without a code no code", () => {
    on("native-android");
    sim.mode = "notJson";
    expect(bridge.getBindData()).toBe("");
    sim.mode = "answer";
    // "{}" parses but holds no code, so the result is undefined, whereas text that fails to parse
    // gives the empty text.
    sim.host.answer(`${BRIDGE}.getbindData`, "{}");
    expect(bridge.getBindData()).toBeUndefined();
  });

  // The stored "4006" is text and comes back as the number 4006 on both phones. A browser gives
  // undefined even with the value stored.
  it.each<[ProfileName, unknown, number]>([
    ["native-android", 4006, 0],
    ["native-ios", 4006, 0],
    ["browser", undefined, 0],
  ])("a stored AGENT_ID on %s gives %s without asking the host", (profile, expected, calls) => {
    vv.DataManager.setItem("AGENT_ID", "4006", false);
    const done = run(profile, (m) => m.getAgentID());
    expect([done.result, done.calls.length]).toEqual([expected, calls]);
  });

  it("a stored tracker wins on every profile, the web shell included", () => {
    vv.DataManager.setItem("trackercache", "fb_ads");
    // Without the stored value the phones would ask the host and the other two would give
    // "Organic_222"; here all four return the cached text with no call.
    for (const profile of ["native-android", "native-ios", "web-shell", "browser"] as const) {
      expect(run(profile, (m) => m.getTracker())).toEqual({ calls: [], result: "fb_ads" });
    }
  });

  it("vibration switched off sends nothing anywhere", () => {
    vv.audioMgr.openVibrate = false;
    // The browser is left out because callVibration makes no call there even when switched on.
    for (const profile of ["native-android", "native-ios", "web-shell"] as const) {
      expect(run(profile, (m) => m.callVibration()).calls).toEqual([]);
    }
  });

  it("a host call that fails is logged by class and method and gives the fallback", () => {
    const log = captureConsole();
    // The answer throws inside the host call. The bridge has to catch it, log class, method and
    // message in one line, and still return the text getADID gives off the phone.
    sim.host.answer(`${ADJUST}.getGoogleAdID`, () => {
      throw new Error("no such method");
    });
    on("native-android");
    expect(bridge.getADID()).toBe("");
    expect(log.of("error")).toEqual([`[AnysdkMgr] host call ${ADJUST}.getGoogleAdID failed: no such method`]);
  });
});

describe("web-shell data", () => {
  it("is the Base64 of one byte per character for ASCII, and carries Hindi and Bengali whole", () => {
    on("web-shell");
    const ascii = { eventName: "ad_ChangeName", data: '{"name":"Ravi"}' };
    const indic = { eventName: "ad_ChangeName", data: '{"name":"राहुल","city":"কলকাতা"}' };
    bridge.upAdjustSDK(ascii);
    bridge.upAdjustSDK(indic);
    // Base64 contains no "&", so splitting at "&data=" yields the whole payload. The navigations
    // stand in call order: ASCII first, then Indic.
    const [first, second] = sim.host.navigations.map((url) => url.split("&data=")[1] ?? "");
    // Latin-1 writes one byte per character, which is enough for ASCII. The Indic text needs more
    // than one byte per character, so it is decoded and compared as an object instead.
    expect(first).toBe(Buffer.from(JSON.stringify(ascii), "latin1").toString("base64"));
    expect(JSON.parse(base64DecodeText(second ?? ""))).toEqual(indic);
  });
});
