// The framework's application base. Every getter reaches a service of the
// process-wide registry, created on first use; remote bundles call these
// names, misspellings included (`Framewok`, `releaseManger`).
import { Singleton, type SingletonClass, type SingletonT } from "./core/Singleton.js";
import { AssetManager } from "./core/asset/AssetManager.js";
import { BundleManager, type BundleVersionCodes } from "./core/asset/BundleManager.js";
import { CacheManager } from "./core/asset/CacheManager.js";
import { ReleaseManager } from "./core/asset/ReleaseManager.js";
import { EntryManager } from "./core/entry/EntryManager.js";
import type { GameViewLike } from "./core/entry/Entry.js";
import { Dispatcher } from "./core/event/Dispatcher.js";
import { Language } from "./core/language/Language.js";
import { LayoutManager } from "./core/layout/LayoutManager.js";
import { LoggerImpl } from "./core/log/Logger.js";
import { LogicManager } from "./core/logic/LogicManager.js";
import { ProtoManager } from "./core/net/ProtoManager.js";
import { HttpClient } from "./core/net/http/HttpClient.js";
import { HandlerManager } from "./core/net/service/HandlerManager.js";
import { SenderManager } from "./core/net/service/SenderManager.js";
import { ServiceManager } from "./core/net/service/ServiceManager.js";
import { NodePoolManager } from "./core/nodePool/NodePoolManager.js";
import { LocalStorage } from "./core/storage/LocalStorage.js";
import type { GlobalAudio } from "./core/audio/GlobalAudio.js";
import type { QuickAlert } from "./core/ui/QuickAlert.js";
import type { QuickTips } from "./core/ui/QuickTips.js";
import type { UILoading } from "./core/ui/UILoading.js";
import type { UIReconnect } from "./core/ui/UIReconnect.js";
import { UIManager } from "./core/ui/UIManager.js";
import type { ViewDynamicLoadData } from "./core/ui/ViewDynamicLoadData.js";
import { UpdateManager } from "./core/update/UpdateManager.js";
import { DataCenter } from "./data/DataCenter.js";
import { Macro } from "./defines/Macro.js";
import { Platform } from "./platform/Platform.js";
import { CanvasHelper } from "./utils/CanvasHelper.js";
import { Utils } from "./utils/Utils.js";

/** The stage data as the framework reads it: where the player is and where they came from. */
export interface StageView {
  /** The bundle of the current stage. */
  readonly where: string;
  /** The bundle of the stage before it, when there is one. */
  readonly prevWhere: string | undefined;
}

const NO_BUNDLES: Readonly<Record<string, string>> = Object.freeze({});

export class Framewok {
  /**
   * The registry of this run. Held rather than looked up, so that an old
   * application object shutting down during a restart touches only its own
   * services, never the fresh registry of the next run.
   */
  protected readonly registry: Singleton = Singleton.instance;
  /** The game view currently shown; set and closed by the entry delegate. */
  gameView: GameViewLike | null = null;
  private _globalAudio: GlobalAudio | null = null;

  get isLazyRelease(): boolean {
    return false;
  }
  get releaseManger(): ReleaseManager {
    return this.service(ReleaseManager);
  }
  get serviceManager(): ServiceManager {
    return this.service(ServiceManager);
  }
  get senderManager(): SenderManager {
    return this.service(SenderManager);
  }
  get handlerManager(): HandlerManager {
    return this.service(HandlerManager);
  }
  get logger(): LoggerImpl {
    return this.service(LoggerImpl);
  }
  get logicManager(): LogicManager {
    return this.service(LogicManager);
  }
  get dataCenter(): DataCenter {
    return this.service(DataCenter);
  }
  get entryManager(): EntryManager {
    return this.service(EntryManager);
  }
  get utils(): Utils {
    return this.service(Utils);
  }
  get protoManager(): ProtoManager {
    return this.service(ProtoManager);
  }
  get bundleManager(): BundleManager {
    return this.service(BundleManager);
  }
  get updateManager(): UpdateManager {
    return this.service(UpdateManager);
  }
  get retainMemory(): ViewDynamicLoadData {
    return this.uiManager.retainMemory;
  }
  get language(): Language {
    return this.service(Language);
  }
  get dispatcher(): Dispatcher {
    return this.service(Dispatcher);
  }
  get uiManager(): UIManager {
    return this.service(UIManager);
  }
  get localStorage(): LocalStorage {
    return this.storage;
  }
  get storage(): LocalStorage {
    return this.service(LocalStorage);
  }
  get assetManager(): AssetManager {
    return this.asset;
  }
  get asset(): AssetManager {
    return this.service(AssetManager);
  }
  get cacheManager(): CacheManager {
    return this.cache;
  }
  get cache(): CacheManager {
    return this.service(CacheManager);
  }
  get nodePoolManager(): NodePoolManager {
    return this.pool;
  }
  get pool(): NodePoolManager {
    return this.service(NodePoolManager);
  }
  get http(): HttpClient {
    return this.service(HttpClient);
  }
  /** The dialog queue; the application hands out the service. */
  get alert(): QuickAlert | null {
    return null;
  }
  /** The global audio component on the view manager's canvas: looked up until found, then kept. */
  get globalAudio(): GlobalAudio | null {
    return (this._globalAudio ??= (this.uiManager.canvas?.getComponent("GlobalAudio") as GlobalAudio | null | undefined) ?? null);
  }
  /** The bundle choices of the language-bound components; the application names them. */
  get Bundles(): Readonly<Record<string, string>> {
    return NO_BUNDLES;
  }
  /** The toasts; the application hands out the service. */
  get tips(): QuickTips | null {
    return null;
  }
  /** The view-loading indicator; the application hands out the service. */
  get uiLoading(): UILoading | null {
    return null;
  }
  /** The reconnect banner of the socket services; the application hands out the service. */
  get uiReconnect(): UIReconnect | null {
    return null;
  }
  /** The application replaces it. */
  get wssCacertUrl(): string {
    return "";
  }
  get layout(): LayoutManager {
    return this.service(LayoutManager);
  }
  get canvasHelper(): CanvasHelper {
    return this.service(CanvasHelper);
  }
  get platform(): Platform {
    return this.service(Platform);
  }
  /** Whether unused assets are released on their own after a while; the application decides. */
  get isAutoReleaseUnuseResources(): boolean {
    return false;
  }
  /** Seconds an unused asset waits before that release; the application decides. */
  get autoReleaseUnuseResourcesTimeout(): number {
    return 0;
  }
  /** The list every bundle load takes its version code from; the application supplies it. */
  get bundleVer(): BundleVersionCodes | null {
    return null;
  }
  /** The application's stage data; the framework keeps none of its own. */
  get stageData(): StageView | null {
    return null;
  }

  /** A registry's instance of a class, created on first use. */
  protected service<T extends object>(cls: SingletonClass<T>, registry: SingletonT = this.registry): T {
    return registry.service(cls);
  }

  getGameView(): GameViewLike | null {
    return this.gameView;
  }

  /** A framework text: the key under a bundle ("resources" by default), placeholders filled. */
  getLanguage(key: string, params: unknown[] = [], bundle?: string): unknown {
    const name = bundle ? bundle : Macro.BUNDLE_RESOURCES;
    return this.language.get([`${Macro.USING_LAN_KEY}${name}.${key}`, ...params]);
  }

  init(): void {
    EngineExtensionInit();
  }

  onLowMemory(): void {
    this.releaseManger.onLowMemory();
  }
}

/** The engine extensions' start-up hook; they need nothing done. */
export function EngineExtensionInit(): void {}
