// The simulated host app: what the Android app, the iOS app and the web shell
// answer when the game asks them something, and the host's side of the
// conversation, calling the game's entry points by name on the clock. It
// answers the operation table's queries under the host's own names (the
// built-in table's, or a remote table's when told), on both native profiles.
// It also plays the SDK flows behind the one-way operations, on Android, iOS
// and in the web shell alike: both outside sign-ins, the avatar photo upload,
// the iOS orientation answer and share results, each calling the game back
// by name after `SIM_HOST_DELAY` seconds on the clock; the Unity rewarded ad
// (opened, then its outcome after `SIM_AD_SECONDS`) and the in-app review
// (its report, then its completion after `SIM_REVIEW_SECONDS`). On the phone
// profiles it plays the voice SDK behind the binding: the login, a volume
// report as a recording starts, the stopped recording with its length, the
// upload of a push-to-talk recording with its tag `SIM_UPLOAD_SECONDS` later,
// downloads and playbacks of `SIM_PLAY_SECONDS`; the SDK's texts wait for the
// game's next pump of the binding. It keeps every
// attribution event its SDK is handed (the Android or iOS argument, or the
// web shell's decoded data), in order, and tells a listener of each.
// Its store sells what the game asks it to (`gotoGooglePay`) and reports the
// purchase, a fresh purchase token each time, or a failure code to the
// billing glue's entries by name; it keeps what it sold, every consumption
// and every order handed to the two payment SDKs.
// Switches: `mode` "silent" answers nothing at all, "notJson" spoils every
// JSON text the host and its SDKs hand over; `signIn` "nullToken" and
// "emptyToken" answer a sign-in without a token or with an empty one, "never"
// leaves it unanswered (the player cancelled); `store` "sell" reports a
// purchase, { fail: code } a failure with that response code, "never"
// nothing; `ad` "fail" reports the ad failed, "never" leaves it without an
// outcome.
import { ACTIVITY_KEYS, BUILT_IN_CLAZZ, splitClassMethod, type ClazzTable } from "../src/hall/services/native/clazz.js";
import { WEB_SHELL_SCHEME } from "../src/hall/services/native/transport.js";
import { clock, type TimerHandle } from "../src/platform/clock/index.js";
import { base64DecodeText } from "../src/platform/crypto/index.js";
import type { GameArg, HostValue } from "../src/platform/host/index.js";
import { Host, useHost, type HostAnswer } from "../src/platform/testing/index.js";

/** Seconds the host takes before it calls the game back. */
export const SIM_HOST_DELAY = 0.5;
/** Seconds a rewarded ad runs before its outcome is reported. */
export const SIM_AD_SECONDS = 3;
/** Seconds the review flow takes before it reports completion. */
export const SIM_REVIEW_SECONDS = 2;
/** Seconds the voice SDK takes to upload a recording, */
export const SIM_UPLOAD_SECONDS = 0.5;
/** and to play a message. */
export const SIM_PLAY_SECONDS = 2;
/** Where the voice SDK puts recordings on the phone and uploads them. */
export const SIM_VOICE_FOLDER = "/sim/voice/";
export const SIM_VOICE_SERVER = "https://voice.hall.invalid/";

/** An account of an outside sign-in as the host hands it over. */
export interface SimAccount {
  token: string;
  openId: string;
  nickname?: string;
  faceUrl?: string;
}

export interface SimHostValues {
  agentId: number;
  adid: string;
  tracker: string;
  /** The deep link that opened the app. */
  scheme: string;
  /** The `code` of the binding data. */
  bindCode: string;
  model: string;
  imei: string;
  packageVersion: number;
  /** The promoter text: guild id and type joined by "-". */
  tuiguangid: string;
  facebook: SimAccount;
  google: SimAccount;
  /** Where the host puts uploaded avatars; the upload's result is this, the player id and ".jpg". */
  photoFolder: string;
}

