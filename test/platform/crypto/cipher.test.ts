// The store cipher's key: derived once per key text, ahead on a worker thread
// when asked, and the same key either way.
import { afterEach, describe, expect, it, vi } from "vitest";

type Cipher = typeof import("../../../src/platform/crypto/cipher.js");

/** The cipher module afresh (no key derived yet), with its calls of scryptSync counted. */
async function freshCipher(): Promise<{ cipher: Cipher; syncDerivations: () => number }> {
  vi.resetModules();
  let calls = 0;
  vi.doMock("node:crypto", async (importOriginal) => {
    const crypto = await importOriginal<typeof import("node:crypto")>();
    return {
      ...crypto,
      scryptSync: (...args: Parameters<typeof crypto.scryptSync>) => {
        calls++;
        return crypto.scryptSync(...args);
      },
    };
  });
  const cipher = await import("../../../src/platform/crypto/cipher.js");
  return { cipher, syncDerivations: () => calls };
}

afterEach(() => {
  vi.doUnmock("node:crypto");
  vi.resetModules();
});

describe("the store cipher's key", () => {
  it("derived ahead opens what a key derived at the read sealed, and the reads then derive nothing", async () => {
    const first = await freshCipher();
    const sealed = first.cipher.encryptText("पासवर्ड secret", "store-key");
    expect(first.syncDerivations()).toBe(1);

    const second = await freshCipher();
    await Promise.all([second.cipher.prepareCipherKey("store-key"), second.cipher.prepareCipherKey("store-key")]);
    expect(second.cipher.decryptText(sealed, "store-key")).toBe("पासवर्ड secret");
    expect(second.cipher.decryptText(second.cipher.encryptText("x", "store-key"), "store-key")).toBe("x");
    expect(second.syncDerivations()).toBe(0);
    await second.cipher.prepareCipherKey("store-key"); // ready: settles at once
    expect(second.cipher.decryptText(sealed, "other-key")).toBeNull();
    expect(second.syncDerivations()).toBe(1);
  });

  it("is derived at the read when the derivation ahead has not finished", async () => {
    const { cipher, syncDerivations } = await freshCipher();
    const ahead = cipher.prepareCipherKey("late-key");
    const sealed = cipher.encryptText("v", "late-key");
    expect(syncDerivations()).toBe(1);
    await ahead;
    expect(cipher.decryptText(sealed, "late-key")).toBe("v");
    expect(syncDerivations()).toBe(1);
  });
});
