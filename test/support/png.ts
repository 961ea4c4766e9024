// Reads back what the platform's image writer wrote: checks the signature
// and every chunk's CRC, takes the size from IHDR, inflates the IDAT data and
// undoes the rows' filters (all five kinds), giving RGBA rows top first.
import { inflateSync } from "node:zlib";

export interface DecodedPng {
  width: number;
  height: number;
  pixels: Uint8Array;
}

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/**
 * Bitwise CRC-32 with the reflected polynomial; the final `>>> 0` makes the result unsigned, since
 * `getUint32` never gives a negative number to compare with.
 */
function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Picks the neighbour closest to a + b - c, ties going to a, then b: 10, 20, 12 gives p = 18,
 * distances 8, 2, 6, so 20.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

export function decodePng(file: Uint8Array): DecodedPng {
  if (!SIGNATURE.every((b, i) => file[i] === b)) throw new Error("png: bad signature");
  // The offset matters because a Buffer may be a view into a larger shared ArrayBuffer.
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  let at = 8;
  let width = 0;
  let height = 0;
  const idat: Uint8Array[] = [];
  const types: string[] = [];
  while (at < file.length) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(...file.subarray(at + 4, at + 8));
    const data = file.subarray(at + 8, at + 8 + length);
    // The CRC covers type and data, not the length field.
    if (view.getUint32(at + 8 + length) !== crc32(file.subarray(at + 4, at + 8 + length))) throw new Error(`png: bad CRC of ${type}`);
    types.push(type);
    if (type === "IHDR") {
      width = view.getUint32(at + 8);
      height = view.getUint32(at + 12);
      if (data[8] !== 8 || data[9] !== 6 || data[12] !== 0) throw new Error("png: not 8-bit RGBA without interlace");
    } else if (type === "IDAT") idat.push(data);
    // Length, type and CRC take 4 bytes each: a 13-byte IHDR at 8 puts the next chunk at 33.
    at += 12 + length;
  }
  if (types[0] !== "IHDR" || types.at(-1) !== "IEND") throw new Error(`png: chunks ${types.join(",")}`);
  // The IDAT chunks are pieces of one zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(idat));
  const row = width * 4;
  const pixels = new Uint8Array(row * height);
  for (let y = 0; y < height; y++) {
    // A filter byte precedes each row: at width 2 they sit at 0, 9, 18.
    const filter = raw[y * (row + 1)];
    for (let x = 0; x < row; x++) {
      const v = raw[y * (row + 1) + 1 + x];
      // Neighbours come from already decoded bytes, four back for the same channel, and count as 0
      // beyond the edge.
      const a = x >= 4 ? pixels[y * row + x - 4] : 0;
      const b = y > 0 ? pixels[(y - 1) * row + x] : 0;
      const c = x >= 4 && y > 0 ? pixels[(y - 1) * row + x - 4] : 0;
      const pred = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter];
      if (pred === undefined) throw new Error(`png: filter ${filter}`);
      // Sums wrap modulo 256: 200 + 100 gives 44.
      pixels[y * row + x] = (v + pred) & 0xff;
    }
  }
  return { width, height, pixels };
}