export const SIM_HOST_VALUES: Readonly<SimHostValues> = Object.freeze({
  agentId: 4002,
  adid: "5f1c2a9e-0d3b-4c7a-9e21-7b3f0c8d6a11",
  tracker: "sim_campaign",
  scheme: "corvanta://invite?code=SIM42",
  bindCode: "B7Q2",
  model: "Sim Phone X2",
  imei: "356938035643809",
  packageVersion: 30,
  tuiguangid: "5120-2",
  facebook: Object.freeze({ token: "EAAsim-fb-access-token", openId: "fb-10229" }),
  google: Object.freeze({ token: "ya29.sim-google-token", openId: "g-55107", nickname: "Priya", faceUrl: "https://pic.hall.invalid/g/55107.png" }),
  photoFolder: "https://pic.hall.invalid/img/app/upload/",
});

export type SimHostMode = "answer" | "silent" | "notJson";

export type SimSignInMode = "answer" | "nullToken" | "emptyToken" | "never";

/** What the store does with a purchase the game starts: sell it, fail it with a response code, or never answer. */
export type SimStoreMode = "sell" | { readonly fail: string } | "never";

/** A purchase the store sold, as it reported it. */
export interface SimPurchase {
  pay_point: string;
  pay_token: string;
  receipt: { orderId: string; productId: string; purchaseToken: string };
  signature: string;
}

/** An order handed to one of the two payment SDKs: its JSON text, and the same read (null when it was not JSON). */
export interface SimPayment {
  sdk: "pweReChargePay" | "bigfunReChargePay";
  text: string;
  order: Record<string, unknown> | null;
}
export type SimAdMode = "watched" | "fail" | "never";

/** The host's outcome codes of a rewarded ad. */
const AD_WATCHED = 3;
const AD_FAILED = 1;
/** The voice SDK's recording kind that uploads itself when it stops. */
const UPLOADING_KIND = 2;

/** The share operations' keys, web-shell messages and the channel each result names. */
const SHARES: readonly { key: string; message: string; channel: string }[] = [
  { key: "shareTofacebook", message: "shareTofacebook", channel: "facebook" },
  { key: "shareToWhatsappImg", message: "shareToWhatsappImgNew", channel: "whatsapp" },
  { key: "shareToTelegramImg", message: "shareToTelegramImgNew", channel: "telegram" },
  { key: "shareToSystemText", message: "", channel: "system" },
];

/** The share result code the host gives for a share it carried out. */
export const SIM_SHARE_DONE = "1";

/** The host app's own names: its operation table, activity class and iOS bridge class. */
export interface SimHostNames {
  table: ClazzTable;
  activity: string;
  iosClass: string;
}

export const SIM_HOST_NAMES: Readonly<SimHostNames> = Object.freeze({
  table: BUILT_IN_CLAZZ,
  activity: "com/java/kestrune/game/AppActivity",
  iosClass: "IOSBridge",
});

/** An attribution event as the host's SDK received it. */
export interface SimAttributionEvent {
  eventName: string;
  /** The event's fields as the JSON text came: keys in their order. */
  data: string;
  /** The same, read; null when the text was not JSON. */
  fields: Record<string, unknown> | null;
}

function readJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** A text that no JSON reader takes. */
const NOT_JSON = "{not json";

export class SimHost {
  readonly host = new Host();
  mode: SimHostMode = "answer";
  signIn: SimSignInMode = "answer";
  ad: SimAdMode = "watched";
  readonly values: SimHostValues;
  /** The addresses of the voice SDK's uploads, in order, with their tags. */
  readonly voiceUploads: { url: string; ext: string }[] = [];
  /** The recording in progress. */
  private recording: { kind: number; ext: string; startedAt: number } | null = null;
  /** The end of the playback in progress. */
  private playback: TimerHandle | null = null;
  private voiceFiles = 0;
  /** Every attribution event handed to the host, in order. */
  readonly attributionEvents: SimAttributionEvent[] = [];
  /** Told of each attribution event as it arrives. */
  onAttributionEvent: ((event: SimAttributionEvent) => void) | null = null;
  store: SimStoreMode = "sell";
  /** Every purchase the store sold, in order. */
  readonly purchases: SimPurchase[] = [];
  /** The purchase tokens handed to `ChargeConsume`, in order. */
  readonly consumed: string[] = [];
  /** Every order handed to a payment SDK, in order. */
  readonly payments: SimPayment[] = [];

  constructor(values: Partial<SimHostValues> = {}, names: Partial<SimHostNames> = {}) {
    this.values = { ...SIM_HOST_VALUES, ...values };
    this.learn(names);
    this.playWebShell();
    this.playVoiceSdk();
  }

