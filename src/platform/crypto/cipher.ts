// The keyed text cipher of the hall's encrypted store: AES-256-GCM with a key
// derived from the store's key text. GCM authenticates, so a value that was
// tampered with, written under another key, or is not a cipher text at all is
// recognised and refused instead of decrypting to garbage.
import { createCipheriv, createDecipheriv, randomBytes, scrypt, scryptSync } from "node:crypto";

const IV_BYTES = 12;
const TAG_BYTES = 16;
/** Fixed salt: the key text is the secret; the salt only separates this use of it. */
const SALT = "hall-store-cipher";

const KEY_BYTES = 32;

const derived = new Map<string, Buffer>();
const deriving = new Map<string, Promise<void>>();

/**
 * The 256-bit key for a key text; derived once per key text for the process,
 * since scrypt is deliberately slow. Derived here, on the caller's thread,
 * only when `prepareCipherKey` did not have it ready.
 */
function keyFor(keyText: string): Buffer {
  let key = derived.get(keyText);
  if (!key) {
    key = scryptSync(keyText, SALT, KEY_BYTES);
    derived.set(keyText, key);
  }
  return key;
}

/**
 * Derive the key of a key text ahead of its first use, on a worker thread:
 * a start can do other work meanwhile instead of stopping for the derivation
 * at its first read of the store. Settles once the key is ready (at once when
 * it already is); never rejects, since a read that still finds no key derives
 * it itself.
 */
export function prepareCipherKey(keyText: string): Promise<void> {
  if (derived.has(keyText)) return Promise.resolve();
  let pending = deriving.get(keyText);
  if (!pending) {
    pending = new Promise<void>((settle) => {
      scrypt(keyText, SALT, KEY_BYTES, (error, key) => {
        deriving.delete(keyText);
        if (!error && !derived.has(keyText)) derived.set(keyText, key);
        settle();
      });
    });
    deriving.set(keyText, pending);
  }
  return pending;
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
