// The per-agent conf.json applied to the bridge, the device services and the
// attribution module, and the safe forms of the two remote setters.
import { beforeEach, describe, expect, it } from "vitest";
import { applyAgentConf } from "../../../../src/hall/services/native/agentConf.js";
import { AnysdkMgr } from "../../../../src/hall/services/native/AnysdkMgr.js";
import { BUILT_IN_CLAZZ } from "../../../../src/hall/services/native/clazz.js";
import { vv } from "../../../../src/hall/base/vv.js";
import { useProfile } from "../../../../src/platform/engine/index.js";
import { installSimHost, type SimHost } from "../../../../sim/host.js";
import { captureConsole, freshClient, type ConsoleCapture } from "../../../support/process.js";

/**
 * Feeds remote configuration to the client and checks what takes hold: settings and the operation
 * table on vv.anysdkMgr, class paths on vv.device, tokens on vv.adjustSDK. A fresh client, a
 * simulated host, a captured console and init(4001) precede each test, so the bridge begins with
 * its built-in table. Effects are read from the fields themselves and from the calls the host
 * recorded. The refusal tables expect unchanged fields and a single warning that gives the reason.
 */
let sim: SimHost;
let log: ConsoleCapture;

beforeEach(() => {
  freshClient();
  sim = installSimHost();
  log = captureConsole();
  vv.anysdkMgr.init(4001);
});

/** The Android calls the operations make now. */
function androidCalls(...ops: ((m: typeof vv.anysdkMgr) => unknown)[]): string[] {
  // Empties the host's record first, so calls from setup or an earlier step are not counted. A
  // call of another kind than Android shows up as its kind alone.
  sim.host.calls.length = 0;
  for (const op of ops) op(vv.anysdkMgr);
  return sim.host.calls.map((c) => (c.kind === "android" ? `${c.className}.${c.method}${c.signature}` : c.kind));
}

describe("conf.json", () => {
  it("applies its sections in order by the words their keys contain", () => {
    // A key needs only to contain the word: xANDROID_SDK_v2 gives settings, my_CLAZZ the operation
    // table, OTHER nothing. CLAZZ_TEXT has the word but a text for its value, so it is passed over
    // and my_CLAZZ stays in force. The 4002 in ADJUST_4002 does not pick an agent.
    applyAgentConf({
      xANDROID_SDK_v2: {
        PACKAGE_ACTIVITY: "com/java/kestrune/main/MainActivity",
        ANDROID_API1: "com/java/kestrune/v2/Bridge",
        ANDROID_API2: "com/java/kestrune/v2/Util",
        IOS_API: "HostBridge",
      },
      ADJUST_4002: { AD_LOGIN_TOKEN: "abc123" },
      my_CLAZZ: { signIn: "startGoogle", getAgentID: "com/java/kestrune/v2/Ids.agent", openAnotherApp: "launch" },
      OTHER: { ReqFBAuth: "ignored" },
      CLAZZ_TEXT: "not an object",
    });
    // the token table of the agent in force, here the default one
    expect(vv.adjustSDK.getAdTokenInfo()).toEqual({ AD_LOGIN_TOKEN: "abc123" });
    // ANDROID_API1 lands in the device's ANDROID_API, while IOS_API goes to the bridge alone and
    // leaves the device on IOSBridge.
    expect([vv.device.ANDROID_API, vv.device.ANDROID_API2, vv.device.IOS_API]).toEqual([
      "com/java/kestrune/v2/Bridge",
      "com/java/kestrune/v2/Util",
      "IOSBridge",
    ]);
    expect([vv.anysdkMgr.ANDROID_API, vv.anysdkMgr.IOS_API]).toEqual(["com/java/kestrune/", "HostBridge"]);
    useProfile("native-android");
    // the activity comes from PACKAGE_ACTIVITY; the table without ReqFBAuth takes Facebook sign-in away
    expect(androidCalls((m) => m.googleLogin(), (m) => m.fbLogin(), (m) => m.getAgentID())).toEqual([
      "com/java/kestrune/main/MainActivity.startGoogle()V",
      "com/java/kestrune/v2/Ids.agent()I",
    ]);
    // iOS has no Google sign-in even with signIn in the table
    useProfile("native-ios");
    sim.host.calls.length = 0;
    vv.anysdkMgr.googleLogin();
    vv.anysdkMgr.getAgentID();
    // On iOS the table's text is not split into class and method: the whole path goes out as the
    // method name, on the class from IOS_API.
    expect(sim.host.calls).toEqual([{ kind: "ios", className: "HostBridge", method: "com/java/kestrune/v2/Ids.agent", args: [] }]);
    // The log may name a section's key but not the values in it.
    expect(log.lines.join("\n")).not.toMatch(/abc123|startGoogle|v2\/Bridge/);
    expect(log.lines.filter((l) => l.includes("applied"))).toEqual(
      ["xANDROID_SDK_v2", "ADJUST_4002", "my_CLAZZ"].map((key) => `log [AnysdkMgr] conf.json section ${key} applied`),
    );
  });

  it("treats a key with both ANDROID_SDK and CLAZZ as settings, and ADJUST before CLAZZ", () => {
    applyAgentConf({
      ANDROID_SDK_CLAZZ: { ANDROID_ACTIVITY: "GameActivity", getAgentID: "com/java/kestrune/x/Y.z", CHANNEL_NAME: "north" },
      ADJUST_CLAZZ: { AD_REGISTER_TOKEN: "zz9988" },
    });
    expect(vv.anysdkMgr.CLAZZ).toEqual({ ...BUILT_IN_CLAZZ });
    // A bare ANDROID_ACTIVITY is completed with com/java/kestrune/game/. CHANNEL_NAME, which names
    // no member, becomes a plain field, while getAgentID must stay the bridge's own method.
    expect(vv.anysdkMgr.activityClass()).toBe("com/java/kestrune/game/GameActivity");
    expect((vv.anysdkMgr as unknown as Record<string, unknown>).CHANNEL_NAME).toBe("north");
    expect(typeof vv.anysdkMgr.getAgentID).toBe("function");
    expect(vv.adjustSDK.getAdTokenInfo()).toEqual({ AD_REGISTER_TOKEN: "zz9988" });
  });

  it("a later init puts the bridge's settings and table back; the device keeps its class paths", () => {
    applyAgentConf({ ANDROID_SDK: { ANDROID_SDK: "com/java/kestrune/other/", ANDROID_API1: "com/java/kestrune/v3/B" }, CLAZZ: { ReqFBAuth: "com/java/kestrune/v3/B.fb" } });
    vv.anysdkMgr.init(4006);
    expect(vv.anysdkMgr.CLAZZ).toEqual({ ...BUILT_IN_CLAZZ });
    expect(vv.anysdkMgr.activityClass()).toBe("com/java/kestrune/game/AppActivity");
    expect(vv.device.ANDROID_API).toBe("com/java/kestrune/v3/B");
  });
});

