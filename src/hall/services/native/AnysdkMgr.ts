// `AnysdkMgr`, the native bridge (`vv.anysdkMgr`): the transport settings and
// the operation table, the two remote setters, the operations the game asks
// of the host app (agent id, advertising id, tracker, binding data, deep link,
// sign-in, vibration, attribution events, the one-way payment, ad, review and
// voice operations), the start parameters of the page, the picture maker for
// Base64 pictures, and the entry points through which the host answers.
// Every operation goes over the one road of transport.ts and has a fixed
// fallback; nothing here reports a host failure to its caller.
import { Log } from "../../../framework/log/Log.js";
import { ImageElement, SpriteFrame, Texture2D } from "../../../platform/assets/index.js";
import { director, findModule, sys } from "../../../platform/engine/index.js";
import type { HostValue } from "../../../platform/host/index.js";
import { PLAIN_STORAGE_KEY, STORAGE_KEY } from "../../base/data/keys.js";
import { SIGNAL_EVENT } from "../../base/event/events.js";
import { HallRequest } from "../net/HallRequest.js";
import { getQueryVariable } from "../../base/utils/data.js";
import { vv } from "../../base/vv.js";
import {
  builtInTable,
  checkRemoteTable,
  CLAZZ_SIGNATURE,
  isAllowedClassPath,
  isAllowedPackagePath,
  isIdentifier,
  ONE_WAY_SIGNATURE,
  type ClazzKey,
  type ClazzTable,
} from "./clazz.js";
import { isHallLink } from "./links.js";
import { callHost, replyText, type BridgeCall, type BridgeRoutes, type HostReply, type ShellTarget } from "./transport.js";

/** The bridge's settings and their values at `init`; "" is a setting that is not set. */
const DEFAULT_SETTINGS = Object.freeze({
  PACKAGE_ACTIVITY: "",
  ANDROID_SDK: "com/java/kestrune/game/",
  ANDROID_ACTIVITY: "AppActivity",
  IOS_API: "IOSBridge",
  ANDROID_API: "com/java/kestrune/",
  ANDROID_BRIDGE: "AndroidBridge",
  ANDROID_GAMEUTIL: "GameUtil",
  ANDROID_ADJUSTSDK: "AdjustSDK",
  PACKAGE_BRIDGE: "",
  PACKAGE_GAMEUTIL: "",
  PACKAGE_ADJUSTSDK: "",
  PACKAGE_CONSTANTS: "",
});

type SettingName = keyof typeof DEFAULT_SETTINGS;

function isSettingName(name: string): name is SettingName {
  return Object.hasOwn(DEFAULT_SETTINGS, name);
}

/** A setting value that may stand; the activity's class path must lie under the allowed packages. */
function settingFault(name: string, value: string): string | null {
  if (name === "PACKAGE_ACTIVITY" && value !== "" && !isAllowedClassPath(value)) return "a class outside the allowed packages";
  if (name === "ANDROID_SDK" && !isAllowedPackagePath(value)) return "a package outside the allowed packages";
  if (name === "ANDROID_ACTIVITY" && !isIdentifier(value)) return "not a class name";
  return null;
}

/** Tracker of an install that no campaign brought. */
export const ORGANIC_TRACKER = "Organic_222";

/** The record the attribution module hands over. */
export interface AttributionEvent {
  eventName: string;
  /** JSON text of the event's fields. */
  data: string;
}

/** The remote game bundle's request object that a shared room link joins. */
interface SharedRoomRequests {
  joinRoom(room: string): void;
}

/** The start parameters: name to text, with no prototype, so any name is a plain entry. */
export type StartArgs = Record<string, string>;

/** The scene whose shared room links are joined. */
const SHARE_JOIN_SCENE = "lobby";

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

function fieldText(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}

