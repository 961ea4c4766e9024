// Start-up of the process-wide objects, in the system's order, and the names
// remote bundles call on the global object. `restart()` of the engine tears
// them down and runs this again over the same storage and files.
// Keep it a plain ordered sequence: each later piece adds its lines in place.
import { createApplication, disposeApplication } from "./Application.js";
import { Bundles } from "./common/config/Bundles.js";
import { Config } from "./common/config/Config.js";
import { StageData } from "./common/data/StageData.js";
import { bindService, moduleSlots } from "./framework/core/ServiceSlots.js";
import { HttpClient } from "./framework/core/net/http/HttpClient.js";
import { UpdateManager } from "./framework/core/update/UpdateManager.js";
import { EntryManager } from "./framework/core/entry/EntryManager.js";
import { BundleManager, bindBundleVersionCodes } from "./framework/core/asset/BundleManager.js";
import { CmmEntry } from "./common/entry/CmmEntry.js";
import { bindUpdateHall } from "./common/update/UpdateHall.js";
import { bundleVer, renewBundleVer } from "./hall/bundle/bundleVer.js";
import { hallForUpdate } from "./hall/bundle/updateHall.js";
import { catalogueLinks } from "./hall/data/GameBaseInfo.js";
import { vv } from "./hall/vv.js";
import "./MainController.js";
import { dispatch } from "./framework/core/event/Dispatcher.js";
import { installExtentions } from "./framework/plugin/Extentions.js";
import { installEngineExtension } from "./framework/plugin/EngineExtension.js";
import { installRemoteLoader } from "./framework/core/asset/RemoteLoader.js";
import { installHallVocabulary } from "./hall/install.js";
import { installHallUtilities } from "./hall/utils/install.js";
import { installRummyEngine } from "./hall/rummy/install.js";
import { installPopups } from "./hall/popups/install.js";
import { definePopupPrefabs } from "./assets/resources/prefabs/popups.js";
import { setting } from "./framework/settings.js";
import { game } from "./platform/engine/index.js";
import { defaultPackageRoot, fileUtils } from "./platform/native/index.js";

/** Whether this process has booted before: a restart makes the hall's objects anew. */
let booted = false;

export function boot(): void {
  // The native layer on the configured writable folder; search paths start from the package alone.
  fileUtils.configure({ writableRoot: setting("HALL_DATA_DIR"), packageRoot: defaultPackageRoot() });
  // The plugin script: Log, md5, the date functions and String.format.
  installExtentions();
  // Top-level effects of the framework modules, before the application exists.
  globalThis.dispatch = dispatch;
  // The owned-asset operations of the components and the global loading functions.
  installEngineExtension();
  // The build settings, the bundle namespace, the stage data, the HTTP client and the update engine, before init reads them.
  moduleSlots.Config = Config;
  moduleSlots.Bundles = Bundles;
  bindService(StageData);
  bindService(HttpClient);
  bindService(UpdateManager);
  // The entry manager with the application's delegate, and the bundle manager.
  bindService(EntryManager);
  bindService(BundleManager);
  moduleSlots.CmmEntry = CmmEntry;
  // The application object: logger first, then the global App, then its init.
  createApplication();
  // The remote loader and its cache, carried by the asset loader and the cache service.
  installRemoteLoader();
  // The hall's enumerations, event bus, store and catalogue.
  installHallVocabulary(booted);
  // The bundle version list, which every bundle load asks for its version code, and the update handlers' hall side.
  if (booted) renewBundleVer();
  globalThis.bundleVer = bundleVer;
  vv.bundleVer = bundleVer;
  catalogueLinks.bundleVer = bundleVer;
  bindBundleVersionCodes(bundleVer);
  bindUpdateHall(hallForUpdate);
  // The hall utilities and configuration tables, and the language components by name.
  installHallUtilities(booted);
  // The rummy rules engine and its enumerations, made once when the package loads.
  installRummyEngine();
  // The popup classes and the call debounce, and the popups' prefabs in the package's resources.
  installPopups();
  definePopupPrefabs();
  booted = true;

  game.onDispose(disposeApplication);
  // Disposers run last-first: the run's downloads stop while its application still holds them.
  game.onDispose(() => (App.updateManager as UpdateManager | null)?.abortAll());
  game.setBootFunction(boot);
}
