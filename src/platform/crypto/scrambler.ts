// The keyed scrambler of the framework's typed store: the text's UTF-8 bytes
// XORed with the key's bytes in turn, written as Base64. It hides stored
// values from a casual look at the storage file; it is not encryption.
import { base64DecodeBytes, base64Encode } from "./digest.js";

const encoder = new TextEncoder();
const decoder = new TextDecoder(); // not fatal: foreign text decodes to something, never throws

function xorWithKey(bytes: Uint8Array, key: string): Uint8Array {
  const k = encoder.encode(key);
  if (k.length === 0) return bytes;
  const out = new Uint8Array(bytes.length);
  for (let i = 0; i < bytes.length; i++) out[i] = bytes[i] ^ k[i % k.length];
  return out;
}

export function scramble(text: string, key: string): string {
  return base64Encode(xorWithKey(encoder.encode(text), key));
}

/** The inverse of `scramble`; any other text gives some text back, never an error. */
export function unscramble(text: string, key: string): string {
  return decoder.decode(xorWithKey(base64DecodeBytes(text), key));
}
