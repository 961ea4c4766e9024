// The asset holder of one view: every asset loaded on the view's behalf is
// retained once here and released together when the view closes. Two shared
// holders stand beside the views': the resident assets, and the "garbage" of
// assets loaded without an owner, which are reported and never released.
import { Log } from "../../log/Log.js";
import type { Resource } from "../asset/Resource.js";

export const DYNAMIC_LOAD_GARBAGE = "DYNAMIC_LOAD_GARBAGE";
export const DYNAMIC_LOAD_RETAIN_MEMORY = "DYNAMIC_LOAD_RETAIN_MEMORY";

export class ViewDynamicLoadData {
  local = new Map<string, Resource.Info>();
  remote = new Map<string, Resource.Info>();

  constructor(public name: string = "") {}

  addLocal(info: Resource.Info | null | undefined): void {
    if (!info?.url) return;
    if (this.name === DYNAMIC_LOAD_GARBAGE) Log.e(`找不到资源持有者: ${info.url}`);
    if (this.local.has(info.url)) return;
    App.asset.retainAsset(info);
    this.local.set(info.url, info);
  }

  /** Only a downloaded asset (one with its data) is recorded. */
  addRemote(info: Resource.Info | null | undefined): void {
    if (!info?.url || !info.data || this.remote.has(info.url)) return;
    if (this.name === DYNAMIC_LOAD_GARBAGE) Log.e(`找不到资源持有者 : ${info.url}`);
    App.cache.remoteCaches.retainAsset(info);
    this.remote.set(info.url, info);
  }

  /** Releases every held asset and forgets them; the garbage holder only reports what it holds. */
  clear(): void {
    if (this.name === DYNAMIC_LOAD_GARBAGE) {
      if (this.local.size === 0 && this.remote.size === 0) return;
      Log.e("当前未能释放资源如下:");
      for (const [heading, table] of [["-----------local-----------", this.local], ["-----------remote-----------", this.remote]] as const) {
        if (table.size === 0) continue;
        Log.e(heading);
        for (const url of table.keys()) Log.e(url);
      }
      return;
    }
    for (const info of this.local.values()) App.asset.releaseAsset(info);
    for (const info of this.remote.values()) App.cache.remoteCaches.releaseAsset(info);
    this.local.clear();
    this.remote.clear();
  }
}
