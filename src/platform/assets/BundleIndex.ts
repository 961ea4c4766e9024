// The index of a bundle folder ("index.json"): its assets by path and kind,
// its scenes and its optional script module. Paths have no extension, as the
// code asks for them; each asset names the file(s) it is made from, relative
// to the bundle folder. For example:
//
//   { "assets": {
//       "config/rooms": { "type": "json", "file": "config/rooms.json" },
//       "img/bg":       { "type": "image", "file": "img/bg.png" },
//       "spine/chip":   { "type": "skeleton", "file": "spine/chip.json", "atlas": "spine/chip.atlas",
//                         "textures": ["spine/chip_tex"] },
//       "prefab/Alert": { "type": "prefab" } },
//     "scenes": ["lobby"],
//     "script": "main.js" }
//
// An image loads as a texture or as a sprite frame on that texture. Prefabs
// and scenes are built by factories that code registers (`definePrefab`,
// `defineScene`, or the script module's registrar).
import {
  AnimationClip,
  AudioClip,
  Font,
  JsonAsset,
  ParticleAsset,
  Prefab,
  SkeletonData,
  SpriteAtlas,
  SpriteFrame,
  TextAsset,
  Texture2D,
  type AssetType,
} from "./Asset.js";

export const INDEX_FILE = "index.json";

export const ASSET_KINDS = [
  "json",
  "text",
  "image",
  "sprite-atlas",
  "audio",
  "animation",
  "skeleton",
  "font",
  "particle",
  "prefab",
] as const;

export type AssetKind = (typeof ASSET_KINDS)[number];

export interface AssetEntry {
  type: AssetKind;
  /** The asset's file. A prefab needs none: its factory is registered by code. */
  file?: string;
  /** Skeleton: the atlas text file. */
  atlas?: string;
  /** Skeleton: the paths of its page images (image assets of the same bundle). */
  textures?: string[];
}

export interface BundleIndex {
  name?: string;
  assets: Record<string, AssetEntry>;
  /** Names of the scenes the bundle brings. */
  scenes: string[];
  /** The script module, relative to the bundle folder. */
  script?: string;
}

/** Which asset classes each kind of entry can be loaded as; the first is its own. */
export const KIND_TYPES: Record<AssetKind, AssetType[]> = {
  json: [JsonAsset],
  text: [TextAsset],
  image: [Texture2D, SpriteFrame],
  "sprite-atlas": [SpriteAtlas],
  audio: [AudioClip],
  animation: [AnimationClip],
  skeleton: [SkeletonData],
  font: [Font],
  particle: [ParticleAsset],
  prefab: [Prefab],
};

function isSafeRelative(file: unknown): file is string {
  return (
    typeof file === "string" &&
    file !== "" &&
    !file.startsWith("/") &&
    !file.includes("\\") &&
    !file.includes(":") &&
    !file.split("/").includes("..")
  );
}

/** Check an index read from disk or the network; throws with the first fault found. */
export function parseIndex(text: string, where: string): BundleIndex {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch (error) {
    throw new Error(`bundle index ${where}: bad JSON: ${(error as Error).message}`);
  }
  if (!data || typeof data !== "object" || Array.isArray(data)) throw new Error(`bundle index ${where}: not an object`);
  const raw = data as Record<string, unknown>;
  const assets = raw.assets ?? {};
  if (typeof assets !== "object" || assets === null || Array.isArray(assets)) {
    throw new Error(`bundle index ${where}: "assets" must be an object`);
  }
  for (const [path, e] of Object.entries(assets as Record<string, unknown>)) {
    const entry = e as Partial<AssetEntry> | null;
    if (!entry || !ASSET_KINDS.includes(entry.type as AssetKind)) {
      throw new Error(`bundle index ${where}: asset "${path}" has no known type`);
    }
    const files = [entry.file, entry.atlas].filter((f) => f !== undefined);
    if (entry.type !== "prefab" && entry.file === undefined) throw new Error(`bundle index ${where}: asset "${path}" names no file`);
    // Files stay inside the bundle folder, whatever the index says.
    if (!files.every(isSafeRelative)) throw new Error(`bundle index ${where}: asset "${path}" names a file outside the bundle`);
    if (entry.type === "skeleton" && (entry.atlas === undefined || !Array.isArray(entry.textures))) {
      throw new Error(`bundle index ${where}: skeleton "${path}" needs "atlas" and "textures"`);
    }
  }
  const scenes = raw.scenes ?? [];
  if (!Array.isArray(scenes) || !scenes.every((s) => typeof s === "string")) {
    throw new Error(`bundle index ${where}: "scenes" must be a list of names`);
  }
  if (raw.script !== undefined && !isSafeRelative(raw.script)) {
    throw new Error(`bundle index ${where}: the script module must be a file inside the bundle`);
  }
  return {
    name: typeof raw.name === "string" ? raw.name : undefined,
    assets: assets as Record<string, AssetEntry>,
    scenes: scenes as string[],
    script: raw.script as string | undefined,
  };
}