export class AnysdkMgr implements BridgeRoutes {
  PACKAGE_ACTIVITY: string = DEFAULT_SETTINGS.PACKAGE_ACTIVITY;
  ANDROID_SDK: string = DEFAULT_SETTINGS.ANDROID_SDK;
  ANDROID_ACTIVITY: string = DEFAULT_SETTINGS.ANDROID_ACTIVITY;
  IOS_API: string = DEFAULT_SETTINGS.IOS_API;
  ANDROID_API: string = DEFAULT_SETTINGS.ANDROID_API;
  ANDROID_BRIDGE: string = DEFAULT_SETTINGS.ANDROID_BRIDGE;
  ANDROID_GAMEUTIL: string = DEFAULT_SETTINGS.ANDROID_GAMEUTIL;
  ANDROID_ADJUSTSDK: string = DEFAULT_SETTINGS.ANDROID_ADJUSTSDK;
  PACKAGE_BRIDGE: string = DEFAULT_SETTINGS.PACKAGE_BRIDGE;
  PACKAGE_GAMEUTIL: string = DEFAULT_SETTINGS.PACKAGE_GAMEUTIL;
  PACKAGE_ADJUSTSDK: string = DEFAULT_SETTINGS.PACKAGE_ADJUSTSDK;
  PACKAGE_CONSTANTS: string = DEFAULT_SETTINGS.PACKAGE_CONSTANTS;
  /** The operation table. */
  CLAZZ: ClazzTable = builtInTable();
  /** The start parameters; made on the first `parseStartParam`. */
  args: StartArgs | null = null;

  // --- settings and table

  /** Every setting and the table back to their built-in values (the same for every agent), then the page's start parameters. */
  init(_agentId?: number): void {
    for (const name of Object.keys(DEFAULT_SETTINGS) as SettingName[]) this[name] = DEFAULT_SETTINGS[name];
    this.CLAZZ = builtInTable();
    this.parseStartParam();
  }

  /**
   * One bridge setting from remote configuration. "ANDROID_API1" and
   * "ANDROID_API2" go to the device services, "CLAZZ" replaces the table;
   * any other name sets the bridge setting of that name, or makes a new one.
   * Only texts are taken, and never over an operation or an inherited member,
   * so remote data cannot replace what the bridge does.
   */
  setAnyCfg(entry?: { key?: unknown; value?: unknown } | null): void {
    if (!entry) return;
    const { key, value } = entry;
    if (typeof key !== "string" || key === "") {
      Log.w("[AnysdkMgr] setting refused: no name");
      return;
    }
    if (key === "CLAZZ") {
      this.setclazzCfg(value);
      return;
    }
    if (typeof value !== "string") {
      Log.w(`[AnysdkMgr] setting ${key} refused: not a text`);
      return;
    }
    if (key === "ANDROID_API1") {
      vv.device.ANDROID_API = value;
      return;
    }
    if (key === "ANDROID_API2") {
      vv.device.ANDROID_API2 = value;
      return;
    }
    if (isSettingName(key)) {
      const fault = settingFault(key, value);
      if (fault) {
        Log.w(`[AnysdkMgr] setting ${key} refused: ${fault}`);
        return;
      }
      this[key] = value;
      return;
    }
    if (key in this) {
      Log.w(`[AnysdkMgr] setting ${key} refused: it names a member of the bridge`);
      return;
    }
    Object.defineProperty(this, key, { value, writable: true, enumerable: true, configurable: true });
  }

  /** A remote operation table replaces the whole table; an empty or invalid one is refused whole. */
  setclazzCfg(table?: unknown): void {
    if (table === undefined || table === null) return;
    const checked = checkRemoteTable(table);
    if ("refused" in checked) {
      Log.w(`[AnysdkMgr] operation table refused: ${checked.refused}`);
      return;
    }
    this.CLAZZ = checked.table;
  }

  /** The host activity's class: `PACKAGE_ACTIVITY` when set, else `ANDROID_SDK` followed by `ANDROID_ACTIVITY`. */
  activityClass(): string {
    return this.PACKAGE_ACTIVITY || this.ANDROID_SDK + this.ANDROID_ACTIVITY;
  }

  /** Carries one operation to the host over the bridge's road (the device services use it too). */
  callNative(call: BridgeCall): HostReply | null {
    return callHost(this, call);
  }

