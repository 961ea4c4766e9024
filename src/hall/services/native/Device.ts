// `Device`, the device services object (`vv.device`): what the game asks
// about the phone (a persistent device id, the model, the network kind, the
// client and host versions, the promoter id) and the device-side actions
// (clipboard, links, avatar photos, sharing, screen orientation). Its calls
// go over the bridge's road with the bridge's operation table, but to an iOS
// class of its own, which remote configuration never changes; its two
// Android class paths can be replaced remotely ("ANDROID_API1",
// "ANDROID_API2" of conf.json). Every action returns at once, and host
// failures are not reported back.
import { Log } from "../../../framework/log/Log.js";
import { md5Hex, randomInt } from "../../../platform/crypto/index.js";
import { director, gameWindow, sys, WindowEventType, Canvas } from "../../../platform/engine/index.js";
import type { HostValue } from "../../../platform/host/index.js";
import { fileUtils } from "../../../platform/native/index.js";
import { localStorage } from "../../../platform/storage/index.js";
import { GameConfig } from "../../base/data/GameBaseInfo.js";
import { ENGINE_STORAGE_KEY } from "../../base/data/keys.js";
import { errorText } from "../net/errorText.js";
import { isWebPage, schemeForLog } from "../../../framework/utils/webAddress.js";
import { vv } from "../../base/vv.js";
import { CLAZZ_SIGNATURE, type ClazzKey } from "./clazz.js";
import { copyOnPage } from "./pageCopy.js";
import { applyScreenMode, screenMode, SCREEN_LANDSCAPE, SCREEN_PORTRAIT, turnView } from "../../base/utils/screenModes.js";
import { replyText, sendToShell, type HostReply, type WebShellMessage } from "./transport.js";
import { isUploadScene, uploadAddress } from "./upload.js";

/** The characters of random ids: the ten digits and the lower-case letters. */
const ID_CHARACTERS = "0123456789abcdefghijklmnopqrstuvwxyz";
const DEFAULT_RANDOM_LENGTH = 12;
const DEVICE_ID_LENGTH = 32;
const NO_MODEL = "Android";
/** The host package version from which the host app carries the voice SDK, */
const VOICE_PACKAGE_VERSION = 30;
/** and the one `havePase` asks for. */
const PASE_PACKAGE_VERSION = 6;
/** Words of a phone's or tablet's user agent; a PC's has none of them. */
const MOBILE_AGENTS = ["Android", "iPhone", "SymbianOS", "Windows Phone", "iPad", "iPod"];

/** The network kind by the engine's number: 1 a local network, 2 mobile data. */
const NETWORK_NAMES: Readonly<Record<number, string>> = { [sys.NetworkType.LAN]: "wifi", [sys.NetworkType.WWAN]: "LAN" };

/** A host value that is there: neither absent nor null. */
function present(value: HostValue | null | undefined): value is string | number | boolean {
  return value !== undefined && value !== null;
}

