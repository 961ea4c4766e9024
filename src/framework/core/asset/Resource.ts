// The shared records of asset loading: the record by which a holder names an
// asset (`Resource.Info`), one cache entry (`Resource.CacheData`) and their
// enumerations. Remote bundles build and read these by name.
import type { AssetType, Bundle, Counted } from "../../../platform/assets/index.js";
import { isValid } from "../../../platform/assets/index.js";
import { Log } from "../../log/Log.js";

/** A bundle by its name or as the loaded bundle. */
export type BUNDLE_TYPE = string | Bundle;

/** What a load produces: one asset, or the assets of a folder. */
export type AssetData = Counted | Counted[];

/** An engine asset (it carries a reference count), as opposed to any other value. */
export function isAsset(value: unknown): value is Counted {
  if (typeof value !== "object" || value === null) return false;
  const v = value as Partial<Counted>;
  return typeof v.addRef === "function" && typeof v.decRef === "function" && typeof v.refCount === "number";
}

/** Run a caller's callback; a fault in it is logged and must not keep the other waiters from their answer. */
export function safeCall<A>(fn: ((arg: A) => void) | null | undefined, arg: A): void {
  if (!fn) return;
  try {
    fn(arg);
  } catch (error) {
    Log.e(error);
  }
}

/** An asset or a list of assets, the two shapes a cache entry holds. */
export function isAssetData(value: unknown): value is AssetData {
  return Array.isArray(value) || isAsset(value);
}

export namespace Resource {
  export enum Type {
    Local = 0,
    Remote = 1,
  }

  export enum CacheStatus {
    NONE = 0,
    /** A release was asked while the load was still under way. */
    WAITTING_FOR_RELEASE = 1,
  }

  /** Result codes of the resource loader. */
  export enum LoaderError {
    LOADING = 0,
    NO_FOUND_LOAD_RESOURCE = 1,
    SUCCESS = 2,
  }

  export class Info {
    /** The address inside the bundle (a folder's address for a folder), or the full URL of a remote asset. */
    url = "";
    type: AssetType | undefined = undefined;
    data: AssetData | null | undefined = undefined;
    /** Sticky: an asset retained with this set is never released by `releaseAsset`. */
    retain = false;
    bundle: BUNDLE_TYPE | undefined = undefined;
    resourceType: Type = Type.Local;
    /** Whole seconds at which the release manager parked the record. */
    stamp: number | undefined = undefined;
  }

  /** A record of address, type, data and bundle (the shape the loaders hand around). */
  export function makeInfo(url: string, type: AssetType | undefined, data: AssetData | null | undefined, bundle: BUNDLE_TYPE | undefined): Info {
    const info = new Info();
    info.url = url;
    info.type = type;
    info.data = data;
    info.bundle = bundle;
    return info;
  }

  export class CacheData<T = AssetData> {
    /** The load has ended, successfully or not. */
    isLoaded = false;
    data: T | null | undefined = undefined;
    info: Info = new Info();
    status: CacheStatus = CacheStatus.NONE;
    /** Waiting readers of the data. */
    getCb: (((data: T | null | undefined) => void) | null | undefined)[] = [];
    /** Waiting loaders; each receives the entry. */
    finishCb: (((entry: CacheData<T>) => void) | null | undefined)[] = [];

    doGet(data: T | null | undefined): void {
      const callbacks = this.getCb;
      this.getCb = [];
      for (const cb of callbacks) safeCall(cb, data);
    }

    doFinish(value: CacheData<T>): void {
      const callbacks = this.finishCb;
      this.finishCb = [];
      for (const cb of callbacks) safeCall(cb, value);
    }

    /**
     * Loaded with an asset that the engine has destroyed since; a folder once
     * any of its assets is destroyed, so that nobody is handed a dead asset
     * inside a list.
     */
    get isInvalid(): boolean {
      if (!this.isLoaded || !this.data) return false;
      if (Array.isArray(this.data)) return this.data.some((asset) => !isValid(asset));
      return !isValid(this.data);
    }
  }
}
