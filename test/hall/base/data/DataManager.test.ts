/*
 * Exercises HallStore over an in-memory storage: how values become text, sealed or plain, what
 * reads give back when decryption fails, and how a sign record travels to a simulated hall API and
 * back. Each test starts with a new storage and store, and Log.w is replaced by a silent spy so
 * that a test can assert both that a warning came and that none did. The sign record tests put the
 * shared vv.DataManager in place of the new store, after a client has been made for the simulated
 * server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Log } from "../../../../src/framework/log/Log.js";
import { overrideSettings, resetSettings } from "../../../../src/framework/settings.js";
import { HallStore } from "../../../../src/hall/base/data/DataManager.js";
import { answer, refuse, type HallApiFault, type HallApiReply } from "../../../../sim/hallApi.js";
import { vv } from "../../../../src/hall/base/vv.js";
import { MemoryStorage } from "../../../../src/platform/testing/index.js";
import { useStorage } from "../../../../src/platform/storage/index.js";
import { hallApiClient, useHallApi, type HallApiClient } from "../../../support/hallApi.js";

const server = useHallApi();

let storage: MemoryStorage;
let store: HallStore;
let warn: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  storage = new MemoryStorage();
  // The store and the test work on the same MemoryStorage, so a test can read the raw text behind
  // the store or plant broken text in it.
  useStorage(storage);
  store = new HallStore();
  warn = vi.spyOn(Log, "w").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  // Undoes a HALL_STORE_KEY override that a test leaves in force; otherwise the next test would
  // seal under the wrong key.
  resetSettings();
});

describe("values as stored text", () => {
  // Months count from 0 in Date.UTC, so 11 is December. The expected text comes from the same
  // date's toString, so the case holds in any time zone.
  const date = new Date(Date.UTC(2026, 11, 26, 10, 30));
  // value given, text kept plain, what an encrypted read gives back
  const cases: [string, unknown, string, string | null][] = [
    ["null", null, "0", "0"],
    ["absent", undefined, "0", "0"],
    ["true", true, "1", "1"],
    ["false", false, "0", "0"],
    ["zero", 0, "0", "0"],
    ["fraction", 12.5, "12.5", "12.5"],
    ["negative", -3, "-3", "-3"],
    ["text", "1000", "1000", "1000"],
    ["non-Latin text", "বাংলা हिन्दी", "বাংলা हिन्दी", "বাংলা हिन्दी"],
    ["date", date, date.toString(), date.toString()],
    ["empty text reads as absent", "", "", null],
  ];

  it.each(cases)("%s", (_name, value, text, readBack) => {
    store.setItem("plain", value, false);
    expect(storage.getItem("plain")).toBe(text);
    // Empty text is the one case where a plain read differs from the stored text: "" is in the
    // storage, but the store answers null.
    expect(store.getItem("plain", false)).toBe(text === "" ? null : text);

    store.setItem("sealed", value);
    const sealed = storage.getItem("sealed");
    // Empty text leaves a sealed entry too, so the null read back for it comes from its content
    // and not from a missing entry.
    expect(sealed).not.toBeNull();
    expect(sealed).not.toBe(text);
    expect(store.getItem("sealed")).toBe(readBack);
    // without decrypting, the cipher text itself comes back
    expect(store.getItem("sealed", false)).toBe(sealed);
    // Reading empty text as null is a normal result, not a failed decryption, and must stay
    // silent.
    expect(warn).not.toHaveBeenCalled();
  });

  it("seals the same text differently each time", () => {
    store.setItem("a", "same");
    store.setItem("b", "same");
    expect(storage.getItem("a")).not.toBe(storage.getItem("b"));
  });

  it("keeps the sealed text of a value set again as it stands, and seals a changed one or one under another key anew", () => {
    store.setItem("a", "same");
    const sealed = storage.getItem("a");
    store.setItem("a", "same");
    expect(storage.getItem("a")).toBe(sealed);
    store.setItem("a", "changed");
    expect(store.getItem("a")).toBe("changed");
    // The entry for "b" is sealed under the other key. Setting the same value after the reset must
    // seal it again: if the old text were kept because the value is equal, the read would fail and
    // warn.
    overrideSettings({ HALL_STORE_KEY: "other_key_123" });
    store.setItem("b", "same");
    resetSettings();
    store.setItem("b", "same");
    expect(store.getItem("b")).toBe("same");
    expect(warn).not.toHaveBeenCalled();
  });
});

describe("values that do not decrypt read as absent", () => {
  const secret = "tok-5551234";
  const cases: [string, () => void][] = [
    ["written under another key", () => {
      // The store was built before the key changes, so this case works only if the key is looked
      // up at each call and not kept from construction.
      overrideSettings({ HALL_STORE_KEY: "other_key_123" });
      store.setItem("k", secret);
      resetSettings();
    }],
    ["tampered", () => {
      store.setItem("k", secret);
      const sealed = storage.getItem("k") as string;
      const bytes = Buffer.from(sealed, "base64");
      // Flipping the lowest bit of the last byte keeps the length and leaves valid Base64, so only
      // the decryption itself can notice the change.
      bytes[bytes.length - 1] ^= 1;
      storage.setItem("k", bytes.toString("base64"));
    }],
    ["garbage", () => storage.setItem("k", "%%not a cipher text%%")],
    ["short Base64", () => storage.setItem("k", "AAAA")],
    ["plain value read with decryption", () => store.setItem("k", secret, false)],
  ];

  it.each(cases)("%s", (_name, arrange) => {
    arrange();
    // The starting text shows that the null checked below was really returned by getItem and is
    // not just the initial value.
    let read: string | null = "unset";
    expect(() => (read = store.getItem("k"))).not.toThrow();
    expect(read).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    // the warning names the key, never the value
    expect(JSON.stringify(warn.mock.calls)).not.toContain(secret);
    expect(String(warn.mock.calls[0][0])).toContain('"k"');
  });

  it("reads under the key it was written with", () => {
    overrideSettings({ HALL_STORE_KEY: "other_key_123" });
    store.setItem("k", secret);
    expect(store.getItem("k")).toBe(secret);
  });
});

describe("keys", () => {
  it("a key never stored is absent, encrypted or plain, without a warning", () => {
    expect(store.getItem("never")).toBeNull();
    expect(store.getItem("never", false)).toBeNull();
    expect(warn).not.toHaveBeenCalled();
  });

  // Sealed and plain writes are both tried, because each must refuse the key before anything
  // reaches the storage.
  it("an empty key is refused with the warning and stores nothing", () => {
    store.setItem("", "x");
    store.setItem("", "x", false);
    expect(storage.length).toBe(0);
    expect(warn).toHaveBeenCalledWith("[error in LocalStorage set func]: key is null");
  });

  it("removeItem deletes the key", () => {
    store.setItem("k", "v");
    store.removeItem("k");
    expect(storage.getItem("k")).toBeNull();
  });
});

describe("sign record", () => {
  let client: HallApiClient;
  // This hook runs after the outer one, so the assignment replaces the HallStore built there,
  // while the new storage stays in use.
  beforeEach(async () => {
    client = await hallApiClient(server.api);
    store = vv.DataManager;
  });

  it("sends the list and fills the record from the answer", async () => {
    const list = [{ pos: 3, val: "7" }];
    // Position 9 is in the answer but not in the list sent, which proves that the record is filled
    // from the server's reply.
    server.api.on(1123, () => answer({ sign_list: [{ pos: 3, val: "7" }, { pos: 9, val: "x" }] }));
    const calls: unknown[][] = [];
    store.uploadToServer(list, (...args) => calls.push(args));
    await client.answered(1);
    expect(server.api.requests.map((r) => [r.path, r.cmd, r.fields])).toEqual([["api/user/ClientSign", 1123, { do_type: 2, sign_list: list }]]);
    expect(calls).toHaveLength(1);
    expect(calls[0]![0]).toBe(true);
    expect(store.getDataByType(3)).toBe("7");
    expect(store.getDataByType(9)).toBe("x");
    expect(store.getDataByType(4)).toBeNull();
    store.resetRecord();
    expect(store.getDataByType(3)).toBeNull();
  });

  // Each row sets either a transport fault or a reply to command 1123; the other entry is null.
  const failures: [string, HallApiFault | null, HallApiReply | null][] = [
    ["HTTP failure", { mode: "status", status: 500 }, null],
    ["network error", { mode: "drop" }, null],
    ["an answer of another command", { mode: "other-command" }, null],
    ["server error", null, refuse(1011, "no")],
    ["taken by the common error handling", null, refuse(1003)],
  ];

  it.each(failures)("%s calls back once with false and leaves the record", async (_name, fault, reply) => {
    store.setDataByType(1, "kept");
    server.api.setFault(fault);
    if (reply) server.api.on(1123, () => reply);
    const calls: unknown[][] = [];
    store.uploadToServer([], (...args) => calls.push(args));
    await client.answered(1);
    // Comparing the whole list checks the number of callbacks together with their arguments, so a
    // second call would fail here.
    expect(calls).toEqual([[false, undefined]]);
    expect(store.getDataByType(1)).toBe("kept");
  });
});
