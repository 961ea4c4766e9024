// `httpRequest`, the hall's request entry (`vv.httpRequest`). Every hall
// command goes through `Interface`: the player's identity is added, the
// parameters are framed and posted under the hall API's base address, the
// answer is decoded by the id in its own header, the refusals that concern the
// whole client are handled here, and everything else reaches the caller's
// callback. Each request is answered exactly once, later: a transport failure,
// a time-out and an answer that cannot be the command's all come back as an
// `errCode`; nothing is ever thrown at the caller. The object also carries the
// server's error codes and the bundles' download and plain requests.
import { Log } from "../../../framework/log/Log.js";
import { clock } from "../../../platform/clock/index.js";
import { sys } from "../../../platform/engine/index.js";
import type { XMLHttpRequest } from "../../../platform/net/index.js";
import { SIGNAL_EVENT } from "../../base/event/events.js";
import { vv } from "../../base/vv.js";
import { commonHandErro } from "./commonErrors.js";
import { downFile } from "./downFile.js";
import { SERVER_ERROR_CODES, type ServerErrorCodes } from "./errorCodes.js";
import type { HallResponse } from "./hallCodec.js";
import { HALL_FRAME_HEADER, hallFrameCommand } from "./hallFrame.js";
import { hallProtoId, WITHOUT_IDENTITY } from "./hallProtoId.js";
import { HTTP, type HttpResult } from "./HTTP.js";
import { simpleHttpRequest, simplePostHttpRequest } from "./plainRequests.js";
import { loggableRecord } from "./redact.js";

export type { HallResponse } from "./hallCodec.js";

/** What a hall request hands to its callback: the transport's result, with the decoded answer on success. */
export interface HallAnswer<R = HallResponse> extends HttpResult {
  /** The decoded answer; present only when `errCode` is 0. */
  response?: R;
}

export interface HallRequestOptions {
  /** Receives the answer when the common error handling took it instead of the callback. */
  errBack?: (answer: HallResponse) => void;
  /**
   * Asked when the answer arrives: true when the caller has replaced this
   * request since. Such an answer skips the common handling (an expired
   * login must not end a newer one) and goes to the callback as it came,
   * for the caller to drop.
   */
  superseded?: () => boolean;
}

export type HallCallback = (answer: HallAnswer) => void;

/** Paths written with this prefix go out with "api" in its place. */
const WRITTEN_PREFIX = "add/v1";
const SENT_PREFIX = "api";
/** Hosts a plain-http hall API may be on: this machine only. */
const LOOPBACK_HOSTS: ReadonlySet<string> = new Set(["localhost", "[::1]"]);

/** The path as it goes out. */
function sentPath(path: string): string {
  return path.startsWith(WRITTEN_PREFIX) ? SENT_PREFIX + path.slice(WRITTEN_PREFIX.length) : path;
}

/**
 * Whether hall commands may go to this base address: it carries logins and
 * tokens, so only over https, or to this machine (a local server).
 */
function isSafeBase(base: string): boolean {
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    return false;
  }
  if (url.protocol === "https:") return true;
  return url.protocol === "http:" && (LOOPBACK_HOSTS.has(url.hostname) || /^127(\.\d{1,3}){3}$/.test(url.hostname));
}

export interface HttpRequest extends ServerErrorCodes {}

export class HttpRequest {
  /** Seconds; offered to the bundles. */
  readonly OUR_TIME_OUT = 5;
  /** The operating system's name as the engine reports it. */
  readonly deviceType: string = sys.os;
  /** Offered to the bundles; no handler here tests it. */
  readonly success_code = 1000;

  constructor() {
    Object.assign(this, SERVER_ERROR_CODES);
  }

