// Digests and encodings: MD5 in hex and a UTF-8-safe Base64.
import { createHash } from "node:crypto";

/** MD5 of text (as UTF-8) or of bytes, in lower-case hex. */
export function md5Hex(data: string | Uint8Array): string {
  return createHash("md5").update(data).digest("hex");
}

/** An MD5 fed piece by piece, for data too large to hold whole; `hex` ends it. */
export interface Md5Digest {
  update(data: Uint8Array): void;
  /** The digest in lower-case hex; the digest takes nothing more after it. */
  hex(): string;
}

export function md5Digest(): Md5Digest {
  const hash = createHash("md5");
  return {
    update: (data) => void hash.update(data),
    hex: () => hash.digest("hex"),
  };
}

/** Base64 of text (as UTF-8) or of bytes. */
export function base64Encode(data: string | Uint8Array): string {
  return Buffer.from(typeof data === "string" ? Buffer.from(data, "utf8") : data).toString("base64");
}

/** Bytes of a Base64 text. */
export function base64DecodeBytes(text: string): Uint8Array {
  return new Uint8Array(Buffer.from(text, "base64"));
}

/** UTF-8 text of a Base64 text. */
export function base64DecodeText(text: string): string {
  return Buffer.from(text, "base64").toString("utf8");
}
