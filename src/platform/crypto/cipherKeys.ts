// The store cipher's key cache, shared by its Node and page halves: a key text
// is derived once per process (scrypt is deliberately slow), ahead of its first
// use where the caller asks for that, and on the caller's turn only when it was
// not ready in time. Each half brings its own derivation.

export const IV_BYTES = 12;
export const TAG_BYTES = 16;
/** Fixed salt: the key text is the secret; the salt only separates this use of it. */
export const SALT = "hall-store-cipher";
export const KEY_BYTES = 32;

export interface KeyDerivation<K> {
  /** Derive on the caller's turn. */
  now(keyText: string): K;
  /** Derive off the caller's turn; rejects on failure. */
  later(keyText: string): Promise<K>;
}

export interface KeyCache<K> {
  keyFor(keyText: string): K;
  /** Settles once the key is ready (at once when it already is); never rejects, since a read that still finds no key derives it itself. */
  prepare(keyText: string): Promise<void>;
}

export function keyCache<K>(derive: KeyDerivation<K>): KeyCache<K> {
  const derived = new Map<string, K>();
  const deriving = new Map<string, Promise<void>>();
  return {
    keyFor(keyText) {
      let key = derived.get(keyText);
      if (key === undefined) {
        key = derive.now(keyText);
        derived.set(keyText, key);
      }
      return key;
    },
    prepare(keyText) {
      if (derived.has(keyText)) return Promise.resolve();
      let pending = deriving.get(keyText);
      if (!pending) {
        pending = derive.later(keyText).then(
          (key) => {
            deriving.delete(keyText);
            if (!derived.has(keyText)) derived.set(keyText, key);
          },
          () => void deriving.delete(keyText),
        );
        deriving.set(keyText, pending);
      }
      return pending;
    },
  };
}
