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
   * stored text itself when it is not one of ours (a plain key of another store).
   */
  getItem(key: string, defaultValue?: unknown): unknown {
    const text = this.storage.getItem(key);
    if (text === null || text === "") return defaultValue;
    try {
      const record: unknown = JSON.parse(this.decryption(text));
      if (isStoredRecord(record)) return record.value;
    } catch {
      // not a scrambled record: fall through to the raw text
    }
    return text;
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

function isStoredRecord(value: unknown): value is StoredRecord {
  if (typeof value !== "object" || value === null) return false;
  const type = (value as { type?: unknown }).type;
  return typeof type === "string" && type !== "";
}
