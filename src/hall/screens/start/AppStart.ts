// `AppStart`, the component of the loading scene: it shows the main package's
// update, then runs the start-up chain: the configuration tables, the hall
// bundles one after another, the agent's variant hall, the login with the
// type kept from the last one (or the login scene), and the six game bundles
// in the background. It also keeps the daily recommendation flags, shows the
// version, tells the web shell the version and, once per run, installs the
// app-wide handlers (`loadCfg`).
//
// The scene is left when the login result or a fallback enters another
// scene; the component's subscriptions and timers end with it.
import { Config } from "../../../common/config/Config.js";
import { UpdateEvent, type BundlePercent, type BundleResult, type BundleTextPercent } from "../../../common/update/updateEvents.js";
import { Log } from "../../../framework/log/Log.js";
import { JsonAsset } from "../../../platform/assets/index.js";
import { clock } from "../../../platform/clock/index.js";
import { Component, registerClass, sys, type Label, type Node, type ProgressBar, type Sprite } from "../../../platform/engine/index.js";
import { PLAIN_STORAGE_KEY, STORAGE_KEY } from "../../base/data/keys.js";
import { LUDOVY_AGENT_ID } from "../../base/defines/agents.js";
import { BUNDLEENUM, LOGINTYPE, SCENES_TYPE } from "../../base/defines/GlobalEnum.js";
import { SIGNAL_EVENT } from "../../base/event/events.js";
import { TXT } from "../../base/i18n/i18n.js";
import { fbSDK } from "../../services/native/fbSDK.js";
import { googleSDK } from "../../services/native/googleSignSDK.js";
import { sendToShell } from "../../services/native/transport.js";
import type { HallAnswer } from "../../services/net/httpRequest.js";
import { Alert } from "../popups/Alert.js";
import { AlertSingle } from "../popups/AlertSingle.js";
import { RESOURCES, withBundle } from "../../base/utils/bundles.js";
import { vv } from "../../base/vv.js";
import { installAppHandlers, readPromotionId } from "./appHandlers.js";
import { reportBar, reportTip, type BarKind } from "../../base/event/startReports.js";
import { getQueryVariable } from "./startParams.js";
import { loadVariantSwitch } from "./variantSwitch.js";

const TIP_UPDATE = "txt_00240";
const TIP_CONFIG = "txt2_20002";
const CONFIG_FAILED = "txt2_20025";
const HALL_FAILED = "txt2_20024";
const DOWNLOAD_TIP = "download game resource ... ";
const FORCE_UPDATE_TEXT = "After updating the game, you can experience the latest version";
const CONFIG_FOLDER = "config";
/** From this failed load on, each failure also shows the alert. */
const ALERT_FROM_FAILURE = 3;
/** Seconds before the first retry of a failed load; each further failure doubles it, up to the last. */
const RETRY_FIRST_SECONDS = 1;
const RETRY_MOST_SECONDS = 16;
const CONFIG_PAUSE_SECONDS = 0.2;
const LOGIN_WATCHDOG_SECONDS = 10;
const LOGIN_FAIL_SECONDS = 2;
const DAY_MS = 86_400_000;
/** How often, and how many times at most, a downloaded bundle is looked at until it is loaded again. */
const RELOAD_LOOK_SECONDS = 0.1;
const RELOAD_LOOKS = 100;
/** The bar line's offset: its position is the bar's value times its width, less this. */
const BARLINE_OFFSET = 447;
const LOGIN_PATH = "add/v1/user/login";
const HALL_BUNDLES: readonly string[] = [BUNDLEENUM.LOBBYPACK, BUNDLEENUM.CLUB, BUNDLEENUM.BENGALI];
const BACKGROUND_GAMES: readonly string[] = [
  BUNDLEENUM.RUMMY,
  BUNDLEENUM.FLOWERGAME,
  BUNDLEENUM.FLIGHTGAME,
  BUNDLEENUM.TRICKTREAT,
  BUNDLEENUM.EXPLORERSLOTS,
  BUNDLEENUM.SAFARISLOTS,
];
const RECOMMEND_KEYS = [STORAGE_KEY.RECOMMEDOPEN_0, STORAGE_KEY.RECOMMEDOPEN_1, STORAGE_KEY.RECOMMEDOPEN_2] as const;

