// The simulated host app: what the Android app, the iOS app and the web shell
// answer when the game asks them something, and the host's side of the
// conversation, calling the game's entry points by name on the clock. It
// answers the operation table's queries under the host's own names (the
// built-in table's, or a remote table's when told), on both native profiles.
// Switches: "silent" answers nothing at all, "notJson" spoils every JSON text
// the host hands over. The SDK flows (sign-in, photos, payments …) add their
// reactions on top of this.
import { ACTIVITY_KEYS, BUILT_IN_CLAZZ, splitClassMethod, type ClazzTable } from "../src/hall/native/clazz.js";
import { clock } from "../src/platform/clock/index.js";
import { Host, useHost, type HostAnswer } from "../src/platform/testing/index.js";

export interface SimHostValues {
  agentId: number;
  adid: string;
  tracker: string;
  /** The deep link that opened the app. */
  scheme: string;
  /** The `code` of the binding data. */
  bindCode: string;
  model: string;
  imei: string;
  packageVersion: number;
}

export const SIM_HOST_VALUES: Readonly<SimHostValues> = Object.freeze({
  agentId: 4002,
  adid: "5f1c2a9e-0d3b-4c7a-9e21-7b3f0c8d6a11",
  tracker: "sim_campaign",
  scheme: "corvanta://invite?code=SIM42",
  bindCode: "B7Q2",
  model: "Sim Phone X2",
  imei: "356938035643809",
  packageVersion: 30,
});

export type SimHostMode = "answer" | "silent" | "notJson";

/** The host app's own names: its operation table, activity class and iOS bridge class. */
export interface SimHostNames {
  table: ClazzTable;
  activity: string;
  iosClass: string;
}

export const SIM_HOST_NAMES: Readonly<SimHostNames> = Object.freeze({
  table: BUILT_IN_CLAZZ,
  activity: "com/java/kestrune/game/AppActivity",
  iosClass: "IOSBridge",
});

/** A text that no JSON reader takes. */
const NOT_JSON = "{not json";

export class SimHost {
  readonly host = new Host();
  mode: SimHostMode = "answer";
  readonly values: SimHostValues;

  constructor(values: Partial<SimHostValues> = {}, names: Partial<SimHostNames> = {}) {
    this.values = { ...SIM_HOST_VALUES, ...values };
    this.learn(names);
  }

  /** Answer the table's queries under these names, as a host app built with them does. */
  learn(names: Partial<SimHostNames>): void {
    const { table, activity, iosClass } = { ...SIM_HOST_NAMES, ...names };
    const queries: Record<string, () => string | number> = {
      getAgentID: () => this.values.agentId,
      getGoogleAdID: () => this.values.adid,
      getTracker: () => this.values.tracker,
      getScheme: () => this.values.scheme,
      getbindData: () => this.json({ code: this.values.bindCode }),
      getDeviceModel: () => this.values.model,
      getImei: () => this.values.imei,
      getPackageVersion: () => this.values.packageVersion,
    };
    for (const [key, value] of Object.entries(queries)) {
      const name = table[key];
      if (!name) continue;
      const answer: HostAnswer = () => (this.mode === "silent" ? undefined : value());
      const android = ACTIVITY_KEYS.has(key) ? { classPath: activity, method: name } : splitClassMethod(name);
      if (android) this.host.answer(`${android.classPath}.${android.method}`, answer);
      this.host.answer(`${iosClass}.${name}`, answer);
    }
  }

  /** The JSON text of a record, or under "notJson" a text that is not JSON. */
  json(record: object): string {
    return this.mode === "notJson" ? NOT_JSON : JSON.stringify(record);
  }

  /** Calls an entry point of the game ("vv.anysdkMgr.onSdkLoginResp", "device_call_h5") after `seconds` on the clock; silent hosts call nothing. */
  callLater(entry: string, seconds: number, ...args: string[]): void {
    clock.setTimeout(() => {
      if (this.mode !== "silent") this.host.callGame(entry, ...args);
    }, seconds * 1000);
  }
}

/** Makes the simulated host the one the bridge reaches. */
export function installSimHost(values: Partial<SimHostValues> = {}, names: Partial<SimHostNames> = {}): SimHost {
  const sim = new SimHost(values, names);
  useHost(sim.host);
  return sim;
}
