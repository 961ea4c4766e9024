// `ResMgr`, the scene switch (`vv.resMgr`): the one road by which the client
// changes scene. It maps a scene to the agent's and the look's variant, makes
// sure the scene's bundle is loaded at the version the bundle version list
// gives, loads the scene under the loading overlay with a watchdog of its own,
// offers a restart when a bundle or a scene does not load, and runs the
// follow-up of the scene change once the scene is up. It also owns the
// loading overlay every wait of the hall shows, hosts the preload page, loads
// single assets for the utilities, and offers the bundles a scene preload and
// the newcomer seven-day sign-in.
//
// It is a component made without a node, for the whole run; the launch scene
// makes it and hands it its two prefabs.
import { Config } from "../../../common/config/Config.js";
import { Log } from "../../../framework/log/Log.js";
import { clock, type TimerHandle } from "../../../platform/clock/index.js";
import type { AssetType, Prefab } from "../../../platform/assets/index.js";
import { Animation, Component, director, instantiate, sys, type Node } from "../../../platform/engine/index.js";
import { webShell } from "../../../platform/host/index.js";
import { localStorage } from "../../../platform/storage/index.js";
import { STORAGE_KEY, PLAIN_STORAGE_KEY } from "../../base/data/keys.js";
import { LUDOVY_AGENT_ID } from "../../base/defines/agents.js";
import { SCENES_TYPE } from "../../base/defines/GlobalEnum.js";
import { ISOPEN, OPENENUM } from "../../base/defines/HallEnum.js";
import { SIGNAL_EVENT } from "../../base/event/events.js";
import { TXT } from "../../base/i18n/i18n.js";
import { closeHallSockets } from "../../services/net/hallSockets.js";
import { depositFlow, openRemotePopup } from "../../services/net/remoteModules.js";
import type { HallResponse } from "../../services/net/httpRequest.js";
import { ADDCASH_ACTION } from "../../services/pay/addCashAction.js";
import { Alert } from "../popups/Alert.js";
import { screenCentre } from "../popups/popupPrefab.js";
import { Tips } from "../popups/Tips.js";
import { WaitingConnection } from "../popups/WaitingConnection.js";
import { loadAsset } from "../../base/utils/bundles.js";
import { vv } from "../../base/vv.js";
import { preloadPage, type PreloadCallback } from "./preloadPage.js";
import { showRestartAlert } from "./restartAlert.js";
import { followUp } from "./sceneFollowUp.js";

/** Seconds the overlay stays up after the last `showLoading`. */
const OVERLAY_SECONDS = 10;
/** Seconds between two ticks of the overlay's clock. */
const TICK_SECONDS = 0.1;
/** Milliseconds a scene load may take on a phone before the restart is offered. */
const SCENE_WATCHDOG_MS = 10_000;
/** The web shell's own login: the page goes back to the host app instead of the main package's login scene. */
const WEB_SHELL_CLOSE_URL = "webdevicecallandroid://?gameclose=true0";
/** The engine's name of a scene node without a name of its own, which the teen patti table runs as. */
const UNNAMED_SCENE = "New Node";
const LOBBY_SCENES: ReadonlySet<string> = new Set([SCENES_TYPE.LOBBY, SCENES_TYPE.LOBBY_BLUE, SCENES_TYPE.LOBBY_BENGALI]);
const LOAD_FAILED_TEXT = "txt5_200521";
const SIGN_IN_PATH = "add/v1/day_signin/index";
/** The newcomer guide's step once the seven-day sign-in was offered. */
const NEWGUIDE_SIGN_IN = "3";
/** A sign-in day that can be claimed. */
const CLAIMABLE = 1;

interface SignInAnswer extends HallResponse {
  list?: { status?: number }[] | null;
}