/** The older update component on the same node, as the loading scene drives it. */
interface HotUpdateLike {
  setFinisCallback(callback: () => void): void;
  checkUpdate(): void;
}

function isHotUpdate(component: Component | null): component is Component & HotUpdateLike {
  const candidate = component as Partial<HotUpdateLike> | null;
  return typeof candidate?.setFinisCallback === "function" && typeof candidate.checkUpdate === "function";
}

/** Seconds before the next try after this many failures in a row. */
function retrySeconds(failures: number): number {
  return Math.min(RETRY_MOST_SECONDS, RETRY_FIRST_SECONDS * 2 ** Math.max(0, failures - 1));
}

export class AppStart extends Component {
  tip: Label | null = null;
  version: Label | null = null;
  prog: ProgressBar | null = null;
  background: Sprite | null = null;
  logo: Sprite | null = null;
  ludoprog: ProgressBar | null = null;
  ludotip: Label | null = null;
  backgroundbengali: Sprite | null = null;
  bengaliprog: ProgressBar | null = null;
  bengalitip: Label | null = null;
  /** Failed loads of the configuration folder (with quick update off, of the hall bundle too). */
  loadFailCount = 0;
  /** The variant bundles still to load before the login step; null outside the chain. */
  needLoadBundle: string[] | null = null;

  /** The look's bar and tip, which every step writes. */
  private bar: ProgressBar | null = null;
  private tipLabel: Label | null = null;
  /**
   * The login step runs once per loading scene: each completion used to send
   * the login again. Only the bundle of a kept unfinished game runs it again,
   * so the new login result resumes that game once its bundle is current.
   */
  private loginStepRan = false;
  private backgroundEntered = false;
  /** The login scene is entered once, whichever of the watchdog, the failure and the refusals comes first. */
  private leftForLogin = false;
  /**
   * With quick update off, the variant bundles whose download this scene
   * began: one that failed still differs from the list, and fetching it again
   * at each completion spun for ever without reaching the login.
   */
  private readonly olderDownloads = new Set<string>();

  onLoad(): void {
    const signal = vv.signal;
    signal.on(UpdateEvent.QUICK_UPDATE_PROGRESS, this.quickUpdateProgress, this);
    signal.on(UpdateEvent.QUICK_UPDATE_TIP, this.quickUpdateTip, this);
    signal.on(UpdateEvent.QUICK_UPDATE_COMPLETE, this.onUpdateComplete, this);
    signal.on(UpdateEvent.DOWNLOAD_HALL_PROGRESS, this.downloadHallProgress, this);
    signal.on(UpdateEvent.DOWNLOAD_HALL_COMPLETE, this.downloadHallComplete, this);
    signal.on(UpdateEvent.COMPLETE_HALL_BUNDLE, this.completeHallBundle, this);
    signal.on(UpdateEvent.DOWNLOAD_BUNDLE_PROGRESS, this.downloadBundleProgress, this);
    signal.on(UpdateEvent.DOWNLOAD_BUNDLE_COMPLETE, this.downloadBundleComplete, this);
    signal.on(SIGNAL_EVENT.HOT_UPDATE_PROGRESS, this.hotUpdateProgress, this);
    signal.on(UpdateEvent.GOTO_GAME, this.gotoGame, this);
    signal.on(SIGNAL_EVENT.LOGIN_FAIL, this.loginFail, this);
    signal.on(SIGNAL_EVENT.REQHTTP_FAIL, this.loginFail, this);
    this.chooseLook();
    this.getVyUiShow();
  }

  start(): void {
    this.dailyReset();
    this.loadCfg();
    const versionText = "V" + vv.device.getAppVersion();
    if (this.version) this.version.string = versionText;
    sendToShell({ target: "device", name: "version", data: versionText });
    this.startPreloading();
    vv.device.removeSplashImage();
  }

