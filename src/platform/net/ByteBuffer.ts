// A growable byte buffer for wire encodings: integers of 8, 16 and 32 bits,
// 32- and 64-bit floats and UTF-8 text, in the byte order chosen when it is
// made. Writes grow it; reads never pass its end: a read that would throws a
// RangeError and leaves the position where it was, so a reader can tell a
// short payload from a good one without reading a byte it was not sent.
const encoder = new TextEncoder();
const decoder = new TextDecoder("utf-8");

export class ByteBuffer {
  private bytes: Uint8Array;
  private view: DataView;
  /** Where the next read or write happens. */
  private at = 0;
  /** The end of the content: what was written, or the bytes given to read. */
  private end: number;

  /** A buffer to write into (empty), or over `content` to read it. */
  constructor(
    readonly littleEndian: boolean,
    content?: Uint8Array,
  ) {
    this.bytes = content ? content : new Uint8Array(64);
    this.view = new DataView(this.bytes.buffer, this.bytes.byteOffset, this.bytes.byteLength);
    this.end = content ? content.byteLength : 0;
  }

  get offset(): number {
    return this.at;
  }

  /** Bytes left to read. */
  get remaining(): number {
    return this.end - this.at;
  }

  /** A copy of the content. */
  toBytes(): Uint8Array {
    return this.bytes.slice(0, this.end);
  }

  writeInt8(value: number): void {
    this.view.setInt8(this.claim(1), value);
  }
  writeUint8(value: number): void {
    this.view.setUint8(this.claim(1), value);
  }
  writeInt16(value: number): void {
    this.view.setInt16(this.claim(2), value, this.littleEndian);
  }
  writeUint16(value: number): void {
    this.view.setUint16(this.claim(2), value, this.littleEndian);
  }
  writeInt32(value: number): void {
    this.view.setInt32(this.claim(4), value, this.littleEndian);
  }
  writeUint32(value: number): void {
    this.view.setUint32(this.claim(4), value, this.littleEndian);
  }
  writeFloat32(value: number): void {
    this.view.setFloat32(this.claim(4), value, this.littleEndian);
  }
  writeFloat64(value: number): void {
    this.view.setFloat64(this.claim(8), value, this.littleEndian);
  }
  writeBytes(bytes: Uint8Array): void {
    this.bytes.set(bytes, this.claim(bytes.byteLength));
  }

  readInt8(): number {
    return this.view.getInt8(this.take(1));
  }
  readUint8(): number {
    return this.view.getUint8(this.take(1));
  }
  readInt16(): number {
    return this.view.getInt16(this.take(2), this.littleEndian);
  }
  readUint16(): number {
    return this.view.getUint16(this.take(2), this.littleEndian);
  }
  readInt32(): number {
    return this.view.getInt32(this.take(4), this.littleEndian);
  }
  readUint32(): number {
    return this.view.getUint32(this.take(4), this.littleEndian);
  }
  readFloat32(): number {
    return this.view.getFloat32(this.take(4), this.littleEndian);
  }
  readFloat64(): number {
    return this.view.getFloat64(this.take(8), this.littleEndian);
  }
  /** The next `length` bytes, as a view on the content. */
  readBytes(length: number): Uint8Array {
    const from = this.take(length);
    return this.bytes.subarray(from, from + length);
  }

  /** The UTF-8 bytes of a text. */
  static utf8(text: string): Uint8Array {
    return encoder.encode(text);
  }

  /** The text of UTF-8 bytes; a bad sequence reads as the replacement character. */
  static text(bytes: Uint8Array): string {
    return decoder.decode(bytes);
  }

  /** Room for `size` more bytes at the position, which moves past them. */
  private claim(size: number): number {
    const from = this.at;
    const needed = from + size;
    if (needed > this.bytes.byteLength) {
      const grown = new Uint8Array(Math.max(needed, this.bytes.byteLength * 2));
      grown.set(this.bytes.subarray(0, this.end));
      this.bytes = grown;
      this.view = new DataView(grown.buffer);
    }
    this.at = needed;
    this.end = Math.max(this.end, needed);
    return from;
  }

  /** The position of `size` bytes to read, which must all be there. */
  private take(size: number): number {
    if (!Number.isInteger(size) || size < 0 || size > this.end - this.at) {
      throw new RangeError(`read of ${size} bytes at ${this.at} passes the end (${this.end})`);
    }
    const from = this.at;
    this.at += size;
    return from;
  }
}
