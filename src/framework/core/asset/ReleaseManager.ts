// Decides what happens to an asset, a download or a bundle once nothing holds
// it. Immediate mode (this build) frees at once. Parking mode keeps released
// things with a time stamp and an extra reference, so that the next request
// takes them back; they are freed on low memory, by the periodic sweep, or
// when their bundle is loaded afresh. The mode is read at every call.
import { assetManager as engine, type Bundle } from "../../../platform/assets/index.js";
import { tween, Tween, type Node } from "../../../platform/engine/index.js";
import { Macro } from "../../defines/Macro.js";
import { Log } from "../../log/Log.js";
import { freeFromBundle, LazyInfo, RELEASE_PREFIX } from "./LazyInfo.js";
import { isAsset, type AssetData, type BUNDLE_TYPE, type Resource } from "./Resource.js";

/** Tag of the periodic sweep's schedule. */
export const AUTO_RELEASE_TAG = 999;

export class ReleaseManager {
  static module = "【资源管理器】";
  module = "";
  isResident = true;

  private _lazyInfos = new Map<string, LazyInfo>();
  /** Bundles waiting for removal (parking mode only). */
  private _bundles = new Map<string, boolean>();
  private _remote = new LazyInfo(Macro.BUNDLE_REMOTE);

  private get isLazyRelease(): boolean {
    return App.isLazyRelease;
  }

  getBundle(bundle: BUNDLE_TYPE | null | undefined): Bundle | null {
    return App.bundleManager.getBundle(bundle) ?? null;
  }

  getBundleName(bundle: BUNDLE_TYPE | null | undefined): string {
    return App.bundleManager.getBundleName(bundle);
  }

  /** Frees, or parks, an asset or folder whose count reached zero. */
  release(info: Resource.Info): void {
    const bundle = this.getBundle(info.bundle);
    const name = this.getBundleName(info.bundle);
    if (!bundle) {
      Log.e(`${RELEASE_PREFIX}${name} no found`);
      return;
    }
    if (this.isLazyRelease) {
      let group = this._lazyInfos.get(bundle.name);
      if (!group) {
        group = new LazyInfo(bundle.name);
        this._lazyInfos.set(bundle.name, group);
      }
      group.add(info);
      return;
    }
    freeFromBundle(bundle, info);
    Log.d(`${RELEASE_PREFIX}${Array.isArray(info.data) ? "成功释放资源目录" : "成功释放资源"} : ${name}.${info.url}`);
  }

  /** A parked asset or folder of the bundle and address, taken back; absent when none. */
  get(bundle: BUNDLE_TYPE, url: string): AssetData | undefined {
    const name = this.getBundleName(bundle);
    if (this.getBundle(bundle)) return this._lazyInfos.get(name)?.get(url);
    Log.w(`${RELEASE_PREFIX}${name}不存在，删除释放管理器中的缓存`);
    this._bundles.delete(name);
    this._lazyInfos.delete(name);
    return undefined;
  }

  releaseRemote(info: Resource.Info): void {
    if (this.isLazyRelease) this._remote.add(info);
    else if (isAsset(info.data)) engine.releaseAsset(info.data);
  }

  getRemote(url: string): AssetData | undefined {
    return this._remote.get(url);
  }

  /** Removes a bundle from the engine, or in parking mode marks it for removal. */
  removeBundle(bundle: BUNDLE_TYPE): void {
    const name = this.getBundleName(bundle);
    const loaded = this.getBundle(bundle);
    if (this.isLazyRelease) {
      if (!loaded) return;
      Log.d(`${RELEASE_PREFIX}向释放管理器中添加待释放bundle : ${name}`);
      this._bundles.set(name, false);
      return;
    }
    Log.d(`${RELEASE_PREFIX}释放Bundle : ${name}`);
    if (loaded) engine.removeBundle(loaded);
  }

  /** The bundle is in use again: forget a pending removal. */
  onLoadBundle(name: string): void {
    this._bundles.delete(name);
  }

  isExistBunble(bundle: BUNDLE_TYPE): boolean {
    if (!this.isLazyRelease) return false;
    return this._bundles.has(this.getBundleName(bundle));
  }

  /** Before a fresh load of a bundle: free what it parked and remove it from the engine, resident or not. */
  tryRemoveBundle(name: string): void {
    Log.d(`${RELEASE_PREFIX}--------------尝试释放${name}加载资源------------`);
    for (const group of this._lazyInfos.values()) group.tryRemove(name);
    const loaded = engine.getBundle(name);
    if (!loaded) return;
    Log.d(`释放无用bundle : ${name}`);
    engine.removeBundle(loaded);
    this._bundles.delete(name);
  }

  onLowMemory(): void {
    Log.d(`${RELEASE_PREFIX}------------收到内存警告，释放无用资源------------`);
    for (const group of this._lazyInfos.values()) group.onLowMemory();
    Log.d(`${RELEASE_PREFIX}-------------释放无用bundle-------------`);
    for (const name of [...this._bundles.keys()]) {
      const loaded = this.getBundle(name);
      if (!loaded) continue;
      if (App.bundleManager.isEngineBundle(name)) {
        Log.d(`${name} : 引擎bundle，跳过处理`);
        continue;
      }
      Log.d(`释放无用bundle : ${name}`);
      engine.removeBundle(loaded);
      this._bundles.delete(name);
    }
    Log.d(`${RELEASE_PREFIX}-------------释放无用远程资源-------------`);
    this._remote.onLowMemory();
  }

  /** One sweep: everything parked long enough, except in the bundle where the player is. */
  onAutoReleaseUnuseResources(): void {
    Log.d(`${RELEASE_PREFIX}------------释放长时间未使用资源开始------------`);
    const where = App.stageData?.where ?? "";
    for (const group of this._lazyInfos.values()) if (group.name !== where) group.tryRemoveTimeoutResources();
    Log.d(`${RELEASE_PREFIX}-------------释放无用远程资源-------------`);
    this._remote.tryRemoveTimeoutResources();
    Log.d(`${RELEASE_PREFIX}------------释放长时间未使用资源结束------------`);
  }

  /** Starts the periodic sweep on a node; its period is read once, here. */
  onLoad(node: Node): void {
    const period = App.autoReleaseUnuseResourcesTimeout;
    tween(node)
      .tag(AUTO_RELEASE_TAG)
      .repeatForever(tween<object>().delay(period).call(() => this.onAutoReleaseUnuseResources()))
      .start();
  }

  onDestroy(): void {
    Tween.stopAllByTag(AUTO_RELEASE_TAG);
  }

  debug(): void {
    Log.d(`--------------${this.module}调试信息如下--------------`);
    if (!this.isLazyRelease) {
      Log.w("未开户懒释放功能!!!!");
      return;
    }
    Log.d(`待释放Bundle : ${[...this._bundles.keys()].join(",")}`);
    for (const group of this._lazyInfos.values()) {
      Log.d(`--------------${group.name}待释放资源--------------`);
      for (const url of group.assets.keys()) Log.d(url);
    }
    Log.d("远程待释放资源");
    for (const url of this._remote.assets.keys()) Log.d(url);
  }
}
