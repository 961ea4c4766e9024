// Assets and bundles of the engine stand-in.
export {
  Asset,
  AnimationClip,
  AudioClip,
  Font,
  JsonAsset,
  ParticleAsset,
  Prefab,
  SceneAsset,
  SkeletonData,
  SpriteAtlas,
  SpriteFrame,
  TextAsset,
  Texture2D,
  isValid,
  type AssetType,
  type Counted,
  type Rect,
} from "./Asset.js";
export { Bundle, type BundleOrigin, type CompleteCallback, type ProgressCallback, type RequestItem } from "./Bundle.js";
export { type AssetEntry, type AssetKind, type BundleIndex } from "./BundleIndex.js";
export { definePrefab, defineScene } from "./factories.js";
export { extensionOf } from "./DownloadCache.js";
export { ImageElement } from "./ImageElement.js";
export {
  assetManager,
  BUNDLE_FOLDER,
  type BundleScriptApi,
  type BundleEngine,
  type BundleScriptModule,
  type LoadBundleOptions,
  type LoadRemoteOptions,
} from "./assetManager.js";
export { listProtoFiles, readProtoFile } from "./protoSource.js";
export { rawAssetPath } from "./rawAssets.js";
