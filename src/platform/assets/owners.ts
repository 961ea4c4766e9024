// Who holds each loaded asset (a bundle or the remote cache), so that freeing
// an asset — by `release`, `releaseAsset` or a last `decRef` — also drops it
// from its owner's table, and a later load makes it afresh.
import { setAssetFreer, type Counted } from "./Asset.js";

export interface AssetOwner {
  forget(asset: Counted): void;
}

const owners = new WeakMap<Counted, AssetOwner>();

export function adopt<T extends Counted>(asset: T, owner: AssetOwner): T {
  owners.set(asset, owner);
  return asset;
}

/** Free an asset whatever its count. */
export function freeAsset(asset: Counted): void {
  owners.get(asset)?.forget(asset);
  owners.delete(asset);
  asset.destroy();
}

setAssetFreer(freeAsset);

/** Run a caller's callback; its own failure is logged and goes no further. */
export function safeCall<A extends unknown[]>(fn: ((...args: A) => void) | undefined, ...args: A): void {
  if (!fn) return;
  try {
    fn(...args);
  } catch (error) {
    console.error("[assets] callback failed:", error);
  }
}