  onDestroy(): void {
    vv.signal.targetOff(this);
  }

  // ---- look and display

  private chooseLook(): void {
    const hall = vv.global;
    let parts: [Sprite | null, ProgressBar | null, Label | null];
    if (hall.isAgentBlueMJBao()) parts = [this.background, this.ludoprog, this.ludotip];
    else if (hall.isBengali) parts = [this.backgroundbengali, this.bengaliprog, this.bengalitip];
    else parts = [null, this.prog, this.tip];
    const [background, bar, tip] = parts;
    if (hall.isAgentBlueMJBao() && this.logo) this.logo.node.active = true;
    for (const shown of [background?.node, bar?.node, tip?.node]) if (shown) shown.active = true;
    this.bar = bar;
    this.tipLabel = tip;
  }

  private setTip(text: string, shownByBar = false): void {
    if (this.tipLabel) this.tipLabel.string = text;
    reportTip(text, shownByBar);
  }

  /** Sets the bar; `withLine` moves its "barline" along (not during the configuration load, nor for a full bar). */
  private setBar(kind: BarKind, value: number, withLine = true): void {
    const bar = this.bar;
    if (bar) {
      bar.progress = value;
      const line: Node | null = withLine ? bar.node.getChildByName("barline") : null;
      if (line) line.x = bar.progress * bar.node.width - BARLINE_OFFSET;
    }
    reportBar(kind, value);
  }

  quickUpdateProgress(value: unknown): void {
    const fraction = Number(value);
    this.setBar("update", fraction);
    // the finished mark is 1.1: the tip, like the bar, never shows more than everything
    const shown = Math.floor(Math.min(1, Math.max(0, Number.isFinite(fraction) ? fraction : 0)) * 1000) / 10;
    this.setTip(TXT(TIP_UPDATE, [shown]), true);
  }

  quickUpdateTip(text: unknown): void {
    this.setTip(typeof text === "string" ? text : String(text ?? ""));
  }

  downloadHallProgress(info: BundlePercent | BundleTextPercent | null | undefined): void {
    this.setTip(DOWNLOAD_TIP);
    this.setBar("download", Number(info?.percent) / 100);
  }

  /** The game bundles' handler tells a whole percent; the older download path, its text. */
  downloadBundleProgress(info: BundlePercent | BundleTextPercent | null | undefined): void {
    this.downloadHallProgress(info);
  }

  hotUpdateProgress(info: { percent?: unknown } | null | undefined): void {
    this.setBar("update", Number(info?.percent));
  }

  // ---- start step

  /** Stores the date of the daily reset and sets the three recommendation flags. */
  setChooseGameLocalStorage(date: Date): void {
    vv.DataManager.setItem(STORAGE_KEY.LAST_TIME, date.toString());
    for (const key of RECOMMEND_KEYS) vv.DataManager.setItem(key, true);
  }

  private dailyReset(): void {
    const now = clock.now();
    const stored = vv.DataManager.getItem(STORAGE_KEY.LAST_TIME);
    if (stored === null) {
      this.setChooseGameLocalStorage(new Date(now));
      return;
    }
    const last = Date.parse(stored);
    // a time in the future, or one that does not read back, resets nothing
    if (Number.isNaN(last) || now < last) return;
    if (Math.floor((now - last) / DAY_MS) >= 1) this.setChooseGameLocalStorage(new Date(now));
  }

  /** The app-wide background, foreground and resize handlers, and the promotion id. */
  loadCfg(): void {
    installAppHandlers();
    readPromotionId();
  }

  /** With quick update off, the older component brings the main package up to date; with it on, nothing. */
  startPreloading(): void {
    if (Config.isQuickUpdate) return;
    const older = this.node.getComponent("HotUpdate");
    if (sys.isNative && isHotUpdate(older)) {
      older.setFinisCallback(() => this.onUpdateComplete());
      older.checkUpdate();
      return;
    }
    if (sys.isNative) Log.w("[AppStart] no HotUpdate on the loading scene's node: the older update is skipped");
    this.onUpdateComplete();
  }