  /** Answer the table's queries under these names, as a host app built with them does. */
  learn(names: Partial<SimHostNames>): void {
    const { table, activity, iosClass } = { ...SIM_HOST_NAMES, ...names };
    const queries: Record<string, () => string | number> = {
      getAgentID: () => this.values.agentId,
      getGoogleAdID: () => this.values.adid,
      getTracker: () => this.values.tracker,
      getScheme: () => this.values.scheme,
      getbindData: () => this.json({ code: this.values.bindCode }),
      getDeviceModel: () => this.values.model,
      getImei: () => this.values.imei,
      getPackageVersion: () => this.values.packageVersion,
      getTuiguangid: () => this.values.tuiguangid,
    };
    const on = (key: string, answer: HostAnswer, platforms: { android: boolean; ios: boolean } = { android: true, ios: true }): void => {
      const name = table[key];
      if (!name) return;
      const android = ACTIVITY_KEYS.has(key) ? { classPath: activity, method: name } : splitClassMethod(name);
      if (android && platforms.android) this.host.answer(`${android.classPath}.${android.method}`, answer);
      if (platforms.ios) this.host.answer(`${iosClass}.${name}`, answer);
    };
    for (const [key, value] of Object.entries(queries)) on(key, () => (this.mode === "silent" ? undefined : value()));
    on("ReqFBAuth", () => this.answerFacebook());
    // the iOS app has no Google sign-in
    on("signIn", () => this.answerGoogle(), { android: true, ios: false });
    for (const key of ["gallery", "camera"]) on(key, (id) => this.uploadPhoto(decodeURIComponent(String(id))));
    // only the iOS app answers an orientation change; Android turns at once
    on("setLanscape", (mode) => this.turnScreen(String(mode)), { android: false, ios: true });
    for (const share of SHARES) on(share.key, () => this.shareDone(share.channel));
    on("uploadToAdjust", (text) => this.keepAttributionEvent(String(text)));
    // the one-way operations, on the activity class and the iOS bridge class by their own names
    const oneWay = (name: string, answer: (text: string) => HostValue): void => {
      this.host.answer(`${activity}.${name}`, (text) => answer(String(text)));
      this.host.answer(`${iosClass}.${name}`, (text) => answer(String(text)));
    };
    oneWay("gotoGooglePay", (text) => this.sell(text));
    oneWay("ChargeConsume", (text) => this.consume(text));
    for (const sdk of ["pweReChargePay", "bigfunReChargePay"] as const) oneWay(sdk, (text) => this.pay(sdk, text));
    oneWay("watchUnityAD", () => (this.showUnityAd(), undefined));
    oneWay("popreviewPlay", () => (this.review(), undefined));
  }

  /** The web shell's side of the same flows: it reads the game's navigations. */
  private playWebShell(): void {
    const data = (url: string): string => base64DecodeText(url.slice(url.indexOf("&data=") + "&data=".length));
    const onMessage = (query: string, act: (url: string) => void): void =>
      this.host.answerNavigation(`${WEB_SHELL_SCHEME}${query}&data=`, act);
    onMessage("anysdkmgr=fbLogin", () => this.answerFacebook());
    onMessage("anysdkmgr=googleLogin", () => this.answerGoogle());
    for (const name of ["gallery", "camera"]) onMessage(`device=${name}`, (url) => this.uploadPhoto(data(url)));
    for (const share of SHARES) if (share.message) onMessage(`device=${share.message}`, () => this.shareDone(share.channel));
    onMessage("anysdkmgr=upAdjustSDK", (url) => this.keepAttributionEvent(data(url)));
    onMessage("anysdkmgr=gotoGooglePay", (url) => this.sell(data(url)));
    onMessage("anysdkmgr=ChargeConsume", (url) => this.consume(data(url)));
    for (const sdk of ["pweReChargePay", "bigfunReChargePay"] as const) onMessage(`anysdkmgr=${sdk}`, (url) => this.pay(sdk, data(url)));
    onMessage("anysdkmgr=watchUnityAD", () => this.showUnityAd());
    onMessage("anysdkmgr=popreviewPlay", () => this.review());
  }

