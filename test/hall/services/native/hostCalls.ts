// The bridge tests' two steps: put the engine on a profile (the web-shell
// switch with it), and run one operation of a hall object there, keeping the
// host calls it made and its result.
import type { SimHost } from "../../../../sim/host.js";
import { vv } from "../../../../src/hall/base/vv.js";
import { useProfile, type ProfileName, type ProfileOverrides } from "../../../../src/platform/engine/index.js";
import type { HostCall } from "../../../../src/platform/host/index.js";

export function on(profile: ProfileName, overrides: ProfileOverrides = {}): void {
  useProfile(profile, overrides);
  vv.global.is_webgame = profile === "web-shell";
}

export type Run<T> = (profile: ProfileName, op: (subject: T) => unknown) => { calls: HostCall[]; result: unknown };

/** The runner of one object's operations, the simulated host and the object read afresh at each run. */
export function runner<T>(sim: () => SimHost, subject: () => T): Run<T> {
  return (profile, op) => {
    on(profile);
    const host = sim().host;
    host.calls.length = 0;
    const result = op(subject());
    return { calls: [...host.calls], result };
  };
}
