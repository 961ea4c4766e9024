import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Host } from "../../../src/platform/host/Host.js";
import { iosBridge, reflection, useHost, webShell } from "../../../src/platform/host/bridge.js";

let host: Host;
beforeEach(() => {
  host = useHost(new Host());
});

describe("static calls", () => {
  it("records Android and iOS calls with their arguments and answers from the table", () => {
    host.answer("org/pkg/AppActivity.getAgentID", 4006);
    // An answer may be a function, which is run with the call's arguments: "abc" === "abc" makes
    // this one give true.
    host.answer("org/pkg/GameUtil.copyStr", (text) => text === "abc");
    host.answer("IOSBridge.getTracker", "Organic");

    expect(reflection.callStaticMethod("org/pkg/AppActivity", "getAgentID", "()I")).toBe(4006);
    expect(reflection.callStaticMethod("org/pkg/GameUtil", "copyStr", "(Ljava/lang/String;)Z", "abc")).toBe(true);
    expect(iosBridge.callStaticMethod("IOSBridge", "getTracker")).toBe("Organic");
    // Nothing is registered for this name, so the caller gets undefined, yet the call still
    // appears as the fourth record.
    expect(iosBridge.callStaticMethod("IOSBridge", "unknown:", "x")).toBeUndefined();

    expect(host.calls).toEqual([
      { kind: "android", className: "org/pkg/AppActivity", method: "getAgentID", signature: "()I", args: [] },
      { kind: "android", className: "org/pkg/GameUtil", method: "copyStr", signature: "(Ljava/lang/String;)Z", args: ["abc"] },
      { kind: "ios", className: "IOSBridge", method: "getTracker", args: [] },
      { kind: "ios", className: "IOSBridge", method: "unknown:", args: ["x"] },
    ]);
  });

  it("answers nothing from a void method whatever the table says", () => {
    // The signature "()V" decides here: the registered text is dropped, but the call is still
    // recorded.
    host.answer("a/B.vibrate", "ignored");
    expect(reflection.callStaticMethod("a/B", "vibrate", "()V")).toBeUndefined();
    expect(host.calls).toHaveLength(1);
  });

  it.each<[string, string, unknown[]]>([
    ["too few arguments", "(Ljava/lang/String;)V", []],
    ["too many arguments", "()V", ["x"]],
    ["a number for a text", "(Ljava/lang/String;)V", [1]],
    ["a malformed signature", "Ljava/lang/String;", ["x"]],
  ])("refuses %s without reaching the host", (_name, signature, args) => {
    // The cast lets the row holding the number 1 past the compiler, because the refusal under test
    // happens at run time. The empty record list shows that arguments are checked before anything
    // is recorded.
    expect(() => reflection.callStaticMethod("a/B", "m", signature, ...(args as string[]))).toThrow(/reflection/);
    expect(host.calls).toEqual([]);
  });
});

describe("web shell", () => {
  it("records navigations in order and lets the shell react to its messages", () => {
    const seen: string[] = [];
    // The registered text is only the beginning of the first URL, so a match needs no full
    // address. The second URL differs after the question mark and is recorded without reaching
    // this function.
    host.answerNavigation("webdevicecallandroid://?anysdkmgr=", (url) => seen.push(url));
    webShell.navigate("webdevicecallandroid://?anysdkmgr=fbLogin&data=");
    webShell.navigate("webdevicecallandroid://?gameclose=true0");
    expect(host.navigations).toEqual(["webdevicecallandroid://?anysdkmgr=fbLogin&data=", "webdevicecallandroid://?gameclose=true0"]);
    expect(seen).toEqual(["webdevicecallandroid://?anysdkmgr=fbLogin&data="]);
  });
});

describe("host answering the game", () => {
  const g = globalThis as Record<string, unknown>;
  // Globals outlive a test, so both names are removed or a later test could find them.
  afterEach(() => {
    delete g.hostTestEntry;
    delete g.hostTestObj;
  });

  it("calls a global function or a method on a dotted path with text arguments", () => {
    const got: unknown[] = [];
    g.hostTestEntry = (text: string) => got.push(["fn", text]);
    g.hostTestObj = {
      inner: {
        prefix: "m",
        // Reads the prefix through this, so "m" arrives only if the function is called as a method
        // of inner, not detached.
        onResp(this: { prefix: string }, a: string, b: string) {
          got.push([this.prefix, a, b]);
        },
      },
    };
    expect(host.callGame("hostTestEntry", "hello")).toBe(true);
    expect(host.callGame("hostTestObj.inner.onResp", "1", "{}")).toBe(true);
    expect(got).toEqual([["fn", "hello"], ["m", "1", "{}"]]);
  });

  // The three rows fail at different points: no global at all, a missing step in the middle of the
  // path, and a path that ends at an object that can't be called.
  it.each(["noSuchEntry", "hostTestObj.missing.fn", "hostTestObj"])("ignores %s, which leads to no function", (entry) => {
    g.hostTestObj = {};
    expect(host.callGame(entry, "x")).toBe(false);
    expect(host.gameCalls).toEqual([{ entry, args: ["x"], found: false }]);
  });
});
