// The per-agent "conf.json" applied to the bridge and the attribution module.
// Its top-level keys are visited in the file's order and each goes to the
// first rule whose word it contains (a plain substring test, so prefixes and
// suffixes match too): "ANDROID_SDK" → each entry a bridge setting,
// "ADJUST" → the attribution token table, "CLAZZ" → the operation table.
// Other keys, and sections that are not objects, are ignored. Only section
// names are logged: the values are the host app's names and event tokens.
import { Log } from "../../../framework/log/Log.js";
import { vv } from "../../base/vv.js";

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

export function applyAgentConf(conf: unknown): void {
  if (!isRecord(conf)) {
    Log.w("[AnysdkMgr] conf.json is not an object; nothing applied");
    return;
  }
  for (const [key, section] of Object.entries(conf)) {
    if (!isRecord(section)) continue;
    if (key.includes("ANDROID_SDK")) {
      for (const [name, value] of Object.entries(section)) vv.anysdkMgr.setAnyCfg({ key: name, value });
    } else if (key.includes("ADJUST")) {
      vv.adjustSDK.setAdCfg(section);
    } else if (key.includes("CLAZZ")) {
      vv.anysdkMgr.setclazzCfg(section);
    } else {
      continue;
    }
    Log.d(`[AnysdkMgr] conf.json section ${key} applied`);
  }
}
