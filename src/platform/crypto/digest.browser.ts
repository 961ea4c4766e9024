// Digests and encodings of the browser page: MD5 in hex (the page offers no
// synchronous digest, so a well-kept library computes it) and a UTF-8-safe
// Base64 on the page's own `btoa`/`atob`.
import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex } from "@noble/hashes/utils.js";

const encoder = new TextEncoder();
const decoder = new TextDecoder();

const bytesOf = (data: string | Uint8Array): Uint8Array => (typeof data === "string" ? encoder.encode(data) : data);

/** MD5 of text (as UTF-8) or of bytes, in lower-case hex. */
export function md5Hex(data: string | Uint8Array): string {
  return bytesToHex(md5(bytesOf(data)));
}

/** An MD5 fed piece by piece, for data too large to hold whole; `hex` ends it. */
export interface Md5Digest {
  update(data: Uint8Array): void;
  /** The digest in lower-case hex; the digest takes nothing more after it. */
  hex(): string;
}

export function md5Digest(): Md5Digest {
  const hash = md5.create();
  return {
    update: (data) => void hash.update(data),
    hex: () => bytesToHex(hash.digest()),
  };
}

/** Base64 of text (as UTF-8) or of bytes. */
export function base64Encode(data: string | Uint8Array): string {
  const bytes = bytesOf(data);
  let binary = "";
  // In slices: one call with every byte as an argument overflows the stack on large data.
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/**
 * Bytes of a Base64 text, read as the Node half reads it: the URL-safe
 * alphabet ("-" and "_") too, nothing after the first padding character,
 * other characters outside the alphabet skipped and missing padding
 * tolerated, so a text never throws.
 */
export function base64DecodeBytes(text: string): Uint8Array {
  const padding = text.indexOf("=");
  const body = (padding < 0 ? text : text.slice(0, padding)).replace(/-/g, "+").replace(/_/g, "/");
  let clean = body.replace(/[^A-Za-z0-9+/]/g, "");
  // A lone character after the last full group holds no byte.
  if (clean.length % 4 === 1) clean = clean.slice(0, -1);
  const binary = atob(clean + "=".repeat((4 - (clean.length % 4)) % 4));
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

/** UTF-8 text of a Base64 text. */
export function base64DecodeText(text: string): string {
  return decoder.decode(base64DecodeBytes(text));
}