  /** The late variant switch: only while the launch found no entry for the agent. */
  getVyUiShow(): void {
    const hall = vv.global;
    if (hall.IS_TEST || hall.agentName !== "") return;
    loadVariantSwitch(hall, hall.AGENT_ID, () => {});
  }

  getQueryVariable(key: string): unknown {
    return getQueryVariable(key);
  }

  // ---- the chain

  /** The configuration tables, retried after a failure; the hall bundles 0.2 s after they loaded. */
  onUpdateComplete(): void {
    this.setTip(TXT(TIP_CONFIG));
    this.setBar("config", 0, false);
    const failed = () => this.loadFailed(CONFIG_FAILED, () => this.onUpdateComplete());
    withBundle(
      RESOURCES,
      (resources) =>
        resources.loadDir(
          CONFIG_FOLDER,
          JsonAsset,
          (finished, total) => {
            if (!this.isValid) return;
            this.setTip(TXT(TIP_CONFIG));
            this.setBar("config", total > 0 ? finished / total : 1, false);
          },
          (error, assets) => {
            if (!this.isValid) return;
            if (error || !assets) {
              Log.e(`[AppStart] the configuration tables did not load: ${error?.message ?? "no assets"}`);
              failed();
              return;
            }
            vv.gameCfg.initGameCfg(assets);
            this.scheduleOnce(() => this.onLoadGameRes(), CONFIG_PAUSE_SECONDS);
          },
        ),
      () => {
        if (this.isValid) failed();
      },
    );
  }

  /**
   * A failed load: counted, the alert from the third failure on, then tried
   * again after a pause that doubles with each failure. The immediate retry
   * spun as fast as the disk failed.
   */
  private loadFailed(text: string, retry: () => void): void {
    this.loadFailCount += 1;
    if (this.loadFailCount >= ALERT_FROM_FAILURE) Alert.show(TXT(text));
    this.scheduleOnce(retry, retrySeconds(this.loadFailCount));
  }

  onLoadGameRes(): void {
    if (!Config.isQuickUpdate) {
      this.loadLobbyPackOlder();
      return;
    }
    this.loadHallBundle(BUNDLEENUM.LOBBYPACK);
  }

  private loadHallBundle(bundle: string): void {
    const item = App.entryManager.delegate.getEntryConfig(bundle);
    if (item) App.bundleManager.loadBundle(item);
  }

  completeHallBundle(info: { bundleName?: string } | null | undefined): void {
    const name = info?.bundleName;
    if (name === BUNDLEENUM.LOBBYPACK) this.loadHallBundle(BUNDLEENUM.CLUB);
    else if (name === BUNDLEENUM.CLUB) this.loadHallBundle(BUNDLEENUM.BENGALI);
    else if (name === BUNDLEENUM.BENGALI) this.loadSubGame();
  }

  private variantBundles(): string[] {
    if (Number(vv.global.AGENT_ID) === LUDOVY_AGENT_ID) return [BUNDLEENUM.LUDOVY];
    if (vv.global.isAgentBlueMJBao()) return [BUNDLEENUM.BLUEVY];
    return [];
  }

  /** The variant bundles first, when there are any; then the login step and the background game bundles. */
  loadSubGame(done?: boolean): void {
    if (!Config.isQuickUpdate) {
      this.loadSubGameOlder();
      return;
    }
    const variants = done ? [] : this.variantBundles();
    if (variants.length > 0) {
      this.needLoadBundle = variants;
      App.entryManager.enterBundle(variants[0] as string);
      return;
    }
    this.loginStep();
    if (this.backgroundEntered) return;
    this.backgroundEntered = true;
    for (const bundle of BACKGROUND_GAMES) if (!App.bundleManager.getBundle(bundle)) App.entryManager.enterBundle(bundle);
  }

  /** The login, once per scene; `again` runs it once more (the bundle of a kept unfinished game just downloaded). */
  private loginStep(again = false): void {
    if (this.loginStepRan && !again) return;
    this.loginStepRan = true;
    if (vv.global.is_webgame) this.androidToWebCallBack();
    else this.autoLogin();
  }

