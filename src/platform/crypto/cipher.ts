// The keyed text cipher of the hall's encrypted store: AES-256-GCM with a key
// derived from the store's key text. GCM authenticates, so a value that was
// tampered with, written under another key, or is not a cipher text at all is
// recognised and refused instead of decrypting to garbage.
import { createCipheriv, createDecipheriv, randomBytes, scrypt, scryptSync } from "node:crypto";
import { IV_BYTES, KEY_BYTES, SALT, TAG_BYTES, keyCache } from "./cipherKeys.js";

const keys = keyCache<Buffer>({
  now: (keyText) => scryptSync(keyText, SALT, KEY_BYTES),
  // on a worker thread: a start does other work meanwhile instead of stopping for the derivation
  later: (keyText) =>
    new Promise((resolve, reject) => scrypt(keyText, SALT, KEY_BYTES, (error, key) => (error ? reject(error) : resolve(key)))),
});
const keyFor = keys.keyFor;

/** Derive the key of a key text ahead of its first use, on a worker thread; never rejects. */
export function prepareCipherKey(keyText: string): Promise<void> {
  return keys.prepare(keyText);
}

/** Encrypt UTF-8 text; the result is Base64 of IV, tag and cipher text. */
export function encryptText(plain: string, keyText: string): string {
  const iv = randomBytes(IV_BYTES);
  const cipher = createCipheriv("aes-256-gcm", keyFor(keyText), iv);
  const body = Buffer.concat([cipher.update(plain, "utf8"), cipher.final()]);
  return Buffer.concat([iv, cipher.getAuthTag(), body]).toString("base64");
}

/**
 * The text of a cipher text made by `encryptText` under the same key text, or
 * null when it does not authenticate (other key, altered, or not a cipher text).
 * Never throws.
 */
export function decryptText(sealed: string, keyText: string): string | null {
  const bytes = Buffer.from(sealed, "base64");
  // Base64 decoding skips stray characters; a text that does not round-trip was not ours.
  if (bytes.length < IV_BYTES + TAG_BYTES || bytes.toString("base64") !== sealed) return null;
  try {
    const decipher = createDecipheriv("aes-256-gcm", keyFor(keyText), bytes.subarray(0, IV_BYTES));
    decipher.setAuthTag(bytes.subarray(IV_BYTES, IV_BYTES + TAG_BYTES));
    return Buffer.concat([decipher.update(bytes.subarray(IV_BYTES + TAG_BYTES)), decipher.final()]).toString("utf8");
  } catch {
    return null;
  }
}
