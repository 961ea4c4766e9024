// The field types of binary-stream messages. Each holds `data` and reads or
// writes it on the shared byte buffer: BOOL one byte, BYTE/UBYTE 8 bits,
// SHORT/USHORT 16, INT/UINT 32, FLOAT and DOUBLE IEEE 754, STRING UTF-8 text,
// counted by an unsigned 32-bit length or in a fixed number of bytes.
import { ByteBuffer } from "../../../../platform/net/index.js";

export interface BinaryField<T> {
  data: T;
  read(buffer: ByteBuffer): void;
  write(buffer: ByteBuffer): void;
}

export class BOOL implements BinaryField<boolean> {
  data = false;
  read(buffer: ByteBuffer): void {
    this.data = buffer.readUint8() !== 0;
  }
  write(buffer: ByteBuffer): void {
    buffer.writeUint8(this.data ? 1 : 0);
  }
}

export class BYTE implements BinaryField<number> {
  data = 0;
  read(buffer: ByteBuffer): void {
    this.data = buffer.readInt8();
  }
  write(buffer: ByteBuffer): void {
    buffer.writeInt8(this.data);
  }
}

/** Written as the low 8 bits of the value. */
export class UBYTE implements BinaryField<number> {
  data = 0;
  read(buffer: ByteBuffer): void {
    this.data = buffer.readUint8();
  }
  write(buffer: ByteBuffer): void {
    buffer.writeUint8(this.data);
  }
}

export class SHORT implements BinaryField<number> {
  data = 0;
  read(buffer: ByteBuffer): void {
    this.data = buffer.readInt16();
  }
  write(buffer: ByteBuffer): void {
    buffer.writeInt16(this.data);
  }
}

export class USHORT implements BinaryField<number> {
  data = 0;
  read(buffer: ByteBuffer): void {
    this.data = buffer.readUint16();
  }
  write(buffer: ByteBuffer): void {
    buffer.writeUint16(this.data);
  }
}

export class INT implements BinaryField<number> {
  data = 0;
  read(buffer: ByteBuffer): void {
    this.data = buffer.readInt32();
  }
  write(buffer: ByteBuffer): void {
    buffer.writeInt32(this.data);
  }
}

export class UINT implements BinaryField<number> {
  data = 0;
  read(buffer: ByteBuffer): void {
    this.data = buffer.readUint32();
  }
  write(buffer: ByteBuffer): void {
    buffer.writeUint32(this.data);
  }
}

export class FLOAT implements BinaryField<number> {
  data = 0;
  read(buffer: ByteBuffer): void {
    this.data = buffer.readFloat32();
  }
  write(buffer: ByteBuffer): void {
    buffer.writeFloat32(this.data);
  }
}

export class DOUBLE implements BinaryField<number> {
  data = 0;
  read(buffer: ByteBuffer): void {
    this.data = buffer.readFloat64();
  }
  write(buffer: ByteBuffer): void {
    buffer.writeFloat64(this.data);
  }
}

/**
 * UTF-8 text. Without `byteSize`: an unsigned 32-bit count, then the bytes.
 * With it: exactly `byteSize` bytes, no count; a shorter text is padded with
 * zero bytes (dropped again when read) and a longer one is cut at the last
 * whole character that fits.
 */
export class STRING implements BinaryField<string> {
  data = "";

  constructor(readonly byteSize?: number) {}

  read(buffer: ByteBuffer): void {
    const size = this.fixedSize();
    if (size === null) {
      this.data = ByteBuffer.text(buffer.readBytes(buffer.readUint32()));
      return;
    }
    const bytes = buffer.readBytes(size);
    let end = bytes.byteLength;
    while (end > 0 && bytes[end - 1] === 0) end--;
    this.data = ByteBuffer.text(bytes.subarray(0, end));
  }

  write(buffer: ByteBuffer): void {
    const bytes = ByteBuffer.utf8(this.data);
    const size = this.fixedSize();
    if (size === null) {
      buffer.writeUint32(bytes.byteLength);
      buffer.writeBytes(bytes);
      return;
    }
    let cut = Math.min(size, bytes.byteLength);
    // A continuation byte right after the cut means a character would be split.
    while (cut > 0 && cut < bytes.byteLength && (bytes[cut] & 0xc0) === 0x80) cut--;
    const fixed = new Uint8Array(size);
    fixed.set(bytes.subarray(0, cut));
    buffer.writeBytes(fixed);
  }

  private fixedSize(): number | null {
    const size = this.byteSize;
    return typeof size === "number" && Number.isInteger(size) && size >= 0 ? size : null;
  }
}

/** The field types that hold numbers. */
export const NUMBER_FIELDS = [BYTE, UBYTE, SHORT, USHORT, INT, UINT, FLOAT, DOUBLE] as const;
