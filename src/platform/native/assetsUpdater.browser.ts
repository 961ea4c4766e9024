// A browser page has no native asset updater: a page is always its newest
// version, and the update engine never makes one there. Making one anyway is
// a fault of the caller and fails loudly.
import type { Manifest, VerifiedAsset } from "./index.js";
import type { EventCallback } from "./updaterEvents.js";
import { noNative } from "./absent.js";

export class AssetsManager {
  constructor(_identity: string, _storagePath: string) {
    throw noNative("the asset updater");
  }

  static finishInterruptedInstalls(_storagePath: string): void {
    throw noNative("the asset updater");
  }

  declare readonly storagePath: string;
  declare setPackageUrl: (url: string) => void;
  declare setVersionCompareHandle: (handle: ((versionA: string, versionB: string) => number) | null) => void;
  declare setVerifyCallback: (callback: ((file: string, asset: VerifiedAsset) => boolean) | null) => void;
  declare clearStaged: () => void;
  declare getPackageUrl: () => string;
  declare setMainBundles: (paths: readonly string[]) => void;
  declare getMainBundles: () => string[];
  declare setDownloadAgainZip: (ratio: number) => void;
  declare getDownloadAgainZip: () => number;
  declare setMaxConcurrentTask: (n: number) => void;
  declare getState: () => number;
  declare getLocalManifest: () => Manifest | null;
  declare getRemoteManifest: () => { getMd5(): string; getVersion(): string } | null;
  declare setEventCallback: (cb: EventCallback | null) => void;
  declare dropInstalledVersion: (bundle: string, damaged: string) => void;
  declare loadLocalManifest: (manifest: Manifest | string, storagePath?: string) => boolean;
  declare checkUpdate: () => void;
  declare update: () => void;
  declare downloadFailedAssets: () => void;
  declare reset: () => void;
}
