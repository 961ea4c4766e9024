// The framework's typed key-value store on the engine's local storage. Each
// value is kept as the JSON text of {type, value}, scrambled, so numbers,
// booleans, texts and plain objects read back with their type. Values are
// never logged: they may be anything a bundle keeps.
import { unscramble, scramble } from "../../../platform/crypto/index.js";
import { localStorage, type KeyValueStorage } from "../../../platform/storage/index.js";
import { Log } from "../../log/Log.js";
import { setting } from "../../settings.js";

type StoredKind = "number" | "string" | "boolean" | "object";

interface StoredRecord {
  type: StoredKind;
  value: unknown;
}

const STORED_KINDS: readonly string[] = ["number", "string", "boolean", "object"];

export class LocalStorage {
  static module = "【本地仓库】";
  module = "";
  /** The scrambling key, the same for every value and every run. */
  key = setting("FRAMEWORK_STORAGE_KEY");

  get storage(): KeyValueStorage {
    return localStorage;
  }

  encrypt(record: StoredRecord): string {
    return scramble(JSON.stringify(record), this.key);
  }

  decryption(text: string): string {
    return unscramble(text, this.key);
  }

  /**
   * The stored value with its type; the default when nothing is stored; the
   * stored text itself when it is not one of ours (a plain key of another
   * store). A record whose value is not of the type it declares (a tampered
   * one: an object declared a number) gives the default, so a caller always
   * gets the type it stored or its own default.
   */
  getItem(key: string, defaultValue?: unknown): unknown {
    const text = this.storage.getItem(key);
    if (text === null || text === "") return defaultValue;
    let record: unknown;
    try {
      record = JSON.parse(this.decryption(text));
    } catch {
      return text; // not a scrambled record
    }
    if (!isStoredRecord(record)) return text;
    if (holdsDeclaredType(record)) return record.value;
    Log.w(`${LocalStorage.module} getItem ${key} 的值与其类型不符, 使用默认值`);
    return defaultValue;
  }

  /** Stores a number, text, boolean or object (null included); other kinds are ignored. */
  setItem(key: string, value: unknown): void {
    const type = typeof value;
    if (!STORED_KINDS.includes(type)) return;
    let text: string;
    try {
      text = this.encrypt({ type: type as StoredKind, value });
    } catch {
      // The caller is not interrupted, but the loss is reported (the key only, never the value).
      Log.w(`${LocalStorage.module} setItem ${key} 无法保存: 数据无法序列化`);
      return;
    }
    this.storage.setItem(key, text);
  }

  removeItem(key: string): void {
    this.storage.removeItem(key);
  }
}

/** A record that names a type; whether the type is one the store writes is for `holdsDeclaredType`. */
function isStoredRecord(value: unknown): value is { type: string; value: unknown } {
  if (typeof value !== "object" || value === null) return false;
  const type = (value as { type?: unknown }).type;
  return typeof type === "string" && type !== "";
}

/** Whether the value is of the kind the record declares, as `setItem` writes it (null counts as an object). */
function holdsDeclaredType(record: { type: string; value: unknown }): boolean {
  if (!STORED_KINDS.includes(record.type)) return false;
  return record.type === "object" ? typeof record.value === "object" : typeof record.value === record.type;
}