  downloadBundleComplete(info: BundleResult | null | undefined): void {
    if (info?.isOk) this.setBar("download", 1, false);
    this.afterVariant(info?.bundleName, (next) => {
      if (Config.isQuickUpdate) App.entryManager.enterBundle(next);
      else this.downloadOlder(next);
    });
  }

  downloadHallComplete(info: BundlePercent | null | undefined): void {
    const name = info?.bundleName;
    if (name === undefined || HALL_BUNDLES.includes(name)) return;
    this.setBar("download", 1, false);
    this.afterVariant(name, (next) => App.entryManager.enterBundle(next));
  }

  /** A bundle's completion: the next pending variant bundle, or on to the login step. */
  private afterVariant(bundle: string | undefined, loadNext: (next: string) => void): void {
    const pending = this.needLoadBundle;
    const at = bundle === undefined || !pending ? -1 : pending.indexOf(bundle);
    if (pending && at >= 0) {
      pending.splice(at, 1);
      const next = pending[0];
      if (next === undefined) this.loadSubGame(true);
      else loadNext(next);
      return;
    }
    if (!this.loginStepRan) {
      this.loadSubGame(true);
      return;
    }
    if (bundle !== undefined && bundle === this.resumeBundle()) this.whenLoadedAgain(bundle, () => this.loginStep(true));
  }

  /**
   * Runs `then` once a bundle whose download just completed is loaded again.
   * The completion is told before the new files load; a login whose result
   * entered the bundle in between found its update still running and never
   * heard that the bundle was ready, so the game was never resumed.
   */
  private whenLoadedAgain(bundle: string, then: () => void, looks = 0): void {
    this.scheduleOnce(() => {
      if (App.bundleManager.getBundle(bundle)) then();
      else if (looks < RELOAD_LOOKS) this.whenLoadedAgain(bundle, then, looks + 1);
      else Log.w(`[AppStart] ${bundle} did not load again after its download; the game is not resumed`);
    }, RELOAD_LOOK_SECONDS);
  }

  /** The bundle of the unfinished game the login result keeps, if any. */
  private resumeBundle(): string | undefined {
    const kept = vv.userMgr.breakNetworkInfi;
    if (!kept) return undefined;
    return App.stageData.getBundleDataById(Number(kept.game_type))?.bundle;
  }

  // ---- login

  /** The login with the stored type, under a 10-second watchdog; the login scene when there is none. */
  autoLogin(): void {
    const stored = vv.DataManager.getItem(PLAIN_STORAGE_KEY.CUR_LOGIN_TYPE, false);
    if (!stored) {
      this.enterLoginScene();
      return;
    }
    const player = vv.userMgr;
    switch (parseInt(stored, 10)) {
      case LOGINTYPE.LOGIN_GUEST:
        player.guestLogin();
        break;
      case LOGINTYPE.LOGIN_FB_WPL:
        fbSDK.fbLoginStart();
        break;
      case LOGINTYPE.LOGIN_GOOGLE_WPL:
        googleSDK.googleLoginStart();
        break;
      case LOGINTYPE.LOGIN_TOKEN:
      case LOGINTYPE.LOGIN_ACCOUNT: {
        const account = vv.DataManager.getItem(STORAGE_KEY.PHONE_ACCOUNT);
        const token = vv.DataManager.getItem(STORAGE_KEY.LOGIN_TOKEN_ID);
        if (!account || !token) {
          this.enterLoginScene();
          return;
        }
        // a password login is always resumed with its token
        player.accountLogin({ user_type: LOGINTYPE.LOGIN_TOKEN, user_account: account, token_id: token });
        break;
      }
      default:
        // any other type sends nothing; the watchdog follows
        break;
    }
    this.scheduleOnce(() => {
      if (!vv.userMgr.loginSuc) this.enterLoginScene();
    }, LOGIN_WATCHDOG_SECONDS);
  }

