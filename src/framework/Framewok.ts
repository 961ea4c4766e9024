// The framework's application base. Every getter reaches a service of the
// process-wide registry, created on first use; remote bundles call these
// names, misspellings included (`Framewok`, `releaseManger`).
import { Singleton, type SingletonClass } from "./core/Singleton.js";
import {
  ServiceTag,
  slotService,
  type AssetManagerService,
  type BundleManagerService,
  type CacheManagerService,
  type EntryManagerService,
  type HttpClientService,
  type ReleaseManagerService,
  type UpdateManagerService,
} from "./core/ServiceSlots.js";
import { Dispatcher } from "./core/event/Dispatcher.js";
import { Language } from "./core/language/Language.js";
import { LayoutManager } from "./core/layout/LayoutManager.js";
import { LoggerImpl } from "./core/log/Logger.js";
import { LogicManager } from "./core/logic/LogicManager.js";
import { ProtoManager } from "./core/net/ProtoManager.js";
import { HandlerManager } from "./core/net/service/HandlerManager.js";
import { SenderManager } from "./core/net/service/SenderManager.js";
import { ServiceManager } from "./core/net/service/ServiceManager.js";
import { NodePoolManager } from "./core/nodePool/NodePoolManager.js";
import { LocalStorage } from "./core/storage/LocalStorage.js";
import { UIManager } from "./core/ui/UIManager.js";
import type { ViewDynamicLoadData } from "./core/ui/ViewDynamicLoadData.js";
import { DataCenter } from "./data/DataCenter.js";
import { Macro } from "./defines/Macro.js";
import { Platform } from "./platform/Platform.js";
import { CanvasHelper } from "./utils/CanvasHelper.js";
import { Utils } from "./utils/Utils.js";

/** The registry's instance of a class; never absent for a tagged class. */
export function service<T extends object>(cls: SingletonClass<T>): T {
  return Singleton.instance.get(cls) as T;
}

/** The game view shown, as far as the application object goes. */
export type GameViewRef = object;

export class Framewok {
  /** The game view currently shown; set and closed by the entry delegate. */
  gameView: GameViewRef | null = null;

  get isLazyRelease(): boolean {
    return false;
  }
  get releaseManger(): ReleaseManagerService | null {
    return slotService<ReleaseManagerService>(ServiceTag.ReleaseManager);
  }
  get serviceManager(): ServiceManager {
    return service(ServiceManager);
  }
  get senderManager(): SenderManager {
    return service(SenderManager);
  }
  get handlerManager(): HandlerManager {
    return service(HandlerManager);
  }
  get logger(): LoggerImpl {
    return service(LoggerImpl);
  }
  get logicManager(): LogicManager {
    return service(LogicManager);
  }
  get dataCenter(): DataCenter {
    return service(DataCenter);
  }
  get entryManager(): EntryManagerService | null {
    return slotService<EntryManagerService>(ServiceTag.EntryManager);
  }
  get utils(): Utils {
    return service(Utils);
  }
  get protoManager(): ProtoManager {
    return service(ProtoManager);
  }
  get bundleManager(): BundleManagerService | null {
    return slotService<BundleManagerService>(ServiceTag.BundleManager);
  }
  get updateManager(): UpdateManagerService | null {
    return slotService<UpdateManagerService>(ServiceTag.UpdateManager);
  }
  get retainMemory(): ViewDynamicLoadData {
    return this.uiManager.retainMemory;
  }
  get language(): Language {
    return service(Language);
  }
  get dispatcher(): Dispatcher {
    return service(Dispatcher);
  }
  get uiManager(): UIManager {
    return service(UIManager);
  }
  get localStorage(): LocalStorage {
    return this.storage;
  }
  get storage(): LocalStorage {
    return service(LocalStorage);
  }
  get assetManager(): AssetManagerService | null {
    return this.asset;
  }
  get asset(): AssetManagerService | null {
    return slotService<AssetManagerService>(ServiceTag.AssetManager);
  }
  get cacheManager(): CacheManagerService | null {
    return this.cache;
  }
  get cache(): CacheManagerService | null {
    return slotService<CacheManagerService>(ServiceTag.CacheManager);
  }
  get nodePoolManager(): NodePoolManager {
    return this.pool;
  }
  get pool(): NodePoolManager {
    return service(NodePoolManager);
  }
  get http(): HttpClientService | null {
    return slotService<HttpClientService>(ServiceTag.HttpClient);
  }
  /** The application replaces it. */
  get tips(): object | null {
    return null;
  }
  /** The application replaces it. */
  get uiLoading(): object | null {
    return null;
  }
  /** The application replaces it. */
  get wssCacertUrl(): string {
    return "";
  }
  get layout(): LayoutManager {
    return service(LayoutManager);
  }
  get canvasHelper(): CanvasHelper {
    return service(CanvasHelper);
  }
  get platform(): Platform {
    return service(Platform);
  }

  getGameView(): GameViewRef | null {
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
    this.releaseManger?.onLowMemory();
  }
}

/** The engine extensions' start-up hook; they need nothing done. */
export function EngineExtensionInit(): void {}
