// The keyed text cipher of the hall's encrypted store in a browser page: the
// same AES-256-GCM under the same scrypt-derived key and the same stored form
// as the Node half (Base64 of IV, tag and cipher text). The page's own
// crypto answers only asynchronously and the store is read synchronously, so
// well-kept libraries compute both.
import { gcm } from "@noble/ciphers/aes.js";
import { scrypt, scryptAsync } from "@noble/hashes/scrypt.js";
import { IV_BYTES, KEY_BYTES, SALT, TAG_BYTES, keyCache } from "./cipherKeys.js";
import { base64DecodeBytes, base64Encode } from "./digest.js";

/** The cost the Node half's scrypt uses by default. */
const SCRYPT = { N: 2 ** 14, r: 8, p: 1, dkLen: KEY_BYTES };

const encoder = new TextEncoder();
const decoder = new TextDecoder();

const keys = keyCache<Uint8Array>({
  now: (keyText) => scrypt(keyText, SALT, SCRYPT),
  // in slices between the page's other work
  later: (keyText) => scryptAsync(keyText, SALT, SCRYPT),
});
const keyFor = keys.keyFor;

/** Derive the key of a key text ahead of its first use, between the page's other work; never rejects. */
export function prepareCipherKey(keyText: string): Promise<void> {
  return keys.prepare(keyText);
}

/** Encrypt UTF-8 text; the result is Base64 of IV, tag and cipher text. */
export function encryptText(plain: string, keyText: string): string {
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const sealed = gcm(keyFor(keyText), iv).encrypt(encoder.encode(plain));
  const body = sealed.subarray(0, sealed.length - TAG_BYTES);
  const out = new Uint8Array(IV_BYTES + sealed.length);
  out.set(iv, 0);
  out.set(sealed.subarray(sealed.length - TAG_BYTES), IV_BYTES);
  out.set(body, IV_BYTES + TAG_BYTES);
  return base64Encode(out);
}

/**
 * The text of a cipher text made by `encryptText` under the same key text, or
 * null when it does not authenticate (other key, altered, or not a cipher text).
 * Never throws.
 */
export function decryptText(sealed: string, keyText: string): string | null {
  const bytes = base64DecodeBytes(sealed);
  // Base64 decoding skips stray characters; a text that does not round-trip was not ours.
  if (bytes.length < IV_BYTES + TAG_BYTES || base64Encode(bytes) !== sealed) return null;
  const joined = new Uint8Array(bytes.length - IV_BYTES);
  joined.set(bytes.subarray(IV_BYTES + TAG_BYTES), 0);
  joined.set(bytes.subarray(IV_BYTES, IV_BYTES + TAG_BYTES), bytes.length - IV_BYTES - TAG_BYTES);
  try {
    return decoder.decode(gcm(keyFor(keyText), bytes.subarray(0, IV_BYTES)).decrypt(joined));
  } catch {
    return null;
  }
}
