// `vv`, the registry of the hall's process-wide objects. The launch scene fills
// its slots in a fixed order; until an object's module exists its slot stays
// empty, and callers cope with the empty slot. Each slot is typed by the part
// of the object that callers use.
import type { AudioMgr } from "./audio/AudioMgr.js";
import type { SpriteLike } from "./i18n/i18n.js";
import type { HallState } from "./state/Global.js";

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

/** The player object (`userMgr`), as far as the hall state uses it. */
export interface PlayerObject {
  /** The player's club; unset before the first profile. */
  club_id?: number | null;
  /** Reloads the player's own profile and balances. */
  updateSelfDataByPHP(callback?: (answer: unknown) => void): void;
  /** Asks the hall server to put the player into a club. */
  joinclub(clubId: number): void;
  /** True while a login is established. */
  loginSuc?: boolean;
}

/** The scene switch (`resMgr`), as far as the popups use it. */
export interface SceneSwitch {
  /** Shows the loading overlay; it hides itself 10 seconds after the last call. */
  showLoading(): void;
  hideLoading(): void;
  /** Switches to a scene (a `SCENES_TYPE` value) with optional follow-up data. */
  enterScene(scene: string, data?: unknown): void;
}

/** A connection that the client can close for good (no reconnect follows). */
export interface ClosableConnection {
  closeSockt(): void;
}

/** The table join of the hall utilities. */
export interface TableJoin {
  classicQuickStart(
    game_type: number,
    room_type?: number,
    extand?: unknown,
    club_id?: number,
    svr_id?: number,
    play_type?: number,
    play_num?: number,
    join_type?: number,
    table_id?: number,
  ): void;
}

/** The error reporter (`errorReport`): sends a titled log entry to the hall server. */
export interface ErrorReporter {
  reportLogs(fields?: Record<string, unknown>): void;
}

/** The voice-chat object (`gtimSDK`), as far as the sound player asks it. */
export interface VoiceChat {
  /** True while a voice message is recorded or played. */
  isrecord: boolean;
}

/** The bundle version list (`bundleVer`), as far as the hall state starts it. */
export interface BundleVersionLoader {
  getBundleVer(done?: (text: string) => void): void;
}

/** The toast (`Tips`). */
export interface ToastShower {
  show(text: string, options?: { istp?: boolean; offset?: { x: number; y: number } }): void;
}

/** The plain HTTP module (`http`): a GET whose answer is parsed as JSON. */
export interface PlainHttp {
  /** GET base + path + the parameters as a query; the callback gets the JSON answer or {errcode: -2 | -3}. */
  sendRequest(path: string, params: Record<string, unknown>, callback: (answer: Record<string, unknown>) => void, base: string): void;
}

/** The native bridge (`anysdkMgr`), as far as the picture setters use it. */
export interface PictureBridge {
  /** Web shell only: turns a picture data address into a sprite frame; nothing is called back when it does not load. */
  base64ToSpriteFrame(dataUrl: string, callback: (frame: unknown) => void): void;
}

/** The scene switch's loader (`loadRes` of `resMgr`), as far as the utilities load through it. */
export interface SceneResourceLoader {
  /** Loads an asset from that loaded bundle (else the main package's resources); an error is logged and nothing called back. */
  loadRes(path: string, type: unknown, callback: (asset: unknown) => void, bundleName?: string): void;
}

export interface HallRegistry {
  httpRequest?: HallRequestEntry;
  utils?: RemoteSpriteSetter & Partial<TableJoin>;
  gameCfg?: ConfigTextSource;
  userMgr?: PlayerObject;
  global?: HallState;
  audioMgr?: AudioMgr;
  resMgr?: SceneSwitch & Partial<SceneResourceLoader>;
  gameServer?: ClosableConnection;
  pushServer?: ClosableConnection;
  miniGameServer?: ClosableConnection;
  luckyPattiGameServer?: ClosableConnection;
  /** The next four are process-wide objects of later modules, reached here until they are bound. */
  errorReport?: ErrorReporter;
  gtimSDK?: VoiceChat;
  bundleVer?: BundleVersionLoader;
  Tips?: ToastShower;
  /** The table control a game bundle installs while its table is open. */
  gameControl?: object;
  http?: PlainHttp;
  anysdkMgr?: PictureBridge;
}

export const vv: HallRegistry = {};
