// What the hot-update engine, its items, the update handlers, the entries and
// the bundle manager share: result codes, update states, statuses, the entry
// configuration of a bundle and the holder of one native updater.
import { AssetsManager as NativeAssetsManager, EventCode, State as NativeState } from "../../../platform/native/index.js";
import { Log } from "../../log/Log.js";
import { Macro } from "../../defines/Macro.js";

export namespace Update {
  /** Update name of the main package on the server and in the manifest files. */
  export const MAIN_PACK = Macro.MAIN_PACK_BUNDLE_NAME;
  /** Folder of every manifest file, on the server and locally. */
  export const MANIFEST_ROOT = "manifest/";

  /** 0 to 10 are the native updater's event codes; 11 to 13 the engine's own. */
  export enum Code {
    ERROR_NO_LOCAL_MANIFEST = EventCode.ERROR_NO_LOCAL_MANIFEST,
    ERROR_DOWNLOAD_MANIFEST = EventCode.ERROR_DOWNLOAD_MANIFEST,
    ERROR_PARSE_MANIFEST = EventCode.ERROR_PARSE_MANIFEST,
    NEW_VERSION_FOUND = EventCode.NEW_VERSION_FOUND,
    ALREADY_UP_TO_DATE = EventCode.ALREADY_UP_TO_DATE,
    UPDATE_PROGRESSION = EventCode.UPDATE_PROGRESSION,
    ASSET_UPDATED = EventCode.ASSET_UPDATED,
    ERROR_UPDATING = EventCode.ERROR_UPDATING,
    UPDATE_FINISHED = EventCode.UPDATE_FINISHED,
    UPDATE_FAILED = EventCode.UPDATE_FAILED,
    ERROR_DECOMPRESS = EventCode.ERROR_DECOMPRESS,
    /** Refused: the main package (or "lobbyPack") changed since the baseline. */
    MAIN_PACK_NEED_UPDATE = 11,
    /** Refused or failed: no version list, or no baseline entry for the bundle. */
    PRE_VERSIONS_NOT_FOUND = 12,
    /** No result yet. */
    UNINITED = 13,
  }

  /** The update states, in the native updater's order. */
  export enum State {
    UNINITED = NativeState.UNINITED,
    UNCHECKED = NativeState.UNCHECKED,
    PREDOWNLOAD_VERSION = NativeState.PREDOWNLOAD_VERSION,
    DOWNLOADING_VERSION = NativeState.DOWNLOADING_VERSION,
    VERSION_LOADED = NativeState.VERSION_LOADED,
    PREDOWNLOAD_MANIFEST = NativeState.PREDOWNLOAD_MANIFEST,
    DOWNLOADING_MANIFEST = NativeState.DOWNLOADING_MANIFEST,
    MANIFEST_LOADED = NativeState.MANIFEST_LOADED,
    NEED_UPDATE = NativeState.NEED_UPDATE,
    READY_TO_UPDATE = NativeState.READY_TO_UPDATE,
    UPDATING = NativeState.UPDATING,
    UNZIPPING = NativeState.UNZIPPING,
    UP_TO_DATE = NativeState.UP_TO_DATE,
    FAIL_TO_UPDATE = NativeState.FAIL_TO_UPDATE,
  }

  /** The local version manifest against the version list. */
  export enum Status {
    /** No local version manifest. */
    NEED_DOWNLOAD = 0,
    /** md5 equal. */
    UP_TO_DATE = 1,
    /** md5 differs. */
    NEED_UPDATE = 2,
  }

  /** The entry configuration of one bundle: the language key of its display name and the bundle name. */
  export class Config {
    constructor(
      /** Language key of the display name: "bundles." + bundle + ".name". */
      public name = "",
      public bundle = "",
    ) {}

    clone(): Config {
      return new Config(this.name, this.bundle);
    }
  }

  /** The holder of one native updater, kept per update name for the run. */
  export class AssetsManager {
    /** The identity handed to the native updater. */
    readonly type: string;
    private _manager: NativeAssetsManager | null = null;

    constructor(
      /** The update name. */
      public name: string,
      /** The update folder. */
      public storagePath: string,
    ) {
      this.type = `type.${name}`;
      void this.manager;
    }

    /** The native updater, made again whenever it is read while absent. */
    get manager(): NativeAssetsManager {
      if (!this._manager) {
        Log.d(`创建 ${this.name} AssetsManager`);
        this._manager = new NativeAssetsManager(this.type, this.storagePath);
      }
      return this._manager;
    }

    reset(): void {
      this.manager.reset();
    }
  }
}

/** One entry of a version manifest; both fields are texts, whatever the file held. */
export class VersionInfo {
  version: string;
  md5: string;

  constructor(version: unknown = "", md5: unknown = "") {
    this.version = String(version ?? "");
    this.md5 = String(md5 ?? "");
  }

  /** The entry of a parsed JSON value, or absent when it is not an object. */
  static from(value: unknown): VersionInfo | undefined {
    if (!value || typeof value !== "object" || Array.isArray(value)) return undefined;
    const v = value as { version?: unknown; md5?: unknown };
    return new VersionInfo(v.version, v.md5);
  }
}