/** The variant of a scene for the agent and the look; the first rule that applies decides. */
function variantScene(name: string): string {
  const hall = vv.global;
  if (Number(hall.AGENT_ID) === LUDOVY_AGENT_ID) return name === SCENES_TYPE.LOBBY ? SCENES_TYPE.LUDOVY_LOBBY : name;
  if (hall.isAgentBlueMJBao()) {
    if (name === SCENES_TYPE.LOGIN) return SCENES_TYPE.LOGIN_BLUE;
    if (name === SCENES_TYPE.LOBBY) return SCENES_TYPE.LOBBY_BLUE;
    return name;
  }
  if (hall.isBengali) {
    if (name === SCENES_TYPE.LOGIN) return SCENES_TYPE.LOGIN_BENGALI;
    if (name === SCENES_TYPE.LOBBY) return SCENES_TYPE.LOBBY_BENGALI;
  }
  return name;
}

/** The bundle of a scene's catalogue row; the empty text for a scene without one (the main package's). */
function bundleOfScene(name: string): string {
  return vv.GameBaseInfo.getGameInfoBySceneName(name)?.bundleName ?? "";
}

export class ResMgr extends Component {
  /** The loading overlay. */
  loadAni: Node | null = null;
  /** Seconds before the overlay hides itself; it shows while this is above 0. */
  cdTime = 0;
  preloadPageNode: Node | null = null;
  preloadPage: preloadPage | null = null;
  /** 10 while a scene load is pending, null when none is. */
  loadSceneTime: number | null = null;
  /** The scene showing when the last scene change began. */
  originSCName = "";
  /** The scene being entered, after mapping. */
  targetSceneName = "";
  showKick = false;
  /** Scene loads still pending; each has its own watchdog. */
  private pendingLoads = 0;

  /** Makes the overlay and the preload page, kept across scene changes, and starts the overlay's clock for the run. */
  init(loadPrefab: Prefab, preloadPagePrefab: Prefab): void {
    const overlay = instantiate(loadPrefab);
    overlay.setPosition(screenCentre());
    overlay.zIndex = vv.global.LOAD_LAYER;
    overlay.active = false;
    director.addPersistRootNode(overlay);
    this.loadAni = overlay;
    const page = instantiate(preloadPagePrefab);
    page.setPosition(screenCentre());
    page.zIndex = vv.global.PRELOAD_LAYER;
    director.addPersistRootNode(page);
    this.preloadPageNode = page;
    this.preloadPage = page.getComponent(preloadPage);
    // The tick is the switch's own, not the overlay's, so it runs while the overlay is hidden too.
    this.schedule((dt) => this.updateCD(dt), TICK_SECONDS);
    overlay.getChildByName("newLoading")?.getComponent(Animation)?.play();
  }

  updateCD(dt: number): void {
    this.cdTime -= dt;
    if (this.loadAni) this.loadAni.active = this.cdTime > 0;
  }

  showLoading(): void {
    this.cdTime = OVERLAY_SECONDS;
    if (this.loadAni) this.loadAni.active = true;
  }

  hideLoading(): void {
    this.cdTime = 0;
    if (this.loadAni) this.loadAni.active = false;
  }

  /** Changes scene: to the variant, through the scene's bundle, under the overlay; the record goes to the follow-up. */
  enterScene(scene: string, data?: unknown): void {
    WaitingConnection.show();
    const name = variantScene(scene);
    const hall = vv.global;
    if (name === SCENES_TYPE.LOGIN && hall.is_webgame) {
      this.closeToShell();
      return;
    }
    vv.signal.emit(SIGNAL_EVENT.READY_ENTER_SCENE, name, vv.gameServer.curGameType);
    if (!LOBBY_SCENES.has(name)) hall.lastScene = name;
    const current = director.getScene()?.name ?? "";
    this.originSCName = current === UNNAMED_SCENE ? SCENES_TYPE.FLOWER : current;
    this.targetSceneName = name;
    const bundle = bundleOfScene(name);
    if (bundle === "") {
      this.gotoScene(name, data);
      return;
    }
    const versions = vv.bundleVer;
    if (!Config.isQuickUpdate) {
      if (versions.checkBundleVersionNeedUpdate(bundle)) {
        this.downloadAndGotoGame(bundle, name);
        return;
      }
      versions.loadBundle(bundle, (error) => {
        if (!error) return this.gotoScene(name, data);
        // the installed version is forgotten, so the bundle downloads again next time
        localStorage.removeItem(bundle);
        Tips.show(TXT(LOAD_FAILED_TEXT));
      });
      return;
    }
    if (App.bundleManager.getBundle(bundle)) {
      this.gotoScene(name, data);
      return;
    }
    versions.loadBundle(bundle, (error) => {
      if (error) showRestartAlert(bundle);
      else this.gotoScene(name, data);
    });
  }

