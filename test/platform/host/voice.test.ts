// The voice SDK's binding: present on the phone profiles only, one instance,
// every call recorded on the host, and the SDK's texts delivered to the
// registered callback only while the game pumps the binding.
import { beforeEach, describe, expect, it } from "vitest";
import { game, useProfile, type ProfileName } from "../../../src/platform/engine/index.js";
import { yvcc } from "../../../src/platform/host/index.js";
import { Host, resetEngine, useHost } from "../../../src/platform/testing/index.js";

let host: Host;
beforeEach(() => {
  // The tests below that call binding() choose no profile, so they rely on the one in force after
  // this reset having the voice SDK.
  resetEngine();
  host = useHost(new Host());
});

/**
 * Looks the class up at each call, since whether it exists depends on the profile, and fails with
 * a clear message where it doesn't.
 */
const binding = () => {
  const cls = yvcc.IMDispatchMsgNode;
  if (!cls) throw new Error("no voice binding on this profile");
  return cls;
};

describe("the voice binding", () => {
  it.each<[ProfileName, boolean]>([
    ["native-android", true],
    ["native-ios", true],
    ["browser", false],
    ["web-shell", false],
  ])("on %s is there: %s", (profile, present) => {
    useProfile(profile);
    expect(yvcc.IMDispatchMsgNode !== undefined).toBe(present);
  });

  it("gives one instance until it is destroyed or the game restarts, and records every call on the host", () => {
    const sdk = binding().getInstance();
    expect(binding().getInstance()).toBe(sdk);
    // Recorded with an empty argument list: neither the function nor its target shows up in the
    // host's records.
    sdk.setCallback(() => {}, null);
    sdk.initSDK(1234567, true);
    sdk.startRecord(2, "local_1");
    sdk.destroy();
    const next = binding().getInstance();
    expect(next).not.toBe(sdk);
    game.setBootFunction(() => {});
    // The restart alone has to drop the instance. Nothing is called on the SDK for it, so the
    // recorded list still ends with destroy.
    game.restart();
    expect(binding().getInstance()).not.toBe(next);
    expect(host.voiceCalls).toEqual([
      { method: "setCallback", args: [] },
      { method: "initSDK", args: [1234567, true] },
      { method: "startRecord", args: [2, "local_1"] },
      { method: "destroy", args: [] },
    ]);
  });

  it("delivers the SDK's texts only inside the pump, in order, to the callback as a method of its target; what they cause waits for the next pump", () => {
    const sdk = binding().getInstance();
    const heard: string[] = [];
    const target = {
      label: "owner",
      hear(this: { label: string }, text: string) {
        heard.push(`${this.label}:${text}`);
        // Queued while the first pump is still delivering. It must not follow "second" in that
        // pump, or a callback that keeps causing texts could hold the pump forever.
        if (text === "first") host.queueVoiceCallback("caused");
      },
    };
    // The method is passed unbound with its target beside it; "owner" can only be read if the
    // binding calls it on that target.
    sdk.setCallback(target.hear, target);
    host.queueVoiceCallback("first");
    host.queueVoiceCallback("second");
    expect(heard).toEqual([]);
    sdk.dispatchMsg(0.016);
    expect(heard).toEqual(["owner:first", "owner:second"]);
    sdk.dispatchMsg(0.016);
    expect(heard).toEqual(["owner:first", "owner:second", "owner:caused"]);
    sdk.destroy();
    host.queueVoiceCallback("late");
    // Pumping a destroyed instance neither throws nor delivers, so the count stays at three.
    sdk.dispatchMsg(0.016);
    expect(heard).toHaveLength(3);
  });
});
