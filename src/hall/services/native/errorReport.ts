// `errorReport`, the reporter of client log entries and script errors to the
// hall server (published as the global `errorReport` and kept in `vv`). Both
// go out as one report request ("add/v1/report/info", without the player's
// identity) carrying the player's and the device's context. Log entries go
// out every time; an error report goes out once per distinct content in a
// run, so an error raised every frame is reported once. Nothing here raises
// an error of its own to the caller: a reporter that threw from inside an
// error hook would feed the hook.
import { Log } from "../../../framework/log/Log.js";
import { clock } from "../../../platform/clock/index.js";
import { md5Hex } from "../../../platform/crypto/index.js";
import { director, sys } from "../../../platform/engine/index.js";
import { REPORT_TYPE } from "../../base/defines/HallEnum.js";
import { errorText } from "../net/errorText.js";
import { HallRequest } from "../net/HallRequest.js";
import { vv } from "../../base/vv.js";

/** The client report version. */
const REPORT_VERSION = "000";

/** The report request as it is sent. */
export type ReportRequest = {
  report_type: number;
  user_json: string;
  error_msg_json: string;
};

/** What an error hook knows of the error, without the time of the report. */
interface ErrorFacts {
  file: unknown;
  line: unknown;
  msg: unknown;
  error: unknown;
  type: "Native" | "Browser";
}

/** An Error carries its text in properties that JSON leaves out; the report keeps its stack, or its name and message. */
function errorValue(error: unknown): unknown {
  if (!(error instanceof Error)) return error;
  return error.stack ?? `${error.name}: ${error.message}`;
}

/** The hook's arguments in the platform's order: native (file, line, message, error), browser (message, file, line, column, error). */
function errorFacts(args: readonly unknown[]): ErrorFacts | null {
  if (sys.isNative) {
    const [file, line, msg, error] = args;
    return { file, line, msg, error: errorValue(error), type: "Native" };
  }
  if (sys.isBrowser) {
    const [msg, file, line, , error] = args;
    return { file, line, msg, error: errorValue(error), type: "Browser" };
  }
  return null;
}

export class ErrorReport {
  readonly ver = REPORT_VERSION;
  /** Digests of the error reports sent in this run. */
  readonly reportMD5List = new Set<string>();

  /** The player's and the device's context, afresh; before login it carries whatever the player object holds. */
  context(): Record<string, unknown> {
    const player = vv.userMgr;
    return {
      curScene: director.getScene()?.name,
      userid: player?.player_id,
      nickname: player?.nickname,
      ver: this.ver,
      device_id: vv.device.getId(),
      device_name: vv.device.getName(),
      os: sys.os,
      osVer: sys.osVersion,
      agent: vv.global.AGENT_ID,
      guild_id: player?.local_guild_id,
      adid: vv.anysdkMgr.getADID(),
      adjust_id: player?.adjust_id,
    };
  }

  /** Sends one log entry: the context with the fields' keys over it (a known key in its place, a new one at the end). */
  reportLogs(fields?: Record<string, unknown> | null): void {
    try {
      const entry = this.context();
      for (const [key, value] of Object.entries(fields ?? {})) entry[key] = value;
      const request: ReportRequest = { report_type: REPORT_TYPE.ERROR_INFO, user_json: "{}", error_msg_json: JSON.stringify(entry) };
      // by its title and size: the context carries the device id, which keys the guest account
      Log.d("[errorReport] reportLogs", String(entry.title ?? ""), `${request.error_msg_json.length} characters`);
      this.sendToServer(request);
    } catch (error) {
      Log.e("[errorReport] reportLogs failed:", errorText(error));
    }
  }

  /**
   * Sends one error report from an engine error hook's arguments. Reports
   * are told apart by everything but the time of the report, so the same
   * error from the same context goes out once in a run.
   */
  handleError(...args: unknown[]): void {
    try {
      const user_json = JSON.stringify(this.context());
      const facts = errorFacts(args);
      const report_type = REPORT_TYPE.ERROR_INFO;
      const error_msg_json = facts ? JSON.stringify({ ...facts, reportTime: clock.now() / 1000, ver: this.ver }) : "";
      const content = facts ? JSON.stringify({ ...facts, ver: this.ver }) : "";
      const digest = md5Hex(JSON.stringify({ report_type, user_json, error_msg_json: content }));
      if (this.reportMD5List.has(digest)) return;
      this.reportMD5List.add(digest);
      this.sendToServer({ report_type, user_json, error_msg_json });
    } catch (error) {
      Log.e("[errorReport] handleError failed:", errorText(error));
    }
  }

  /** Posts a report request; a reply with `code` 1 is logged, nothing else is done with it. */
  sendToServer(record: ReportRequest): void {
    HallRequest.reportErrorMsg(record, (answer) => {
      if (Number(answer.code) === 1) Log.d("report ok .");
    });
  }
}