  /** A one-way operation on its fixed route: the activity's method of that name, `IOS_API`, or the web-shell message of that name. */
  callOneWay(name: string, data?: string, target: ShellTarget = "anysdkmgr", iosClass?: string): void {
    this.callNative({
      route: { oneWay: name },
      signature: data === undefined ? ONE_WAY_SIGNATURE.none : ONE_WAY_SIGNATURE.withText,
      arg: data,
      web: { target, name, data },
      iosClass,
    });
  }

  private ask(key: ClazzKey): HostReply | null {
    return this.callNative({ route: { key }, signature: CLAZZ_SIGNATURE[key] });
  }

  // --- queries

  /** The agent id: a stored "AGENT_ID" on a phone wins over the host's; off the phone none. */
  getAgentID(): HostValue {
    if (!sys.isNative) return undefined;
    const stored = vv.DataManager.getItem(PLAIN_STORAGE_KEY.AGENT_ID, false);
    if (stored) return parseInt(stored, 10);
    return this.ask("getAgentID")?.value;
  }

  /** The advertising id; "" where no host answers. */
  getADID(): string {
    return replyText(this.ask("getGoogleAdID"), "");
  }

  /** The attribution tracker: the stored one on every platform, else the host's, else the organic tracker. */
  getTracker(): string {
    const stored = vv.DataManager.getItem(STORAGE_KEY.TRACKERCACHE);
    if (stored) return stored;
    return replyText(this.ask("getTracker"), ORGANIC_TRACKER);
  }

  /** The `code` of the host's binding data; "" when there is none or it is not JSON. */
  getBindData(): unknown {
    const text = replyText(this.ask("getbindData"), "");
    if (text === "") return "";
    let data: unknown;
    try {
      data = JSON.parse(text);
    } catch {
      return "";
    }
    return isRecord(data) ? data.code : "";
  }

  /** The deep link that opened the app; "" where no host answers. */
  getScheme(): string {
    return replyText(this.ask("getScheme"), "");
  }

  // --- actions

  /** Starts Facebook sign-in; the answer comes through the sign-in glue. */
  fbLogin(): void {
    this.callNative({ route: { key: "ReqFBAuth" }, signature: CLAZZ_SIGNATURE.ReqFBAuth, web: { target: "anysdkmgr", name: "fbLogin" } });
  }

  /** Starts Google sign-in on the activity; only a remote table supplies its `signIn`, and iOS has none. */
  googleLogin(): void {
    this.callNative({
      route: { key: "signIn" },
      signature: CLAZZ_SIGNATURE.signIn,
      web: { target: "anysdkmgr", name: "googleLogin" },
      iosClass: null,
    });
  }

  /** Vibrates the phone, only while the player has vibration on. */
  callVibration(): void {
    if (!vv.audioMgr.openVibrate) return;
    this.callNative({
      route: { key: "callVibration" },
      signature: CLAZZ_SIGNATURE.callVibration,
      web: { target: "anysdkmgr", name: "callVibration" },
    });
  }

  /** Hands one attribution event to the host's attribution SDK. */
  upAdjustSDK(event: AttributionEvent): void {
    const text = JSON.stringify(event);
    this.callNative({
      route: { key: "uploadToAdjust" },
      signature: CLAZZ_SIGNATURE.uploadToAdjust,
      arg: text,
      web: { target: "anysdkmgr", name: "upAdjustSDK", data: text },
    });
  }

  // --- one-way operations: the outcome comes back through the glue's entry points

  /** Starts the store purchase of {pay_point}. */
  gotoGooglePay(data: string): void {
    this.callOneWay("gotoGooglePay", data);
  }

  /** Consumes a credited purchase by {pay_token}. */
  ChargeConsume(data: string): void {
    this.callOneWay("ChargeConsume", data);
  }

  /** Opens the first payment channel's page for an order. */
  pweReChargePay(data: string): void {
    this.callOneWay("pweReChargePay", data);
  }

