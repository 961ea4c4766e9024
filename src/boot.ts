// The composition root: the one place that makes the run's process-wide
// objects and binds them, in the system's order. `restart()` of the engine
// disposes the run and calls this again over the same storage and files.
//
// The framework's services come from `App`'s registry on first use; the
// hall's links and shared objects are made here and put in the hall's
// registry `vv`, whose slots the launch scene then fills in its order; the
// names remote bundles call are published on the global object in one last
// step. A start of the game is boot followed by the launch scene.
import { createApplication, disposeApplication } from "./Application.js";
import { renewRetryDialogs } from "./common/update/retryDialog.js";
import "./framework/componects/index.js";
import { frameworkGlobals } from "./framework/globals.js";
import { installEngineExtension } from "./framework/plugin/EngineExtension.js";
import { installExtentions } from "./framework/plugin/Extentions.js";
import { setting } from "./framework/settings.js";
import { definePopupPrefabs } from "./assets/resources/prefabs/popups.js";
import { defineSettingViewPrefab } from "./assets/resources/prefabs/settingView.js";
import { definePayMethodPrefab } from "./assets/resources/prefabs/payMethod.js";
import { defineWalletPrefabs } from "./assets/resources/prefabs/walletPanels.js";
import { defineStartPrefabs } from "./assets/resources/prefabs/startPrefabs.js";
import { defineWidgetPrefabs } from "./assets/resources/prefabs/widgetPrefabs.js";
import { defineLaunchScene, LAUNCH_SCENE } from "./assets/scenes/indexScene.js";
import { defineLoadingScene } from "./assets/scenes/loadingScene.js";
import { defineLoginScene } from "./assets/scenes/loginScene.js";
import { BundleVer } from "./hall/services/bundle/bundleVer.js";
import { GameCfg } from "./hall/base/config/gameCfg.js";
import { HallStore } from "./hall/base/data/DataManager.js";
import { GameCatalogue } from "./hall/base/data/GameBaseInfo.js";
import { createSignal } from "./hall/base/event/signal.js";
import { hallGlobals } from "./hall/screens/globals.js";
import { AdjustSDK } from "./hall/services/native/adjustSDK.js";
import { AnysdkMgr } from "./hall/services/native/AnysdkMgr.js";
import { Device } from "./hall/services/native/Device.js";
import { ErrorReport } from "./hall/services/native/errorReport.js";
import { GoogleAD } from "./hall/services/native/googleAD.js";
import { GtimSDK } from "./hall/services/native/gtimSDK.js";
import { UnityAD } from "./hall/services/native/unityAD.js";
import "./hall/screens/widgets/voiceNode.js";
import "./hall/screens/widgets/index.js";
import "./hall/screens/start/HotUpdate.js";
import "./hall/base/i18n/testlan.js";
import { HALL_REQUEST_MODULE, HallRequest } from "./hall/services/net/HallRequest.js";
import { registerConnectionModules } from "./hall/services/net/connectionModules.js";
import { registerMiniGameModules } from "./hall/services/minigames/miniGameModules.js";
import { HTTP } from "./hall/services/net/HTTP.js";
import { PbManager } from "./hall/services/net/PbManager.js";
import { SocketSingle } from "./hall/services/net/SocketSingle.js";
import "./hall/base/i18n/components/index.js";
import { GooglePaySDK } from "./hall/services/pay/googlePaySDK.js";
import { registerPayModules } from "./hall/screens/wallet/payModules.js";
import { registerWalletModules } from "./hall/screens/wallet/walletModules.js";
import { renewPopups } from "./hall/screens/popups/renew.js";
import { popupNotices } from "./hall/screens/popups/notices.js";
import { Tips } from "./hall/screens/popups/Tips.js";
import { renewGlobal } from "./hall/services/state/Global.js";
import { fillRegistry, vv, type HallLinks, type SharedObjects } from "./hall/base/vv.js";
import { MainController } from "./MainController.js";
import { director, game, registerModule } from "./platform/engine/index.js";
import { defaultPackageRoot, fileUtils } from "./platform/native/index.js";

/**
 * The hall's objects boot makes for one run: its links, and the shared
 * objects the launch scene settles the agent and the web shell on before its
 * `initMgr` takes them into their slots.
 */
function hallObjects(): HallLinks & SharedObjects {
  const signal = createSignal();
  const store = new HallStore();
  return {
    signal,
    DataManager: store,
    GameBaseInfo: new GameCatalogue(signal, store),
    bundleVer: new BundleVer(),
    Tips,
    notices: popupNotices,
    adjustSDK: new AdjustSDK(),
    errorReport: new ErrorReport(),
    pbManager: new PbManager(),
    device: new Device(),
    http: HTTP,
    global: renewGlobal(),
    anysdkMgr: new AnysdkMgr(),
    gameCfg: new GameCfg(),
    googlePaySDK: new GooglePaySDK(),
    gtimSDK: new GtimSDK(),
    googleAD: new GoogleAD(),
    unityAD: new UnityAD(),
  };
}

/** What a run leaves behind when the game restarts; the last step first, so downloads stop while the application still holds them. */
function disposeRun(): void {
  App.updateManager.abortAll();
  disposeApplication();
}

export function boot(): void {
  // The native layer on the configured writable folder; search paths start from the package alone.
  fileUtils.configure({ writableRoot: setting("HALL_DATA_DIR"), packageRoot: defaultPackageRoot() });
  // The plugin script: the date functions and String.format; the owned-asset operations of the components.
  installExtentions();
  installEngineExtension();
  // The application object: logger first, then the global App, then its init.
  createApplication();
  // The hall's links and shared objects for this run, and its per-run statics afresh.
  fillRegistry(hallObjects());
  renewPopups();
  SocketSingle.renew();
  HTTP.renew();
  renewRetryDialogs();
  // The main package's modules that bundles and hall code require by name.
  registerModule(HALL_REQUEST_MODULE, () => HallRequest);
  registerConnectionModules();
  registerMiniGameModules();
  registerPayModules();
  registerWalletModules();
  // Store purchases the hall server has not answered for are verified again at each login and return to the foreground.
  vv.googlePaySDK.init();
  // The popups' prefabs, the framework's settings view and the launch scene's prefabs in the package's resources; the launch scene.
  definePopupPrefabs();
  definePayMethodPrefab();
  defineWalletPrefabs();
  defineSettingViewPrefab();
  defineStartPrefabs();
  defineWidgetPrefabs();
  defineLaunchScene();
  defineLoadingScene(MainController);
  defineLoginScene();
  // Last: the names remote bundles call, in one step, and the registry, through which the host calls its entry points.
  Object.assign(globalThis, frameworkGlobals(), hallGlobals(), { vv });

  game.onDispose(disposeRun);
  game.setBootFunction(startGame);
}

/** A start of the game, as every restart makes it: the run booted, then the engine loads the launch scene. */
export function startGame(): void {
  boot();
  director.loadScene(LAUNCH_SCENE);
}
