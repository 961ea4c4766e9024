// The asset holder of one view: every asset loaded on the view's behalf is
// retained once here and released together when the view closes. Two shared
// holders stand beside the views': the resident assets, and the "garbage" of
// assets loaded without an owner, which are reported and never released.
import { Log } from "../../log/Log.js";
import { ServiceTag, slotService, type AssetManagerService, type CacheManagerService, type ResourceInfo } from "../ServiceSlots.js";

export const DYNAMIC_LOAD_GARBAGE = "DYNAMIC_LOAD_GARBAGE";
export const DYNAMIC_LOAD_RETAIN_MEMORY = "DYNAMIC_LOAD_RETAIN_MEMORY";

export class ViewDynamicLoadData {
  local = new Map<string, ResourceInfo>();
  remote = new Map<string, ResourceInfo>();

  constructor(public name: string = "") {}

  addLocal(info: ResourceInfo, className?: string): void {
    this.add(this.local, info, className, false);
  }

  addRemote(info: ResourceInfo, className?: string): void {
    this.add(this.remote, info, className, true);
  }

  /** Releases every held asset and forgets them; the garbage holder only reports what it holds. */
  clear(): void {
    if (this.name === DYNAMIC_LOAD_GARBAGE) {
      if (this.local.size === 0 && this.remote.size === 0) return;
      const lines = ["当前未能释放资源如下:", "-----------local-----------", ...this.local.keys(), "-----------remote-----------", ...this.remote.keys()];
      Log.d(lines.join("\n"));
      return;
    }
    const asset = slotService<AssetManagerService>(ServiceTag.AssetManager);
    const cache = slotService<CacheManagerService>(ServiceTag.CacheManager);
    for (const info of this.local.values()) asset?.releaseAsset(info);
    for (const info of this.remote.values()) cache?.remoteCaches.releaseAsset(info);
    this.local.clear();
    this.remote.clear();
  }

  private add(table: Map<string, ResourceInfo>, info: ResourceInfo, className: string | undefined, remote: boolean): void {
    if (!info?.url || table.has(info.url)) return;
    if (this.name === DYNAMIC_LOAD_GARBAGE) {
      Log.e(remote ? `找不到资源持有者 : ${info.url}` : `找不到资源持有者: ${info.url}`, className ?? "");
    }
    if (remote) slotService<CacheManagerService>(ServiceTag.CacheManager)?.remoteCaches.retainAsset(info);
    else slotService<AssetManagerService>(ServiceTag.AssetManager)?.retainAsset(info);
    table.set(info.url, info);
  }
}