  /** A failed login: 2 s later the stored type goes and the login scene follows. */
  loginFail(): void {
    this.scheduleOnce(() => {
      vv.DataManager.setItem(PLAIN_STORAGE_KEY.CUR_LOGIN_TYPE, "", false);
      this.enterLoginScene();
    }, LOGIN_FAIL_SECONDS);
  }

  private enterLoginScene(): void {
    if (this.leftForLogin) return;
    this.leftForLogin = true;
    vv.resMgr.enterScene(SCENES_TYPE.LOGIN);
  }

  /** In the web shell the host page built the login: it goes out as it is, and its answer is the login result. */
  androidToWebCallBack(): void {
    if (!sys.isBrowser) return;
    const data = this.getQueryVariable("data");
    if (data === null || data === undefined || data === "") return;
    let request: unknown;
    try {
      request = typeof data === "string" ? JSON.parse(data) : data;
    } catch {
      request = null;
    }
    if (request === null || typeof request !== "object" || Array.isArray(request)) {
      // nothing to send: a failed login, where the run used to wait for ever
      Log.e("[AppStart] the web shell's login data is not a JSON object; nothing is sent");
      this.loginFail();
      return;
    }
    const fields = { ...(request as Record<string, unknown>) };
    if (fields.tracker !== undefined && fields.tracker !== null && fields.tracker !== "") {
      vv.DataManager.setItem(STORAGE_KEY.TRACKERCACHE, typeof fields.tracker === "string" ? fields.tracker : JSON.stringify(fields.tracker));
      delete fields.tracker;
    }
    vv.httpRequest.Interface(LOGIN_PATH, vv.pbManager.hallProtoId.cmd_user_login, fields, (answer: HallAnswer) => {
      vv.signal.emit(SIGNAL_EVENT.LOGIN_RESULT, answer);
    });
  }

  /** The unfinished game kept by the login result, entered once its bundle reports it loaded. */
  gotoGame(gameId: unknown): void {
    const player = vv.userMgr;
    const kept = player.breakNetworkInfi;
    if (!kept || Number(kept.game_type) !== Number(gameId)) return;
    vv.gameServer.enterGameScene(kept, 0);
    player.breakNetworkInfi = undefined;
  }

  // ---- quick update off

  private loadLobbyPackOlder(): void {
    vv.bundleVer.loadBundle(BUNDLEENUM.LOBBYPACK, (error) => {
      if (!this.isValid) return;
      if (error) {
        this.loadFailed(HALL_FAILED, () => this.onLoadGameRes());
        return;
      }
      const hall = vv.global;
      if (hall.IS_FORCE_UPDATE) {
        AlertSingle.show(FORCE_UPDATE_TEXT, () => vv.device.openSysURL(hall.FORCE_UPDATE_URL ?? ""));
        return;
      }
      this.loadSubGame();
      this.loadFailCount = 0;
    });
  }

  private loadSubGameOlder(): void {
    const versions = vv.bundleVer;
    if (!versions.isloadCfg) {
      // the check goes on whatever the list's outcome
      versions.getBundleVer(() => {
        if (this.isValid) this.checkOlderBundles();
      });
      return;
    }
    this.checkOlderBundles();
  }

  private downloadOlder(bundle: string): void {
    this.olderDownloads.add(bundle);
    vv.bundleVer.downloadBundle(bundle);
  }

  private checkOlderBundles(): void {
    const versions = vv.bundleVer;
    const bundles = [BUNDLEENUM.CLUB as string, ...this.variantBundles()];
    // a bundle downloaded once in this scene goes on as it is, loaded or not
    const stale = bundles.filter((bundle) => !this.olderDownloads.has(bundle) && versions.checkBundleVersionNeedUpdate(bundle));
    if (stale.length > 0) {
      this.needLoadBundle = stale;
      this.downloadOlder(stale[0] as string);
      return;
    }
    const loadNext = (left: string[]) => {
      const next = left[0];
      if (next === undefined) {
        this.loginStep();
        return;
      }
      versions.loadBundle(next, () => {
        if (this.isValid) loadNext(left.slice(1));
      });
    };
    loadNext(bundles);
  }
}

registerClass("AppStart", AppStart);
