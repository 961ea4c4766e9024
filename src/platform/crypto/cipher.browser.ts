// The keyed text cipher of the hall's encrypted store in a browser page: the
// same AES-256-GCM under the same scrypt-derived key and the same stored form
// as the Node half (Base64 of IV, tag and cipher text). The page's own
// crypto answers only asynchronously and the store is read synchronously, so
// well-kept libraries compute both.
import { gcm } from "@noble/ciphers/aes.js";
import { scrypt, scryptAsync } from "@noble/hashes/scrypt.js";
import { base64DecodeBytes, base64Encode } from "./digest.js";

const IV_BYTES = 12;
const TAG_BYTES = 16;
/** Fixed salt: the key text is the secret; the salt only separates this use of it. */
const SALT = "hall-store-cipher";
/** The cost the Node half's scrypt uses by default. */
const SCRYPT = { N: 2 ** 14, r: 8, p: 1, dkLen: 32 };

const encoder = new TextEncoder();
const decoder = new TextDecoder();

const derived = new Map<string, Uint8Array>();
const deriving = new Map<string, Promise<void>>();

/** The key of a key text, derived once per page; here on the caller's turn when `prepareCipherKey` did not have it ready. */
function keyFor(keyText: string): Uint8Array {
  let key = derived.get(keyText);
  if (!key) {
    key = scrypt(keyText, SALT, SCRYPT);
    derived.set(keyText, key);
  }
  return key;
}

/**
 * Derive the key of a key text ahead of its first use, in slices between the
 * page's other work. Settles once the key is ready; never rejects, since a
 * read that still finds no key derives it itself.
 */
export function prepareCipherKey(keyText: string): Promise<void> {
  if (derived.has(keyText)) return Promise.resolve();
  let pending = deriving.get(keyText);
  if (!pending) {
    pending = scryptAsync(keyText, SALT, SCRYPT).then(
      (key) => {
        deriving.delete(keyText);
        if (!derived.has(keyText)) derived.set(keyText, key);
      },
      () => void deriving.delete(keyText),
    );
    deriving.set(keyText, pending);
  }
  return pending;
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