/** A share link is passed URI-encoded; a text whose "%" is no escape is copied as it stands. */
function decodedOrRaw(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function onNative(os: string): boolean {
  return sys.isNative && sys.os === os;
}

export class Device {
  /** The iOS class of every call of the device services. */
  IOS_API = "IOSBridge";
  /** First Android class path; replaced by the remote key "ANDROID_API1". */
  ANDROID_API = "com/java/kestrune/util/AndroidBridge";
  /** Second Android class path; replaced by the remote key "ANDROID_API2". */
  ANDROID_API2 = "com/java/kestrune/util/GameUtil";
  /** The canvas of the scene current at the last orientation change, for the iOS answer. */
  canvas: Canvas | null = null;
  /** Set once the picture upload has been prepared. */
  isoosService = false;

  /** One operation of the table over the bridge's road, to this object's iOS class unless told otherwise. */
  private call(key: ClazzKey, options: { arg?: HostValue; web?: WebShellMessage; iosClass?: null } = {}): HostReply | null {
    return vv.anysdkMgr.callNative({
      route: { key },
      signature: CLAZZ_SIGNATURE[key],
      arg: options.arg,
      web: options.web,
      iosClass: options.iosClass === null ? null : this.IOS_API,
    });
  }

  private shell(name: string, data?: string): WebShellMessage {
    return { target: "device", name, data };
  }

  /** No transport took the operation: not the web shell, and no host call answered. */
  private unanswered(reply: HostReply | null): boolean {
    return reply === null && !vv.global.is_webgame;
  }

  // --- identity and queries; none of them sends a web-shell message

  /** The device id: the stored one, else a new one, stored for good. */
  getId(): string {
    const stored = this.getLocalDeviceID();
    if (stored) return stored;
    const id = onNative(sys.OS_ANDROID) ? this.getAndroidId() || this.randomString(DEVICE_ID_LENGTH) : this.randomString(DEVICE_ID_LENGTH);
    this.setLocalDeviceID(id);
    return id;
  }

  /** The stored "device_id" as stored; none before the first `getId`. */
  getLocalDeviceID(): string | null {
    return localStorage.getItem(ENGINE_STORAGE_KEY.DEVICE_ID);
  }

  setLocalDeviceID(id: string): void {
    localStorage.setItem(ENGINE_STORAGE_KEY.DEVICE_ID, id);
  }

  /** The host's device identifier; "" when it gives none, or off the phone. */
  getAndroidIMEI(): string {
    return replyText(this.call("getImei"), "");
  }

  /** The MD5 of the host's identifier in lower-case hex; the empty value unchanged. */
  getAndroidId(): string {
    const imei = this.getAndroidIMEI();
    return imei ? md5Hex(imei) : imei;
  }

  /**
   * `length` characters (12 when not given or 0), each drawn uniformly from
   * the digits and lower-case letters by the cryptographic source: the device
   * id made of them keys the guest account, so it must not be guessable.
   */
  randomString(length?: number): string {
    const count = length || DEFAULT_RANDOM_LENGTH;
    let text = "";
    for (let i = 0; i < count; i++) text += ID_CHARACTERS[randomInt(ID_CHARACTERS.length)];
    return text;
  }

  /**
   * The model: on Android the host's method when the table's value names
   * exactly a class and a method, else the engine's own query; on iOS the
   * bridge class; "Android" when none answers and anywhere else.
   */
  getAndroidDeviceModel(): string {
    let model: HostValue | null = undefined;
    if (onNative(sys.OS_ANDROID)) {
      const value = vv.anysdkMgr.CLAZZ.getDeviceModel;
      const parts = value?.split(".") ?? [];
      const hostMethod = parts.length === 2 && parts.every((part) => part !== "");
      model = hostMethod ? this.call("getDeviceModel")?.value : sys.getDeviceModel();
    } else if (onNative(sys.OS_IOS)) {
      model = this.call("getDeviceModel")?.value;
    }
    return present(model) ? String(model) : NO_MODEL;
  }

  /** The device name: the model (on iOS the host's, when it gives one) or the browser's type, its first blank made a point. */
  getName(): string {
    let name: string | null = sys.browserType;
    if (onNative(sys.OS_IOS)) {
      const model = this.call("getDeviceModel")?.value;
      if (present(model) && model !== "") name = String(model);
    } else if (onNative(sys.OS_ANDROID)) {
      name = this.getAndroidDeviceModel();
    }
    return name ? name.replace(" ", ".") : "";
  }

  /** Asks the model once and drops the answer; the loading scene calls it when it starts. */
  removeSplashImage(): void {
    this.getAndroidDeviceModel();
  }

  /** The host package's version number as the host gives it; 0 off the phone. */
  getAPKPackageVersion(): HostValue {
    const reply = this.call("getPackageVersion");
    return reply ? reply.value : 0;
  }

  /** True when the host app carries the voice SDK. */
  haveGtIm(): boolean {
    return this.packageVersionFrom(VOICE_PACKAGE_VERSION);
  }

  /** True when the host package is version 6 or later. */
  havePase(): boolean {
    return this.packageVersionFrom(PASE_PACKAGE_VERSION);
  }

  private packageVersionFrom(least: number): boolean {
    const version = this.getAPKPackageVersion();
    return Boolean(version) && parseInt(String(version), 10) >= least;
  }

  /** "wifi", "LAN" (mobile data) or "net_unknown". */
  getDeviceNetWork(): string {
    return NETWORK_NAMES[sys.getNetworkType()] ?? "net_unknown";
  }

  /** The client code version. */
  getAppVersion(): string {
    return GameConfig.codeVersion;
  }

  /** The host's promoter text (guild id and type joined by "-"); "0" off the phone. */
  getTuiguangid(): string {
    return replyText(this.call("getTuiguangid"), "0");
  }

  /** True when the user agent names no phone or tablet after its first character. */
  isPc(): boolean {
    const agent = sys.userAgent;
    return !MOBILE_AGENTS.some((word) => agent.indexOf(word) > 0);
  }

  // --- clipboard

  /** Copies a text; in a browser without a host the text is URI-decoded first. */
  copyStr(text: string): void {
    const reply = this.call("copyStr", { arg: text, web: this.shell("copyStr", text) });
    if (this.unanswered(reply) && sys.isBrowser) this.webCopyString(decodedOrRaw(text));
  }

  /** Copies a link as it stands. */
  copyStrUrl(text: string): void {
    const reply = this.call("copyStrUrl", { arg: text, web: this.shell("copyStrUrl", text) });
    if (this.unanswered(reply) && sys.isBrowser) this.webCopyString(text);
  }

  /** The page's own copy, for browsers without a host; whether it succeeded. */
  webCopyString(value: unknown): boolean {
    return copyOnPage(value);
  }

  /** The host's paste board on Android, when the table has the operation; "" elsewhere. */
  getPasteBoardContent(text: string): string {
    return replyText(this.call("getPasteBoardContent", { arg: text, iosClass: null }), "");
  }

  // --- links

  /** Opens an address or another app through the host; without one, in the system browser. */
  openUrl(address: string): void {
    Log.d("[Device] openUrl through", this.ANDROID_API);
    const reply = this.call("openAnotherApp", { arg: encodeURIComponent(address), web: this.shell("openUrl", address) });
    if (this.unanswered(reply)) this.openSysURL(address);
  }

  /**
   * Opens a web page in the system browser (in the web shell, the shell's
   * browser). Only http and https addresses open; any other is refused and
   * logged by its scheme alone.
   */
  openSysURL(address: string): void {
    if (!isWebPage(address)) {
      Log.w(`[Device] openSysURL refused, only http and https addresses open (got ${schemeForLog(address)})`);
      return;
    }
    if (!this.webGameOpenUrl(address)) sys.openURL(address);
  }

  /** Asks the web shell to open an address; nothing elsewhere. True when it was sent. */
  webGameOpenUrl(address: string): boolean {
    return sendToShell(this.shell("webGameOpenUrl", address));
  }

  // --- photos

  /** The host lets the player pick a photo and uploads it; the result comes to `HostCallbackWindow.onUpdatePhotoCallBcak`. */
  gallery(playerId: number | string): void {
    this.call("gallery", { arg: encodeURIComponent(String(playerId)), web: this.shell("gallery", String(playerId)) });
  }

  /** The host takes a photo and uploads it, as `gallery`. */
  camera(playerId: number | string): void {
    this.call("camera", { arg: encodeURIComponent(String(playerId)), web: this.shell("camera", String(playerId)) });
  }

  openLibrary(value: HostValue): void {
    this.call("openLibrary", { arg: value, web: this.shell("openLibrary", JSON.stringify(value)) });
  }

  openCamera(value: HostValue): void {
    this.call("openCamera", { arg: value, web: this.shell("openCamera", JSON.stringify(value)) });
  }

  /**
   * Prepares the host's picture upload, from the start and login scenes only.
   * The address carries the player's login token: it is handed to the host
   * and never logged.
   */
  initoosService(): void {
    if (!isUploadScene(vv.resMgr.originSCName)) return;
    this.isoosService = true;
    const player = vv.userMgr;
    const address = uploadAddress(vv.global, player.player_id, player.token_id);
    this.call("initOosService", { arg: encodeURIComponent(address) });
  }

  // --- sharing; the results come back through `shareCallback` of the bridge

  /** Shares a link with a text to Facebook. */
  shareTofacebook(link: string, text: string): void {
    const record = JSON.stringify({ url: link, content: text });
    // the web shell reads this message's data as a JSON string holding the record's text
    this.call("shareTofacebook", { arg: record, web: this.shell("shareTofacebook", JSON.stringify(record)) });
  }

  /** Shares a packaged picture with a text to WhatsApp. */
  shareToWhatsappImgNew(text: string, path: string, bundleName?: string): void {
    this.sharePicture("shareToWhatsappImg", "shareToWhatsappImgNew", text, path, bundleName);
  }

  /** Shares a packaged picture with a text to Telegram. */
  shareToTelegramImgNew(text: string, path: string, bundleName?: string): void {
    this.sharePicture("shareToTelegramImg", "shareToTelegramImgNew", text, path, bundleName);
  }

  /** Shares a text through the system's share sheet; the web shell gets nothing. */
  shareToSystemText(text: string): void {
    this.call("shareToSystemText", { arg: text });
  }

  /** The web shell finds the picture by its path in the bundle; a phone's host is given its full file path. */
  private sharePicture(key: "shareToWhatsappImg" | "shareToTelegramImg", message: string, text: string, path: string, bundleName?: string): void {
    const web = this.shell(message, JSON.stringify({ path, content: text, bundleName }));
    const arg = sys.isNative ? JSON.stringify({ path: this.pictureFilePath(path, bundleName), content: text }) : undefined;
    this.call(key, { arg, web });
  }

  /** The full file path of a packaged picture; "" when it is not found. */
  private pictureFilePath(path: string, bundleName?: string): string {
    const address = vv.utils.urlTransferNativeUrl(path, bundleName);
    if (!address) return "";
    try {
      return fileUtils.fullPathForFilename(address);
    } catch (error) {
      Log.w("[Device] picture path refused:", errorText(error));
      return "";
    }
  }

  // --- the screen's orientation

  /**
   * Turns the screen: 1 landscape, any other mode portrait. In a browser the
   * view alone turns on a PC, and the whole layout elsewhere; on iOS the
   * host is asked and the layout waits for its answer
   * (`iosCallBackChangeScreen`); anywhere else the host is asked and the
   * layout follows at once.
   */
  changeScreen(mode: number): void {
    if (mode === vv.global.isHorOrVer) return;
    vv.global.isHorOrVer = mode;
    this.canvas = director.getScene()?.getChildByName("Canvas")?.getComponent(Canvas) ?? null;
    const settings = screenMode(mode);
    if (sys.isBrowser) {
      if (this.isPc()) turnView(settings);
      else applyScreenMode(settings, this.canvas);
      return;
    }
    this.changeAndroidScreen(mode);
    if (onNative(sys.OS_IOS)) return;
    applyScreenMode(settings, this.canvas);
  }

  /** Asks the host to turn the screen; the host receives the mode as text. */
  changeAndroidScreen(mode: number): void {
    this.call("setLanscape", { arg: String(mode) });
  }

  /**
   * The iOS host's answer to `changeScreen`: the mode's layout on the canvas
   * remembered then (the newest, if another change came in between), and a
   * window resize so the engine lays the screen out again. An answer before
   * any change has no canvas: the view and the frame follow the mode alone.
   */
  iosCallBackChangeScreen(mode: number | string): void {
    const value = Number(mode);
    if (value === SCREEN_LANDSCAPE || value === SCREEN_PORTRAIT) applyScreenMode(screenMode(value), this.canvas);
    if (sys.isNative) gameWindow.dispatchEvent({ type: WindowEventType.RESIZE });
  }

  // --- the share panel's buttons: one-way operations on their fixed route

  openFacebook(): void {
    vv.anysdkMgr.callOneWay("openFacebook", undefined, "device", this.IOS_API);
  }

  openWhatsapp(): void {
    vv.anysdkMgr.callOneWay("openWhatsapp", undefined, "device", this.IOS_API);
  }
}