  /** The store runs the purchase of {pay_point} and reports it (or its failure) to the billing glue. */
  private sell(text: string): HostValue {
    const payPoint = String((readJson(text) as { pay_point?: unknown } | null)?.pay_point ?? "");
    const store = this.store;
    if (store === "never") return undefined;
    if (store !== "sell") {
      this.callLater("googlePaySDK.payFailUpLoadServer", SIM_HOST_DELAY, this.json({ pay_point: payPoint, err_no: store.fail }));
      return undefined;
    }
    const n = this.purchases.length + 1;
    const token = `sim-purchase-token-${n}`;
    const purchase: SimPurchase = {
      pay_point: payPoint,
      pay_token: token,
      receipt: { orderId: `GPA.sim-${n}`, productId: payPoint, purchaseToken: token },
      signature: `sim-signature-${n}`,
    };
    this.purchases.push(purchase);
    this.callLater("googlePaySDK.someOnePaySucCallback", SIM_HOST_DELAY, this.json(purchase));
    return undefined;
  }

  private consume(text: string): HostValue {
    this.consumed.push(String((readJson(text) as { pay_token?: unknown } | null)?.pay_token ?? ""));
    return undefined;
  }

  private pay(sdk: SimPayment["sdk"], text: string): HostValue {
    const order = readJson(text);
    this.payments.push({ sdk, text, order: order !== null && typeof order === "object" ? (order as Record<string, unknown>) : null });
    return undefined;
  }

  /** A Unity rewarded ad: it opens, then reports how it went. */
  private showUnityAd(): void {
    this.callLater("unityAD.ADOpenedHandCallback", SIM_HOST_DELAY);
    if (this.ad === "never") return;
    this.callLater("unityAD.ADCommonHandCallback", SIM_AD_SECONDS, this.json({ code: this.ad === "fail" ? AD_FAILED : AD_WATCHED }));
  }

  /** The store's review flow: a report, then its completion. */
  private review(): void {
    this.callLater("googleReview.ReviewCommonHandCallback", SIM_HOST_DELAY);
    this.callLater("googleReview.ReviewSucCommonHandCallback", SIM_REVIEW_SECONDS);
  }

  /** The voice SDK's side of the binding: each call queues what the SDK reports. */
  private playVoiceSdk(): void {
    const voice = this.host;
    voice.answerVoice("cpLogin", () => this.voiceReport({ name: "GtImSDK_LOGIN_COMPLETED" }));
    voice.answerVoice("startRecord", (kind, ext) => {
      this.recording = { kind: Number(kind), ext: String(ext), startedAt: clock.now() };
      this.voiceReport({ name: "GtImSDK_VOICE_CHANGE", volume: 40 });
    });
    voice.answerVoice("stopRecord", () => {
      const recording = this.recording;
      if (!recording) return;
      this.recording = null;
      const path = `${SIM_VOICE_FOLDER}${this.nextVoiceFile()}.amr`;
      this.voiceReport({ name: "GtImSDK_STOP_RECORD", path, ext: recording.ext, time: clock.now() - recording.startedAt });
      if (recording.kind === UPLOADING_KIND) this.upload(recording.ext);
    });
    voice.answerVoice("upLoadFile", (_path, ext) => this.upload(String(ext)));
    voice.answerVoice("downLoadFile", (url) => {
      this.voiceReport({ name: "GtImSDK_DOWNLOAD", localpath: `${SIM_VOICE_FOLDER}${this.nextVoiceFile()}.amr`, url: String(url) });
    });
    const play = (ext: string, downloaded: boolean): void => {
      clock.clear(this.playback);
      if (downloaded) this.voiceReport({ name: "GtImSDK_VOICE_DOWNLOAD", ext });
      this.playback = clock.setTimeout(() => {
        this.playback = null;
        this.voiceReport({ name: "GtImSDK_PLAY_COMPLETED", ext });
      }, SIM_PLAY_SECONDS * 1000);
    };
    voice.answerVoice("playUrlRecord", (_url, ext) => play(String(ext), true));
    voice.answerVoice("playLocalRecord", (_path, ext) => play(String(ext), false));
    voice.answerVoice("stopPlay", () => {
      clock.clear(this.playback);
      this.playback = null;
    });
    voice.answerVoice("destroy", () => {
      clock.clear(this.playback);
      this.playback = null;
      this.recording = null;
    });
  }

