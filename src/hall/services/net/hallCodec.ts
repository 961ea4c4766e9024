// The hall commands' codec: a parameter record into the request frame of a
// command, and an answer body into the message of the id its header carries.
// The messages are looked up in the router's loaded descriptors, in the API
// namespace's package of the command (the router's `packageName` for all but
// the mini game's two commands).
import protobuf from "protobufjs";
import { Log } from "../../../framework/log/Log.js";
import { errorText } from "./errorText.js";
import { HALL_ANSWERS, HALL_REQUESTS, type HallMessageRef } from "./hallProtoId.js";
import { HALL_FRAME_HEADER, HALL_FRAME_MAX, writeHallFrame } from "./hallFrame.js";

/** The fields every decoded hall answer may carry. */
export interface HallResponse {
  err_no?: number;
  err_msg?: string;
  [field: string]: unknown;
}

/** Why no frame was made. */
export type HallEncodeRefusal =
  /** no command id, or no parameter record */
  | "no-command"
  /** the descriptors are not loaded yet */
  | "not-loaded"
  /** the command carries no request message: it goes out with an empty body */
  | "no-message"
  /** the parameters do not make the message */
  | "encode"
  /** the frame would not fit its 16-bit length */
  | "too-long";

export type HallEncoding = { readonly frame: Uint8Array } | { readonly refused: HallEncodeRefusal; readonly why: string };

/** The message type a reference names, in the API namespace; null when it is not there. */
function messageType(api: protobuf.Namespace, pkg: string, ref: HallMessageRef): protobuf.Type | null {
  const pack = api.nested?.[pkg];
  const found = pack instanceof protobuf.Namespace ? pack.nested?.[ref.name] : undefined;
  return found instanceof protobuf.Type ? found : null;
}

/** The package a reference's message lies in: the router's own for the web messages. */
function packageOf(ref: HallMessageRef, packageName: string): string {
  return ref.pkg === "web" ? packageName : ref.pkg;
}

/**
 * The request frame of `cmd` with `params` set on its message (names that are
 * no field of it are left out), or why there is none.
 */
export function encodeHallFrame(
  api: protobuf.Namespace | null,
  packageName: string,
  cmd: number | null | undefined,
  params: Record<string, unknown> | null | undefined,
): HallEncoding {
  if (!cmd || !params) return { refused: "no-command", why: "no command or no parameters" };
  if (!api) return { refused: "not-loaded", why: "the protocol is not loaded yet" };
  const ref = HALL_REQUESTS.get(cmd);
  if (!ref) {
    Log.e("encodeHttpData fail !  not find protoID = " + cmd + " , please check!");
    return { refused: "no-message", why: `command ${cmd} has no request message` };
  }
  const type = messageType(api, packageOf(ref, packageName), ref);
  if (!type) return { refused: "not-loaded", why: `message ${ref.name} is not loaded` };
  let body: Uint8Array;
  try {
    body = type.encode(type.fromObject(params)).finish();
  } catch (error) {
    return { refused: "encode", why: `${ref.name} does not encode: ${errorText(error)}` };
  }
  if (body.byteLength + HALL_FRAME_HEADER > HALL_FRAME_MAX) {
    return { refused: "too-long", why: `a frame of ${body.byteLength + HALL_FRAME_HEADER} bytes does not fit its length field` };
  }
  return { frame: writeHallFrame(cmd, body) };
}

/** The answer message of id `cmd` decoded from `body`, or nothing (no message for the id, a body that does not decode). */
export function decodeHallBody(
  api: protobuf.Namespace | null,
  packageName: string,
  cmd: number | null | undefined,
  body: Uint8Array | null | undefined,
): HallResponse | undefined {
  if (!cmd || !body || !api) return undefined;
  const ref = HALL_ANSWERS.get(cmd);
  if (!ref) {
    Log.e("decodeHttpData fail !  not find protoID = " + cmd + " , please check!");
    return undefined;
  }
  const type = messageType(api, packageOf(ref, packageName), ref);
  if (!type) return undefined;
  try {
    return type.decode(body) as unknown as HallResponse;
  } catch (error) {
    Log.w(`decodeHttpData: the answer of ${cmd} does not decode as ${ref.name}: ${errorText(error)}`);
    return undefined;
  }
}