describe("remote operation tables", () => {
  it.each<[string, unknown, string]>([
    ["an empty table", {}, "empty"],
    ["a class outside the allowed packages", { ReqFBAuth: "org/evil/Steal.fb" }, '"ReqFBAuth" is a class outside the allowed packages'],
    ["a look-alike package", { ReqFBAuth: "com/java/kestruneX/A.fb" }, '"ReqFBAuth" is a class outside the allowed packages'],
    ["a value that is no text", { ReqFBAuth: "com/java/kestrune/A.fb", getScheme: 7 }, '"getScheme" is not a text'],
    ["three parts", { getDeviceModel: "com/java/kestrune/A.b.c" }, '"getDeviceModel" is neither a class path and a method nor a bare method'],
    ["a method with other characters", { copyStr: "com/java/kestrune/A.copy(x)" }, '"copyStr" is a method that is not an identifier'],
    ["a list", ["com/java/kestrune/A.fb"], "not an object"],
  ])("refuses %s whole and says why", (_name, table, reason) => {
    vv.anysdkMgr.setclazzCfg(table);
    // In the getScheme case ReqFBAuth is valid and must not get in either: one bad entry costs the
    // whole table.
    expect(vv.anysdkMgr.CLAZZ).toEqual({ ...BUILT_IN_CLAZZ });
    expect(log.of("warn")).toEqual([`[AnysdkMgr] operation table refused: ${reason}`]);
  });

  it("takes a valid table whole, under the allowed packages of the setting, as a copy", () => {
    const table = { ReqFBAuth: "com/java/kestrune/A.fb", signIn: "go" };
    vv.anysdkMgr.setclazzCfg(table);
    table.ReqFBAuth = "changed";
    // A valid table replaces the one before it and is not merged with it, so an operation it
    // leaves out has no entry any more.
    expect(vv.anysdkMgr.CLAZZ).toEqual({ ReqFBAuth: "com/java/kestrune/A.fb", signIn: "go" });
    vv.anysdkMgr.setAnyCfg({ key: "CLAZZ", value: { getScheme: "net/partner/Links.scheme" } });
    // The table in force has no getScheme, so undefined here means that the net/partner/ entry was
    // not taken.
    expect(vv.anysdkMgr.CLAZZ.getScheme).toBeUndefined();
  });
});

describe("setAnyCfg", () => {
  // The package com/java/kestrune is refused for its lacking final slash; as a bare prefix it
  // would also cover com/java/kestruneX/.
  it.each<[string, unknown, string]>([
    ["__proto__", "x", "it names a member of the bridge"],
    ["constructor", "x", "it names a member of the bridge"],
    ["getAgentID", "x", "it names a member of the bridge"],
    ["args", "x", "it names a member of the bridge"],
    ["IOS_API", 5, "not a text"],
    ["ANDROID_API1", { a: 1 }, "not a text"],
    ["PACKAGE_ACTIVITY", "org/evil/Main", "a class outside the allowed packages"],
    ["ANDROID_SDK", "com/java/kestrune", "a package outside the allowed packages"],
    ["ANDROID_ACTIVITY", "../Other", "not a class name"],
  ])("refuses %s = %j", (key, value, reason) => {
    // The device's fields are copied separately, because ANDROID_API1 is stored there and not on
    // the bridge.
    const before = { ...vv.anysdkMgr, device: { ...vv.device } };
    vv.anysdkMgr.setAnyCfg({ key, value });
    expect({ ...vv.anysdkMgr, device: { ...vv.device } }).toEqual(before);
    // A write to __proto__ could swap the prototype, which the comparison of copied fields above
    // would not show.
    expect(Object.getPrototypeOf(vv.anysdkMgr)).toBe(AnysdkMgr.prototype);
    expect(({} as Record<string, unknown>).x).toBeUndefined();
    expect(log.of("warn")).toEqual([`[AnysdkMgr] setting ${key} refused: ${reason}`]);
  });

  it("does nothing without an entry", () => {
    // A missing entry is not a refusal, so not even a warning is due.
    vv.anysdkMgr.setAnyCfg(null);
    vv.anysdkMgr.setAnyCfg(undefined);
    // the router's descriptors finish loading in the background after boot
    expect(log.lines.filter((line) => !line.includes("[PbManager]"))).toEqual([]);
  });
});
