// The 12-byte header codec of the framework sockets, every service's default:
// main command, sub-command and payload length as unsigned 32-bit numbers in
// the framework's byte order, then the payload.
import { Macro } from "../../../defines/Macro.js";
import { Codec, commandKey, type FrameEvent, type HeaderCodec, type NetMessage } from "./Message.js";

const HEADER_SIZE = 12;

/** The bytes of a binary message event; none for text or anything else. */
function frameBytes(data: unknown): Uint8Array | null {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (data instanceof Uint8Array) return data;
  return null;
}

export class DefaultCodec extends Codec implements HeaderCodec {
  readonly headerSize = HEADER_SIZE;
  mainCmd = 0;
  subCmd = 0;
  buffer: Uint8Array | null = null;

  get cmd(): string {
    return commandKey(this.mainCmd, this.subCmd);
  }

  /** The frame of a message into `buffer`: header and payload in one new buffer. */
  pack(message: NetMessage): boolean {
    this.mainCmd = message.mainCmd;
    this.subCmd = message.subCmd;
    const payload = message.buffer ?? new Uint8Array(0);
    const frame = new Uint8Array(HEADER_SIZE + payload.byteLength);
    const view = new DataView(frame.buffer);
    view.setUint32(0, this.mainCmd, Macro.USING_LITTLE_ENDIAN);
    view.setUint32(4, this.subCmd, Macro.USING_LITTLE_ENDIAN);
    view.setUint32(8, payload.byteLength, Macro.USING_LITTLE_ENDIAN);
    frame.set(payload, HEADER_SIZE);
    this.buffer = frame;
    return true;
  }

  /**
   * Reads a received frame: the commands, and every byte after the header as
   * the payload. True only when the length field counts exactly those bytes;
   * a message shorter than the header, or not binary, is no frame at all.
   */
  unPack(event: FrameEvent): boolean {
    const bytes = frameBytes(event.data);
    if (!bytes || bytes.byteLength < HEADER_SIZE) return false;
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.mainCmd = view.getUint32(0, Macro.USING_LITTLE_ENDIAN);
    this.subCmd = view.getUint32(4, Macro.USING_LITTLE_ENDIAN);
    const length = view.getUint32(8, Macro.USING_LITTLE_ENDIAN);
    this.buffer = bytes.subarray(HEADER_SIZE);
    return length === this.buffer.byteLength;
  }
}

/** A codec class offered to bundles; it declares nothing. */
export class ProtoCodec extends Codec {}
