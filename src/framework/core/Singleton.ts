// The registry of process-wide service objects. One instance per class, keyed
// by the class's static module tag and created on first use; resident
// instances survive a destroy-all. Remote bundles reach services through it
// (via `App`), so names and log texts are a contract: `destory` included.
import { Macro } from "../defines/Macro.js";
import { Log } from "../log/Log.js";

/** What a registry may call on an instance it holds; every hook is optional. */
export interface RegistryEntry {
  module?: string;
  isResident?: boolean;
  init?(): void;
  destory?(): void;
  clear?(): void;
  debug?(): void;
}

/** A class a registry can manage: made without arguments, tagged by `module`. */
export interface SingletonClass<T extends object = object> {
  new (): T;
  readonly module: string;
  /** A class that keeps its own single instance hands it out here. */
  readonly instance?: T;
}

export type SingletonKey = SingletonClass | string;

export class SingletonT {
  /** The registered instances, keyed by module tag, in order of creation. */
  protected _datas = new Map<string, object>();
  /** The registry's own display name (absent for a plain registry). */
  module?: string;

  get<T extends object>(key: SingletonClass<T>, create?: boolean): T | null;
  get(key: string, create?: boolean): object | null;
  get<T extends object>(key: SingletonClass<T> | string, create = true): T | object | null {
    const tag = this.getKey(key);
    if (tag === Macro.UNKNOWN) return null;
    const held = this._datas.get(tag);
    if (held) return held;
    if (typeof key === "string" || !create) return null;
    const instance = (key.instance ?? new key()) as T & RegistryEntry;
    instance.module = tag;
    Log.d(`${tag}初始化`);
    instance.init?.();
    this._datas.set(tag, instance);
    return instance;
  }

  /**
   * The instance of a class that carries a tag of its own, created on first
   * use: `get` of a class with the create flag on, typed by the class. A
   * class tagged "UNKNOWN" cannot be registered, so asking for it here is a
   * caller's fault and throws; `get` answers such a class with absent.
   */
  service<T extends object>(cls: SingletonClass<T>): T {
    const instance = this.get(cls);
    if (instance === null) throw new Error(`${cls.name} carries the tag "${Macro.UNKNOWN}" and cannot be registered`);
    return instance;
  }

  /** Destroys one instance (resident or not), or every non-resident one. */
  destory(key?: SingletonKey): boolean {
    if (key !== undefined) {
      const tag = this.getKey(key);
      const held = this._datas.get(tag) as RegistryEntry | undefined;
      if (!held) return false;
      Log.d(`${tag}销毁`);
      held.destory?.();
      this._datas.delete(tag);
      return true;
    }
    // A copy: unregistering during the walk must not skip an instance.
    for (const [tag, held] of [...this._datas] as [string, RegistryEntry][]) {
      if (held.isResident) {
        Log.d(`${tag}为常驻单列，不做销毁处理`);
        continue;
      }
      Log.d(`${tag}销毁`);
      held.destory?.();
      this._datas.delete(tag);
    }
    return true;
  }

  /** Asks every instance but the excluded ones to clear its state; all stay registered. */
  clear(exclude?: SingletonKey[]): void {
    for (const [tag, held] of [...this._datas] as [string, RegistryEntry][]) {
      if (this.isInExclude(tag, exclude)) continue;
      Log.d(`${tag}清理`);
      held.clear?.();
    }
  }

  debug(): void {
    Log.d(`************************** ${this.module} 开始 **************************`);
    for (const [tag, held] of [...this._datas] as [string, RegistryEntry][]) {
      if (held.debug) held.debug();
      else Log.d(`${tag} : 未实现debug接口`);
    }
    Log.d(`************************** ${this.module} 结束 **************************`);
  }

  isInExclude(tag: string, exclude?: SingletonKey[]): boolean {
    return !!exclude && exclude.some((k) => this.getKey(k) === tag);
  }

  getKey(key: SingletonKey): string {
    return typeof key === "string" ? key : key.module;
  }
}

/** The process-wide registry. */
export class Singleton extends SingletonT {
  private static _instance: Singleton | null = null;

  static get instance(): Singleton {
    return (Singleton._instance ??= new Singleton());
  }

  /** Forget the process-wide registry; a restart boots a fresh one. */
  static reset(): void {
    Singleton._instance = null;
  }

  override module = "【单列管理器】";
}
