// Digests and encodings: MD5 in hex and a UTF-8-safe Base64.
import { createHash } from "node:crypto";

/** MD5 of text (as UTF-8) or of bytes, in lower-case hex. */
export function md5Hex(data: string | Uint8Array): string {
  return createHash("md5").update(data).digest("hex");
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