  /**
   * Sends one hall command: `path` written with "add/v1" or as it goes out,
   * `cmd` from `hallProtoId`. Returns the request handle, or nothing when
   * nothing was sent. Without a command id nothing is sent and nobody is
   * called back; in every other case the callback or `errBack` runs once.
   */
  Interface(
    path: string,
    cmd: number | null | undefined,
    params: Record<string, unknown> | null | undefined,
    callback: HallCallback,
    options?: HallRequestOptions | null,
  ): XMLHttpRequest | undefined {
    const sent = sentPath(path);
    if (!cmd) {
      Log.e("协议ID不存在", path);
      return undefined;
    }
    const record = params ?? {};
    if (!WITHOUT_IDENTITY.has(cmd)) {
      const player = vv.userMgr;
      record.player_id = player?.player_id;
      record.token_id = player?.token_id;
    }
    const hall = vv.global;
    const base = hall.IS_TEST ? hall.TEST_URL : hall.ONLINE_URL;
    if (!hall.IS_TEST && !isSafeBase(base)) {
      Log.e(`Interface: ${sent} not sent: the hall API address is neither https nor on this machine`);
      return later(callback, { errCode: 2, xhr: null, err_msg: "network invalid !" });
    }
    const encoding = vv.pbManager.encodeHallFrame(cmd, record);
    // A command without a request message still goes out, with an empty body.
    if ("refused" in encoding && encoding.refused !== "no-message") {
      Log.e(`Interface: ${sent} (${cmd}) not sent: ${encoding.why}`);
      return later(callback, { errCode: 1, xhr: null, err_msg: encoding.why });
    }
    const body = "frame" in encoding ? encoding.frame : undefined;
    const quiet = cmd === hallProtoId.cmd_token;
    if (!quiet) {
      Log.d("Interface=>", sent);
      Log.d("send protoID=", cmd, loggableRecord(record, cmd), `${body?.byteLength ?? 0} bytes`);
    }
    return HTTP.postRequest(base + sent, body, (result) => this.answered(cmd, sent, result, callback, options));
  }

  /** Handles a refusal that concerns the whole client; true when it took it. */
  commonHandErro(answer?: HallResponse | null): boolean {
    return commonHandErro(answer);
  }

  /** The cached native download: `onDone` with the local path, `onFail` when the file cannot be had. */
  downFile(url: string, onDone?: (path?: string) => void, folder?: string | null, onFail?: () => void): void {
    downFile(url, onDone, folder, onFail);
  }

  simpleHttpRequest(url: string, params?: Record<string, unknown> | null, callback?: (text: string) => void): XMLHttpRequest {
    return simpleHttpRequest(url, params, callback);
  }

  simplePostHttpRequest(url: string, params?: Record<string, unknown> | null, callback?: (text: string) => void): XMLHttpRequest {
    return simplePostHttpRequest(url, params, callback);
  }

  private answered(cmd: number, path: string, result: HallAnswer, callback: HallCallback, options?: HallRequestOptions | null): void {
    if (result.errCode === 0) {
      const buffer = result.buffer ?? new Uint8Array(0);
      const id = hallFrameCommand(buffer);
      let problem: string | null = null;
      if (id === null) problem = `an answer of ${buffer.byteLength} bytes, shorter than its header`;
      // An answer is this command's or the error answer: anything else answers some other request.
      else if (id !== cmd && id !== hallProtoId.cmd_error_code) problem = `an answer of command ${id}`;
      else {
        result.response = vv.pbManager.decodeHttpData(id, buffer.subarray(HALL_FRAME_HEADER));
        if (!result.response) problem = `an answer of ${id} that does not decode`;
      }
      if (problem !== null) {
        Log.w(`Interface: ${path} (${cmd}) got ${problem}`);
        callback({ errCode: 1, xhr: result.xhr, err_msg: problem });
        return;
      }
      if (id !== hallProtoId.cmd_token) {
        Log.d("get protoID=", id, loggableRecord(result.response, cmd), `${buffer.byteLength} bytes`, path);
      }
    }
    if (options?.superseded?.()) {
      callback(result);
      return;
    }
    if (this.commonHandErro(result.response)) {
      if (result.response) options?.errBack?.(result.response);
      vv.signal.emit(SIGNAL_EVENT.REQHTTP_FAIL);
      return;
    }
    callback(result);
  }
}

/** Reports a request that was not sent, on a later turn of the clock, as every answer comes. */
function later(callback: HallCallback, result: HallAnswer): undefined {
  clock.setTimeout(() => callback(result), 0);
  return undefined;
}
