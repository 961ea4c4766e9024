// `vv`, the registry of the hall's process-wide objects. The launch scene fills
// its slots in a fixed order; until an object's module exists its slot stays
// empty, and callers cope with the empty slot. Each slot is typed by the part
// of the object that callers use.
import type { SpriteLike } from "./i18n/i18n.js";

/** What a hall request hands to its callback. */
export interface HallAnswer<R = HallResponse> {
  /** 0 on success; 1 for an HTTP status outside 200..299 or a time-out; 2 for a network error. */
  errCode: number;
  buffer?: Uint8Array;
  /** The decoded answer; present only when `errCode` is 0. */
  response?: R;
  err_msg?: string;
}

/** The fields every decoded hall answer may carry. */
export interface HallResponse {
  err_no?: number;
  err_msg?: string;
  [field: string]: unknown;
}

export interface HallRequestOptions {
  /** Receives the answer when the common error handling took it instead of the callback. */
  errBack?: (answer: unknown) => void;
}

/** The hall request entry (`Interface` of the `httpRequest` slot). */
export interface HallRequestEntry {
  Interface(
    path: string,
    cmd: number,
    params: Record<string, unknown> | null | undefined,
    callback: (answer: HallAnswer) => void,
    options?: HallRequestOptions,
  ): unknown;
}

/** The configuration tables holder (`gameCfg`), as far as the text lookup uses it. */
export interface ConfigTextSource {
  /** The record of a configuration text id, keyed by language code; absent while no text table is held. */
  getTextInfo(id: string): Record<string, string> | undefined | null;
}

/** The hall utilities (`utils`), as far as the image lookup uses them. */
export interface RemoteSpriteSetter {
  /** Loads the picture at the picture base address + the pattern ("{0}" = language code) into the sprite. */
  setQMTSpriteByUrl(pathPattern: string, sprite: SpriteLike): void;
}

export interface HallRegistry {
  httpRequest?: HallRequestEntry;
  utils?: RemoteSpriteSetter;
  gameCfg?: ConfigTextSource;
}

export const vv: HallRegistry = {};
