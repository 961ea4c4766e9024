// Registry slots of services that later modules of the framework bring. Each
// slot is the service's module tag; a module binds its class with
// `bindService`, and from then on the getter of `App` creates and returns it
// on first use. Until then the getter answers null: a caller sees the service
// is missing instead of talking to an object that only pretends to work.
// The interfaces say what the modules built so far call on those services.
import { Singleton, SingletonT, type SingletonClass } from "./Singleton.js";
import type { HttpClient } from "./net/http/HttpClient.js";

export const ServiceTag = {
  ReleaseManager: "【资源管理器】",
  EntryManager: "【入口管理器】",
  UpdateManager: "【更新管理器】",
  BundleManager: "【Bundle管理器】",
  AssetManager: "【AssetManager】",
  CacheManager: "【缓存管理器】",
  HttpClient: "【Http管理器】",
  StageData: "【Stage数据】",
} as const;

export type ServiceTagName = (typeof ServiceTag)[keyof typeof ServiceTag];

/** The record by which a holder names an asset it keeps. */
export interface ResourceInfo {
  url: string;
  /** The bundle's name, or the loaded bundle. */
  bundle?: string | { readonly name: string };
  retain?: boolean;
  data?: unknown;
}

export interface UpdateManagerService {
  hotUpdateUrl: string;
  isAutoVersion: boolean;
  isSkipCheckUpdate: boolean;
  /** The update folder: the writable folder + "caches/". */
  readonly storagePath: string;
}

export interface EntryManagerService {
  delegate: unknown;
  onCheckUpdate(): void;
  register(entryClass: unknown, gameViewClass: unknown): void;
}

export interface AssetManagerService {
  /** The remote loader, updated once per frame; absent until its module brings it. */
  readonly remote: { update(): void } | null;
  retainAsset(info: ResourceInfo): void;
  releaseAsset(info: ResourceInfo): void;
}

export interface CacheManagerService {
  /** Absent until the remote loader's module brings it. */
  readonly remoteCaches: {
    retainAsset(info: ResourceInfo): void;
    releaseAsset(info: ResourceInfo): void;
  } | null;
}

export type BundleManagerService = object;
export type HttpClientService = HttpClient;

const bound = new Map<string, SingletonClass>();

/** Binds a service class to its slot (its module tag). */
export function bindService(cls: SingletonClass): void {
  bound.set(cls.module, cls);
}

/** Unbinds a slot; the registered instance, if any, stays in the registry. */
export function unbindService(tag: string): void {
  bound.delete(tag);
}

/** The service of a slot, created on first use once its class is bound; null while unbound. */
export function slotService<T>(tag: ServiceTagName, registry: SingletonT = Singleton.instance): T | null {
  const cls = bound.get(tag);
  return (cls ? registry.get(cls) : registry.get(tag)) as T | null;
}

/** Module values that later modules bring: the build settings, the bundle namespace, the entry delegate. */
export interface BuildConfig {
  isQuickUpdate: boolean;
  HOT_UPDATE_URL: string;
  USE_AUTO_VERSION: boolean;
  isSkipCheckUpdate: boolean;
}

export const moduleSlots: {
  Config: BuildConfig | null;
  Bundles: object | null;
  /** The application's entry delegate class. */
  CmmEntry: (new () => object) | null;
} = { Config: null, Bundles: null, CmmEntry: null };