  private nextVoiceFile(): number {
    this.voiceFiles += 1;
    return this.voiceFiles;
  }

  /** The upload of a recording: its address, with the recording's tag, a moment later. */
  private upload(ext: string): void {
    const url = `${SIM_VOICE_SERVER}${this.nextVoiceFile()}.amr`;
    clock.setTimeout(() => {
      this.voiceUploads.push({ url, ext });
      this.voiceReport({ name: "GtImSDK_UPLOAD_COMPLETED", url, ext });
    }, SIM_UPLOAD_SECONDS * 1000);
  }

  /** A text of the voice SDK, waiting for the game's next pump; a silent host reports nothing. */
  private voiceReport(record: Record<string, unknown>): void {
    if (this.mode !== "silent") this.host.queueVoiceCallback(this.json(record));
  }

  /** The attribution SDK's side: the record {eventName, data} as JSON text. */
  private keepAttributionEvent(text: string): HostValue {
    const record = readJson(text) as { eventName?: unknown; data?: unknown } | null;
    const data = typeof record?.data === "string" ? record.data : "";
    const fields = readJson(data);
    const event: SimAttributionEvent = {
      eventName: String(record?.eventName ?? ""),
      data,
      fields: fields !== null && typeof fields === "object" ? (fields as Record<string, unknown>) : null,
    };
    this.attributionEvents.push(event);
    this.onAttributionEvent?.(event);
    return undefined;
  }

  /** The token the sign-in switch gives for an account. */
  private token(account: SimAccount): GameArg {
    return this.signIn === "nullToken" ? null : this.signIn === "emptyToken" ? "" : account.token;
  }

  private answerFacebook(): HostValue {
    const account = this.values.facebook;
    if (this.signIn !== "never") this.callLater("fbSDK.onFaceBookLoginLoginCallBcak", SIM_HOST_DELAY, this.token(account), account.openId);
    return undefined;
  }

  /** A Google account without nickname or picture is answered without those arguments. */
  private answerGoogle(): HostValue {
    const account = this.values.google;
    if (this.signIn === "never") return undefined;
    const args: GameArg[] = [this.token(account), account.openId, account.nickname ?? null, account.faceUrl ?? null];
    while (args.length > 2 && args[args.length - 1] === null) args.pop();
    this.callLater("googleSDK.onGoogleLoginLoginCallBcak", SIM_HOST_DELAY, ...args);
    return undefined;
  }

  /** The host takes the photo, uploads it and tells the game where it went. */
  private uploadPhoto(playerId: string): HostValue {
    this.callLater("HostCallbackWindow.onUpdatePhotoCallBcak", SIM_HOST_DELAY, `${this.values.photoFolder}${playerId}.jpg`);
    return undefined;
  }

  /** The iOS app turns the screen and then tells the game the mode it turned to. */
  private turnScreen(mode: string): HostValue {
    this.callLater("vv.device.iosCallBackChangeScreen", SIM_HOST_DELAY, mode);
    return undefined;
  }

  private shareDone(channel: string): HostValue {
    this.callLater("vv.anysdkMgr.shareCallback", SIM_HOST_DELAY, SIM_SHARE_DONE, channel);
    return undefined;
  }

  /** The JSON text of a record, or under "notJson" a text that is not JSON. */
  json(record: object): string {
    return this.mode === "notJson" ? NOT_JSON : JSON.stringify(record);
  }

  /** Calls an entry point of the game ("vv.anysdkMgr.onSdkLoginResp", "device_call_h5") after `seconds` on the clock; silent hosts call nothing. */
  callLater(entry: string, seconds: number, ...args: GameArg[]): void {
    clock.setTimeout(() => {
      if (this.mode !== "silent") this.host.callGame(entry, ...args);
    }, seconds * 1000);
  }
}

/** Makes the simulated host the one the bridge reaches. */
export function installSimHost(values: Partial<SimHostValues> = {}, names: Partial<SimHostNames> = {}): SimHost {
  const sim = new SimHost(values, names);
  useHost(sim.host);
  return sim;
}
