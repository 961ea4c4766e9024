// The hall API's frame, the same in both directions: the whole frame's length
// (header included) and the command id, each an unsigned 16-bit little-endian
// number, then the protobuf body of the command's message. One frame fills
// one HTTP body.

/** Bytes of the header: length, then command id. */
export const HALL_FRAME_HEADER = 4;
/** The length field is 16 bits wide: no frame can be longer. */
export const HALL_FRAME_MAX = 0xffff;

/** A frame of `cmd` around `body`; the caller has checked that it fits in `HALL_FRAME_MAX`. */
export function writeHallFrame(cmd: number, body: Uint8Array): Uint8Array {
  const total = body.byteLength + HALL_FRAME_HEADER;
  const frame = new Uint8Array(total);
  const view = new DataView(frame.buffer);
  view.setUint16(0, total, true);
  view.setUint16(2, cmd, true);
  frame.set(body, HALL_FRAME_HEADER);
  return frame;
}

/** The command id in a frame's header; null for bytes shorter than the header. */
export function hallFrameCommand(frame: Uint8Array): number | null {
  if (frame.byteLength < HALL_FRAME_HEADER) return null;
  return frame[2]! | (frame[3]! << 8);
}
