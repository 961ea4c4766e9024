/*
 * Checks that values come back from the store with their type, that they are scrambled in the
 * engine storage beneath it, and what a read gives for text the store did not write. A value
 * travels as a JSON record of type and value, scrambled with the store's key. Text that does not
 * unscramble to such a record is returned as it stands, while a record whose value does not fit
 * its declared type gives the default. The tests reach under the store through the raw storage of
 * the same fresh process.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { LocalStorage } from "../../../../src/framework/core/storage/LocalStorage.js";
import { overrideSettings } from "../../../../src/framework/settings.js";
import { scramble } from "../../../../src/platform/crypto/index.js";
import type { MemoryStorage } from "../../../../src/platform/testing/index.js";
import { captureConsole, freshProcess, type ConsoleCapture } from "../../../support/process.js";

let raw: MemoryStorage;
let store: LocalStorage;
let out: ConsoleCapture;

beforeEach(() => {
  raw = freshProcess().storage;
  out = captureConsole();
  store = new LocalStorage();
});

describe("typed store", () => {
  it.each([
    ["zero", 0],
    ["a negative fraction", -1.5],
    ["false", false],
    ["true", true],
    ["the empty text", ""],
    ["a Chinese text", "温馨提示"],
    ["null", null],
    ["a list", [1, "a", null]],
    ["an object with a nested list", { a: 1, b: { c: [true, "x"] } }],
  ])("reads back %s with its type", (_name, value) => {
    store.setItem("k", value);
    // A default is passed so that a stored null, false or empty text taken for a missing key would
    // come back as "default" and fail.
    expect(store.getItem("k", "default")).toEqual(value);
  });

  it("keeps values as JSON gives them back", () => {
    store.setItem("k", { when: new Date(0), f: () => 1, n: NaN });
    // JSON turns the date into its ISO text, drops the function and writes NaN as null.
    expect(store.getItem("k")).toEqual({ when: "1970-01-01T00:00:00.000Z", n: null });
  });

  it("does not keep the value readable in the engine storage", () => {
    store.setItem("k", "secret-ish");
    const text = raw.getItem("k")!;
    expect(text).not.toContain("secret-ish");
    // "value" is a field name of the stored record, so its absence shows that the whole record is
    // scrambled and not just its content.
    expect(text).not.toContain("value");
  });

  it("ignores kinds it cannot store and keeps the previous value", () => {
    store.setItem("k", 7);
    store.setItem("k", undefined);
    store.setItem("k", () => 1);
    store.setItem("k", 10n);
    expect(store.getItem("k")).toBe(7);
  });

  it("warns, without the value, when a value cannot be written", () => {
    const cyclic: Record<string, unknown> = { secret: "hidden" };
    // The cycle makes JSON.stringify throw. The write is given up before it touches the key, so
    // the earlier 1 can still be read.
    cyclic.self = cyclic;
    store.setItem("k", 1);
    store.setItem("k", cyclic);
    expect(store.getItem("k")).toBe(1);
    expect(out.of("warn")).toHaveLength(1);
    expect(out.of("warn")[0]).toContain("k");
    expect(out.of("warn")[0]).not.toContain("hidden");
  });

  it.each([
    ["a plain text of another store", "plain value"],
    ["a plain number text", "12345"],
    ["JSON written unscrambled", '{"type":"number","value":1}'],
  ])("reads %s back as its stored text", (_name, text) => {
    // Writing to the raw storage bypasses the store. Even "12345" comes back as text, not as a
    // number.
    raw.setItem("k", text);
    expect(store.getItem("k", "default")).toBe(text);
  });

  it("reads a tampered stored text back as that text", () => {
    store.setItem("k", { coins: 100 });
    const tampered = `x${raw.getItem("k")!.slice(1)}`;
    raw.setItem("k", tampered);
    expect(store.getItem("k")).toBe(tampered);
  });

  // The value has to match the declared type strictly: "100" is no number and 0 no boolean. JSON
  // drops an undefined value, so that record has only its type.
  it.each<[string, unknown]>([
    ["number", { coins: 1e9 }],
    ["number", "100"],
    ["number", null],
    ["string", 5],
    ["string", ["en"]],
    ["boolean", "true"],
    ["boolean", 0],
    ["object", 7],
    ["object", "{}"],
    ["object", undefined],
    ["function", "() => 1"],
    ["bigint", 10],
  ])("gives the default for a record declared %s that holds %j", (type, value) => {
    // The record is built with the store's own scrambling and key, so it unscrambles properly and
    // only the mismatch of type and value can cause the default.
    raw.setItem("k", scramble(JSON.stringify({ type, value }), store.key));
    expect(store.getItem("k", "default")).toBe("default");
    expect(store.getItem("k")).toBeUndefined();
    expect(out.of("warn")[0]).toContain("getItem k ");
  });

  it("gives the default for a missing, empty or removed key", () => {
    expect(store.getItem("missing")).toBeUndefined();
    expect(store.getItem("missing", 5)).toBe(5);
    raw.setItem("empty", "");
    expect(store.getItem("empty", "d")).toBe("d");
    store.setItem("k", 1);
    store.removeItem("k");
    expect(store.getItem("k", "gone")).toBe("gone");
  });

  it("scrambles with the configured key: another key does not read the value", () => {
    store.setItem("k", "v");
    overrideSettings({ FRAMEWORK_STORAGE_KEY: "AnotherKey123456" });
    const other = new LocalStorage();
    // Unscrambling with the other key yields no record, so the text is handed back as it lies in
    // the storage, like any foreign text.
    expect(other.getItem("k")).toBe(raw.getItem("k"));
    other.setItem("k2", "v2");
    expect(other.getItem("k2")).toBe("v2");
  });
});
