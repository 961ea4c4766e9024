// The composition root: the one place that makes the run's process-wide
// objects and binds them, in the system's order. `restart()` of the engine
// disposes the run and calls this again over the same storage and files.
//
// The framework's services come from `App`'s registry on first use; the
// hall's objects are made here and put in the hall's registry `vv`; the names
// remote bundles call are published on the global object in one last step.
import { createApplication, disposeApplication } from "./Application.js";
import { renewRetryDialogs } from "./common/update/retryDialog.js";
import "./framework/componects/index.js";
import { frameworkGlobals } from "./framework/globals.js";
import { installEngineExtension } from "./framework/plugin/EngineExtension.js";
import { installExtentions } from "./framework/plugin/Extentions.js";
import { setting } from "./framework/settings.js";
import { definePopupPrefabs } from "./assets/resources/prefabs/popups.js";
import { defineSettingViewPrefab } from "./assets/resources/prefabs/settingView.js";
import { AudioMgr } from "./hall/audio/AudioMgr.js";
import { BundleVer } from "./hall/bundle/bundleVer.js";
import { GameCfg } from "./hall/config/gameCfg.js";
import { HallStore } from "./hall/data/DataManager.js";
import { GameCatalogue } from "./hall/data/GameBaseInfo.js";
import { Signal } from "./hall/event/signal.js";
import { hallGlobals } from "./hall/globals.js";
import { AdjustSDK } from "./hall/native/adjustSDK.js";
import { AnysdkMgr } from "./hall/native/AnysdkMgr.js";
import { Device } from "./hall/native/Device.js";
import { ErrorReport } from "./hall/native/errorReport.js";
import { HALL_REQUEST_MODULE, HallRequest } from "./hall/net/HallRequest.js";
import { registerConnectionModules } from "./hall/net/connectionModules.js";
import { GameServer } from "./hall/net/GameServer.js";
import { HallServer } from "./hall/net/HallServer.js";
import { PushServer } from "./hall/net/PushServer.js";
import { HTTP } from "./hall/net/HTTP.js";
import { HttpRequest } from "./hall/net/httpRequest.js";
import { PbManager } from "./hall/net/PbManager.js";
import { SocketSingle } from "./hall/net/SocketSingle.js";
import "./hall/i18n/components/index.js";
import { renewPopups } from "./hall/popups/renew.js";
import { Tips } from "./hall/popups/Tips.js";
import { HallState } from "./hall/state/Global.js";
import { HallUtils } from "./hall/utils/Utils.js";
import { fillRegistry, vv, type HallObjects } from "./hall/vv.js";
import "./MainController.js";
import { game, registerModule } from "./platform/engine/index.js";
import { defaultPackageRoot, fileUtils } from "./platform/native/index.js";

/** The hall's objects of one run. */
function hallObjects(): HallObjects {
  const signal = new Signal();
  const store = new HallStore();
  return {
    pbManager: new PbManager(),
    signal,
    DataManager: store,
    GameBaseInfo: new GameCatalogue(signal, store),
    bundleVer: new BundleVer(),
    Tips,
    global: new HallState(),
    utils: new HallUtils(),
    audioMgr: new AudioMgr(),
    gameCfg: new GameCfg(),
    anysdkMgr: new AnysdkMgr(),
    device: new Device(),
    httpRequest: new HttpRequest(),
    http: HTTP,
    adjustSDK: new AdjustSDK(),
    errorReport: new ErrorReport(),
    gameServer: new GameServer(),
    pushServer: new PushServer(),
    hallServer: new HallServer(),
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
  // The hall's objects for this run, and its per-run statics afresh.
  fillRegistry(hallObjects());
  // The router's descriptors load in the background; the sockets open only after login.
  vv.pbManager.asyncLoad();
  vv.audioMgr.init();
  renewPopups();
  SocketSingle.renew();
  HTTP.renew();
  renewRetryDialogs();
  // The main package's modules that bundles and hall code require by name.
  registerModule(HALL_REQUEST_MODULE, () => HallRequest);
  registerConnectionModules();
  // The hall heartbeat's timer runs for the run; it beats only while a login holds.
  vv.hallServer.init();
  // The popups' prefabs and the framework's settings view in the package's resources.
  definePopupPrefabs();
  defineSettingViewPrefab();
  // Last: the names remote bundles call, in one step, and the registry, through which the host calls its entry points.
  Object.assign(globalThis, frameworkGlobals(), hallGlobals(), { vv });

  game.onDispose(disposeRun);
  game.setBootFunction(boot);
}
