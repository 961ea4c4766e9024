// The hall's key-value store over the engine's local storage. Values are kept
// as text, encrypted by default with the store's key setting; a few keys are
// written plain because other code reads them straight from the engine's
// storage (see PLAIN_STORAGE_KEY). Stored values are never logged: they hold
// passwords and login tokens.
import { Log } from "../../../framework/log/Log.js";
import { setting } from "../../../framework/settings.js";
import { decryptText, encryptText, prepareCipherKey } from "../../../platform/crypto/index.js";
import { localStorage } from "../../../platform/storage/index.js";
import type { HallAnswer, HallResponse } from "../../services/net/httpRequest.js";
import { vv } from "../vv.js";

const CLIENT_SIGN_PATH = "add/v1/user/ClientSign";
/** `do_type` of a sign upload. */
const SIGN_UPLOAD = 2;

/** One slot of the sign record as the hall server returns it. */
export interface SignEntry {
  pos: number;
  val: unknown;
}

export type UploadCallback = (ok: boolean, answer?: HallResponse) => void;

/**
 * The text a value is stored as: absent and null become "0", numbers their
 * decimal text, true "1" and false "0", texts stay, anything else its default
 * text form (a date its full date text, which readers parse back).
 */
export function toStoredText(value: unknown): string {
  if (value === undefined || value === null) return "0";
  if (typeof value === "boolean") return value ? "1" : "0";
  if (typeof value === "string") return value;
  return String(value);
}

/**
 * Derive the store's cipher key ahead, on a worker thread, so that the run's
 * first read of the store (the language, at start-up) finds it ready instead
 * of stopping the start for it. Never fails: settings that cannot be read are
 * reported by the read that needs them.
 */
export function prepareStoreKey(): Promise<void> {
  try {
    return prepareCipherKey(setting("HALL_STORE_KEY"));
  } catch {
    return Promise.resolve();
  }
}

export class HallStore {
  /** Values the hall server returned per position; memory only. */
  dataRecord: unknown[] = [];

  setItem(key: string, value?: unknown, encrypt = true): void {
    if (!key) {
      Log.w("[error in LocalStorage set func]: key is null");
      return;
    }
    const text = toStoredText(value);
    if (!encrypt) {
      localStorage.setItem(key, text);
      return;
    }
    // Sealing the value it already holds anew would rewrite the storage file for nothing.
    const stored = localStorage.getItem(key);
    if (stored !== null && stored !== "" && this.decrypt(stored) === text) return;
    localStorage.setItem(key, this.encrypt(text));
  }

  /** The stored text, or null when the key is missing, empty, or (decrypting) does not decrypt. */
  getItem(key: string, decrypt = true): string | null {
    const stored = localStorage.getItem(key);
    if (stored === null || stored === "") return null;
    if (!decrypt) return stored;
    const text = this.decrypt(stored);
    if (text === null) {
      // Tampered, written under another key, or never encrypted: treat as not set.
      Log.w(`[DataManager] the value under "${key}" does not decrypt; read as absent`);
      return null;
    }
    return text === "" ? null : text;
  }

  removeItem(key: string): void {
    localStorage.removeItem(key);
  }

  encrypt(text: string): string {
    return encryptText(text, this.getJSEncryptKey());
  }

  /** The plain text, or null when `text` is not a value sealed under the current key. */
  decrypt(text: string): string | null {
    return decryptText(text, this.getJSEncryptKey());
  }

  getJSEncryptKey(): string {
    return setting("HALL_STORE_KEY");
  }

  /**
   * Send a sign list to the hall server and fill `dataRecord` from its answer.
   * The callback runs exactly once: false on any failure, else true with the answer.
   */
  uploadToServer(signList: unknown[], callback: UploadCallback): void {
    let done = false;
    const finish = (ok: boolean, answer?: HallResponse): void => {
      if (done) return;
      done = true;
      callback(ok, answer);
    };
    vv.httpRequest.Interface(
      CLIENT_SIGN_PATH,
      vv.pbManager.hallProtoId.cmd_client_sign,
      { do_type: SIGN_UPLOAD, sign_list: signList },
      (answer: HallAnswer) => {
        const response = answer.response;
        if (answer.errCode !== 0 || !response || response.err_no) {
          finish(false);
          return;
        }
        const list = response.sign_list;
        if (Array.isArray(list)) {
          for (const item of list as Partial<SignEntry>[]) {
            if (item && Number.isInteger(item.pos) && (item.pos as number) >= 0) {
              this.setDataByType(item.pos as number, item.val);
            }
          }
        }
        finish(true, response);
      },
      // The common error handling keeps some answers from the callback; the caller still hears of them.
      { errBack: () => finish(false) },
    );
  }

  downloadFromServer(): void {
    // Nothing to fetch: the record is filled by uploads only.
  }

  /** The value at a position, or null when the slot is empty or holds a false value. */
  getDataByType(pos: number): unknown {
    return this.dataRecord[pos] || null;
  }

  setDataByType(pos: number, value: unknown): void {
    this.dataRecord[pos] = value;
  }

  resetRecord(): void {
    this.dataRecord = [];
  }
}
