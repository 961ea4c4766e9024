// The one frame of every hall socket, in both directions: the message type
// in two bytes, little-endian, then the protobuf envelope `MsgBody` of the
// type's package to the end of the websocket message. No length, sequence
// or checksum: one envelope per message. Every type in use is below 32,768,
// so writing it unsigned and reading it signed agree.
import protobuf from "protobufjs";
import { Log } from "../../../framework/log/Log.js";
import { errorText } from "./errorText.js";

/** A decoded or new envelope of some package; its `$type` is that package's `MsgBody`. */
export type Envelope = protobuf.Message;

export const FRAME_HEADER_BYTES = 2;

/** An encoded envelope: its bytes, or a reader positioned on them inside the frame. */
export type EnvelopeBytes = Uint8Array | protobuf.Reader;

export interface Frame {
  /** The message type, read as a signed 16-bit number. */
  readonly type: number;
  /** The encoded envelope, read to the end of the frame; empty for an envelope without a field set. */
  readonly body: EnvelopeBytes;
}

/** One frame of a type and an envelope; null (and a log line) when the envelope does not encode. */
export function writeFrame(type: number, envelope: Envelope): Uint8Array | null {
  let body: Uint8Array;
  try {
    body = envelope.$type.encode(envelope).finish();
  } catch (error) {
    Log.e(`[socket] frame of type ${type} not sent: the envelope does not encode: ${errorText(error)}`);
    return null;
  }
  const frame = new Uint8Array(FRAME_HEADER_BYTES + body.length);
  new DataView(frame.buffer).setUint16(0, type, true);
  frame.set(body, FRAME_HEADER_BYTES);
  return frame;
}

/**
 * The one reader of received frames. A frame's body is decoded before the
 * next message can arrive, so every frame is read with it instead of a new
 * one each.
 */
const frameReader = new protobuf.Reader(new Uint8Array(0));

/**
 * The type and body of one received websocket message; null (and a log line)
 * for what is no frame: a text message, or fewer than two bytes. The body is
 * read where it lies, not copied: the platform hands every message in a
 * buffer of its own, and every router reads every frame, so this is the one
 * view made of it. The body is the shared frame reader, set on that view: it
 * holds this frame until the next one is read, so it is decoded at once.
 */
export function readFrame(data: unknown): Frame | null {
  let bytes: Uint8Array;
  if (data instanceof ArrayBuffer) bytes = new Uint8Array(data);
  else if (ArrayBuffer.isView(data)) bytes = new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  else {
    Log.w(`[socket] dropped a ${typeof data === "string" ? "text" : "non-binary"} message: frames are binary`);
    return null;
  }
  if (bytes.length < FRAME_HEADER_BYTES) {
    Log.w(`[socket] dropped a message of ${bytes.length} byte(s): shorter than a frame header`);
    return null;
  }
  // Little-endian, then sign-extended from 16 bits.
  const type = (((bytes[1] as number) << 24) >> 16) | (bytes[0] as number);
  const body = frameReader;
  body.buf = bytes;
  body.len = bytes.length;
  body.view = null;
  body.discardUnknown = protobuf.Reader.discardUnknown;
  body.pos = FRAME_HEADER_BYTES;
  return { type, body };
}

/** A new buffer holding `first`, then `second`: how a frame's header and body are joined. */
export function mergeArrayBuffer(first: Uint8Array | ArrayBuffer, second: Uint8Array | ArrayBuffer): Uint8Array {
  const a = first instanceof Uint8Array ? first : new Uint8Array(first);
  const b = second instanceof Uint8Array ? second : new Uint8Array(second);
  const merged = new Uint8Array(a.byteLength + b.byteLength);
  merged.set(a, 0);
  merged.set(b, a.byteLength);
  return merged;
}