  /** Loads a scene whose bundle is ready, with the overlay and a 10-second watchdog of its own. */
  gotoScene(scene: string, data?: unknown): void {
    this.loadSceneTime = OVERLAY_SECONDS;
    this.showLoading();
    this.pendingLoads += 1;
    let pending = true;
    // Each load has its own watchdog, so another load that ends first cannot disarm it.
    const watchdog: TimerHandle = clock.setTimeout(() => {
      if (pending && sys.isNative) showRestartAlert(bundleOfScene(scene));
    }, SCENE_WATCHDOG_MS);
    director.loadScene(scene, (error) => {
      pending = false;
      clock.clearTimeout(watchdog);
      this.pendingLoads -= 1;
      if (this.pendingLoads === 0) this.loadSceneTime = null;
      if (error) {
        Log.e(`[ResMgr] scene ${scene} did not load: ${error.message}`);
        showRestartAlert(bundleOfScene(scene));
        this.hideLoading();
        return;
      }
      this.hideLoading();
      followUp(data);
    });
  }

  proLoadScene(target: string, callback?: PreloadCallback | null): void {
    this.preloadPage?.preloadScene(target, callback ?? null);
  }

  downloadAndGotoGame(bundle: string, scene: string): void {
    this.preloadPage?.downloadAndGotoGame(bundle, scene);
  }

  /** Opens the newcomer seven-day sign-in while its switch is open and a day can be claimed, else the wallet's deposit panel. */
  showNew7Day(): void {
    if (vv.global.openControl[OPENENUM.OP_7DAYS] !== ISOPEN.OPEN) {
      this.openDeposit();
      return;
    }
    vv.DataManager.setItem(STORAGE_KEY.NEWGUIDE, NEWGUIDE_SIGN_IN);
    vv.httpRequest.Interface(SIGN_IN_PATH, vv.pbManager.hallProtoId.cmd_day_signin_index, {}, (answer) => {
      const response = answer.response as SignInAnswer | undefined;
      if (answer.errCode !== 0 || !response) return;
      if (response.err_no) {
        Alert.show(String(response.err_msg ?? ""));
        return;
      }
      const list = Array.isArray(response.list) ? response.list : [];
      if (list.some((day) => day?.status === CLAIMABLE)) openRemotePopup("newPlayer7days");
      else this.openDeposit();
    });
  }

  /** Loads one asset from the named loaded bundle, or from the main package's resources; a failure is logged and nothing called back. */
  loadRes<T extends object>(path: string, type: AssetType<T>, callback: (asset: T) => void, bundleName?: string): void {
    loadAsset(bundleName || undefined, path, type, callback);
  }

  clearData(): void {
    this.showKick = false;
  }

  private openDeposit(): void {
    const flow = depositFlow();
    flow?.setMatchId("");
    flow?.setAction(ADDCASH_ACTION.action1);
    openRemotePopup("myWalletPanel");
  }

  /** In the web shell the login is the host page's: the game closes back to it instead of showing its own login scene. */
  private closeToShell(): void {
    webShell.navigate(WEB_SHELL_CLOSE_URL);
    closeHallSockets();
    const player = vv.userMgr;
    if (player) player.loginSuc = false;
    vv.DataManager.setItem(PLAIN_STORAGE_KEY.CUR_LOGIN_TYPE, "", false);
    this.hideLoading();
  }
}
