// The registry of the framework sockets' protobuf schemas. Every schema text
// a bundle brings is parsed into one shared root, whatever bundle it comes
// from, so protobuf listeners look their types up by full name. Folders are
// kept by bundle and folder name, marked false while loading and true once
// loaded; a folder asked for again while it loads shares that one parse,
// since parsing the same text twice into the root would clash. A folder goes
// into the root whole or not at all: its texts are parsed into a scratch root
// first, and checked against the names the root already has.
import protobuf from "protobufjs";
import { TextAsset } from "../../../platform/assets/index.js";
import { Log } from "../../log/Log.js";
import { Resource, type BUNDLE_TYPE } from "../asset/Resource.js";

/** A payload to decode under a full type name. */
export interface ProtoDecodeRequest {
  className: string;
  buffer: Uint8Array;
}

export class ProtoManager {
  static module = "【Protobuf协议管理器】";
  module = "";
  root = new protobuf.Root();
  /** Folders by bundle + "/" + folder: false while loading, true once loaded. */
  private _loadDir = new Map<string, boolean>();
  private _loading = new Map<string, Promise<boolean>>();

  /**
   * Makes the schemas of a bundle's folder known. False when the folder could
   * not be loaded or a text in it does not parse; the folder is then not
   * marked, so a later load tries again.
   */
  load(bundle: BUNDLE_TYPE, path = "proto"): Promise<boolean> {
    const key = `${App.bundleManager.getBundleName(bundle)}/${path}`;
    if (this._loadDir.get(key) === true) return Promise.resolve(true);
    const running = this._loading.get(key);
    if (running) return running;
    this._loadDir.set(key, false);
    const root = this.root;
    let settle: (loaded: boolean) => void = () => {};
    const loading = new Promise<boolean>((resolve) => (settle = resolve));
    // Kept before the load starts: the asset manager may answer inside the call.
    this._loading.set(key, loading);
    App.asset.loadDir(bundle, path, TextAsset, null, (entry) => {
      // An unload in between started a new root and table: this load is of the old ones.
      if (this.root !== root) return settle(false);
      this._loading.delete(key);
      const texts = Array.isArray(entry.data) ? entry.data.filter((asset) => asset instanceof TextAsset) : null;
      // Whatever came for the folder (a single asset when the name is one) is let go once read.
      const parsed = texts !== null && this.parseAll(key, texts);
      App.asset.releaseAsset(Resource.makeInfo(path, TextAsset, entry.data, bundle));
      if (parsed) this._loadDir.set(key, true);
      else this._loadDir.delete(key);
      settle(parsed);
    });
    return loading;
  }

  /** Forgets every folder and starts over with a new, empty root. */
  unload(): void {
    this._loadDir.clear();
    this._loading.clear();
    this.root = new protobuf.Root();
  }

  destory(): void {
    this.unload();
  }

  /** The message type of a full name, or null. */
  lookup(name: string): protobuf.Type | null {
    try {
      const found = this.root.lookup(name);
      return found instanceof protobuf.Type ? found : null;
    } catch {
      return null;
    }
  }

  /** The decoded message, or null when the name is unknown or the bytes are no message of it. */
  decode(request: ProtoDecodeRequest): protobuf.Message | null {
    const type = this.lookup(request.className);
    if (!type) return null;
    try {
      return type.decode(request.buffer);
    } catch (error) {
      Log.e(`${this.module} decode ${request.className} : ${error instanceof Error ? error.message : String(error)}`);
      return null;
    }
  }

  debug(): void {
    Log.d("-------Proto文件加载信息,所有proto文件都加载在同一个root下,文件加载完成后，资源文件就会初释放-------");
    for (const [key, loaded] of this._loadDir) Log.d(`${key} : ${loaded}`);
  }

  /**
   * Parses a folder's texts into the shared root only once they all parse on
   * their own and none of their names is taken there: a folder that failed
   * half way would otherwise leave its first texts behind, and every retry
   * would fail on their names.
   */
  private parseAll(key: string, texts: TextAsset[]): boolean {
    try {
      const scratch = new protobuf.Root();
      for (const asset of texts) protobuf.parse(asset.text, scratch, { keepCase: true });
      const taken = takenName(scratch, this.root);
      if (taken !== null) throw new Error(`duplicate name '${taken}'`);
      for (const asset of texts) protobuf.parse(asset.text, this.root, { keepCase: true });
      return true;
    } catch (error) {
      Log.e(`${this.module} ${key} : ${error instanceof Error ? error.message : String(error)}`);
      return false;
    }
  }
}

/** A package namespace, which merges with one of the same name; types, services and enums do not. */
function isPackage(object: protobuf.ReflectionObject): object is protobuf.Namespace {
  return object instanceof protobuf.Namespace && !(object instanceof protobuf.Type) && !(object instanceof protobuf.Service);
}

/** The full name of the first object of `from` that `into` already has, packages looked into; null when none clashes. */
function takenName(from: protobuf.Namespace, into: protobuf.Namespace): string | null {
  for (const object of from.nestedArray) {
    const there = into.get(object.name);
    if (!there) continue;
    if (!isPackage(object) || !(there instanceof protobuf.Namespace)) return object.fullName.replace(/^\./, "");
    const inner = takenName(object, there);
    if (inner !== null) return inner;
  }
  return null;
}