  /** Opens the second payment channel's page for an order. */
  bigfunReChargePay(data: string): void {
    this.callOneWay("bigfunReChargePay", data);
  }

  /** Shows the store's in-app review. */
  popreviewPlay(): void {
    this.callOneWay("popreviewPlay");
  }

  /** Shows a rewarded video ad. */
  watchUnityAD(): void {
    this.callOneWay("watchUnityAD");
  }

  /** Prepares voice recording, once before the first recording. */
  requireVoice(): void {
    this.callOneWay("requireVoice");
  }

  // --- start parameters and pictures

  /**
   * Reads "name=value" pairs separated by "&" into `args` (added or
   * overwritten, never removed; a piece without exactly one "=" is skipped,
   * nothing is decoded), then tells the screens. Without a text: nothing on
   * a phone, the page address after its first "?" in a browser. A value
   * that is no text (only a bundle can pass one) holds no parameters.
   */
  parseStartParam(text?: unknown): void {
    const args = (this.args ??= Object.create(null) as StartArgs);
    let source: string;
    if (text === undefined || text === null) {
      const href = sys.isNative ? "" : (sys.location?.href ?? "");
      const query = href.indexOf("?");
      source = query < 0 ? href : href.slice(query + 1);
    } else if (typeof text === "string") {
      source = text;
    } else {
      Log.w(`[AnysdkMgr] parseStartParam: not a text (${typeof text}); no parameters`);
      return;
    }
    if (source === "") return;
    for (const piece of source.split("&")) {
      const parts = piece.split("=");
      if (parts.length === 2) args[parts[0] as string] = parts[1] as string;
    }
    vv.signal.emit(SIGNAL_EVENT.UPDATE_STARTPARAM);
  }

  /** Turns a picture's data address into a sprite frame once it has loaded; one that never loads calls nothing back. */
  base64ToSpriteFrame(dataUrl: string, callback: (frame: SpriteFrame) => void): void {
    const image = new ImageElement();
    image.onload = () => callback(new SpriteFrame(new Texture2D(image.bytes, image.width, image.height)));
    image.src = dataUrl;
  }

  // --- entry points the host calls, as "vv.anysdkMgr.<name>"

  /** A generic sign-in answer: code 0 makes the player's login with the type and the four fields joined by "|". */
  onSdkLoginResp(text: string): void {
    let answer: unknown;
    try {
      answer = JSON.parse(text);
    } catch {
      Log.w("[AnysdkMgr] onSdkLoginResp: the answer is not JSON; dropped");
      return;
    }
    if (!isRecord(answer) || parseInt(fieldText(answer.code), 10) !== 0) return;
    const state = [answer.uid, answer.nickname, answer.access_token, answer.expire_times].map(fieldText).join("|");
    vv.userMgr.loginRequest({ user_type: parseInt(fieldText(answer.user_type), 10), state });
  }

  /** A share result, for the remote screens. */
  shareCallback(code: string | number, datum?: unknown): void {
    vv.signal.emit(SIGNAL_EVENT.SHARE_CALLBACK, Number(code), datum);
  }

  /** A deep link of the hall's own with a `code` sends the club invitation at once. */
  schemeCallback(address: string): void {
    if (!address || !isHallLink(address)) return;
    const code = getQueryVariable(address, "code");
    if (code === undefined) return;
    HallRequest.onClubInvateReq(code);
  }

  /** A shared room link of the hall's own ("….com…|room") joins that room from the lobby. */
  shareOpenUrlBack(address: string): void {
    if (!address || !isHallLink(address)) return;
    const pieces = address.split(".com");
    const piece = pieces[1];
    if (piece === undefined || piece.length < 2) return;
    const room = piece.split("|")[1];
    if (director.getScene()?.name !== SHARE_JOIN_SCENE || !room) return;
    const requests = findModule<Partial<SharedRoomRequests>>("PdkRequest");
    if (typeof requests?.joinRoom !== "function") {
      Log.e("[AnysdkMgr] shareOpenUrlBack: no module PdkRequest with joinRoom");
      return;
    }
    requests.joinRoom(room);
  }
}
