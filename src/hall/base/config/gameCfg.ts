// `gameCfg`: the configuration tables that ship in the main package's
// resources folder "config" (animations, player levels, chip offers and the
// private-table options), the tables that remote screens hand in, and the
// player of configured frame animations (chat emoji and magic items) with
// its cache of clips.
import { Log } from "../../../framework/log/Log.js";
import { AnimationClip, assetManager, Prefab, SpriteAtlas, SpriteFrame, type Counted } from "../../../platform/assets/index.js";
import { Animation, instantiate, Sprite, tween, type AnimationClipRef, type Node } from "../../../platform/engine/index.js";
import { BUNDLEENUM } from "../defines/GlobalEnum.js";
import { loadAsset, type BundleSource } from "../utils/bundles.js";
import { vv } from "../vv.js";
import { FrameClip } from "./frameClip.js";

/** How a configured animation is made. */
export const ANITYPE = { FRAMES: 1, CLIP: 2, ATLAS: 3, PREFAB: 4 } as const;

export interface AniRow {
  aniType: number;
  /** Number of the last frame: frames 0 to `count`. */
  count: number;
  sample: number;
  wrapMode: number;
  path: string;
  plistName: string;
  scale: number;
  anikey: string;
}

export type Row = Record<string, unknown>;
export type Table<R = Row> = Record<string, R>;

export interface PrizeRow extends Row {
  award: string[];
  awardList?: { id: number; count: number }[];
}

/** A loaded JSON asset as the loading scene hands it over. */
export interface ConfigAsset extends Counted {
  name: string;
  readonly json: unknown;
}

/** Only these magic items play; the others are drawn by the remote screens themselves. */
const PLAYABLE = /^mofa(1|3|6|9|10|11)$/;

/** The magic item's prefab shows its flight first, its effect from this time on. */
const EFFECT_AT_SECONDS = 1.8;
/** How long the effect shows before the instance is destroyed. */
const EFFECT_SECONDS = 2;

function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

function framePaths(row: AniRow): string[] {
  return Array.from({ length: row.count + 1 }, (_, i) => row.path + i);
}

export class GameCfg {
  aniCfg: Table<AniRow> | null = null;
  vipCfg: Table | null = null;
  shopCfg: Table | null = null;
  tableCfg: Table | null = null;
  soundsCfg: Table | null = null;
  playerDrawCfg: Table<PrizeRow> | null = null;
  itemCfg: Table | null = null;
  txtCfg: Record<string, Record<string, string>> | null = null;
  wingCfg: Table | null = null;
  isLoad = false;
  /** Clips taken off animation targets, by clip name. */
  aniCache: Record<string, AnimationClipRef> = {};

  /** Keeps the four tables of the loaded assets, then releases every asset: the tables live on here. */
  initGameCfg(assets: readonly ConfigAsset[]): void {
    for (const asset of assets) {
      const table = asset.json as Table;
      switch (lastSegment(asset.name)) {
        case "anicfg":
          this.aniCfg = asset.json as Table<AniRow>;
          break;
        case "levelcfg":
          this.vipCfg = table;
          break;
        case "shopcfg":
          this.shopCfg = table;
          break;
        case "tablecfg":
          this.tableCfg = table;
          break;
      }
      assetManager.releaseAsset(asset);
    }
  }

  setAniCfg(table: Table<AniRow> | null): void {
    this.aniCfg = table;
  }
  getAniCfg(): Table<AniRow> | null {
    return this.aniCfg;
  }
  setVipCfg(table: Table | null): void {
    this.vipCfg = table;
  }
  getVipCfg(): Table | null {
    return this.vipCfg;
  }
  getVipInfoById(level: number | string): Row | undefined {
    return this.vipCfg?.["level_" + level];
  }
  setShopCfg(table: Table | null): void {
    this.shopCfg = table;
  }
  getShopCfg(): Table | null {
    return this.shopCfg;
  }
  getShopById(n: number | string): Row | undefined {
    return this.shopCfg?.["gold_" + n];
  }
  setTableCfg(table: Table | null): void {
    this.tableCfg = table;
  }
  getTableCfg(): Table | null {
    return this.tableCfg;
  }
  getTableById(n: number | string): Row | undefined {
    return this.tableCfg?.["table_" + n];
  }
  setSoundsCfg(table: Table | null): void {
    this.soundsCfg = table;
  }
  getSoundsCfg(): Table | null {
    return this.soundsCfg;
  }
  setWingCfg(table: Table | null): void {
    this.wingCfg = table;
  }
  setItemCfg(table: Table | null): void {
    this.itemCfg = table;
  }
  /** The row "item" + id; null for no id (or 0), no table or no such row. */
  getInfoByID(id: number | string | null | undefined): Row | null {
    if (!id || !this.itemCfg) return null;
    return this.itemCfg["item" + id] ?? null;
  }
  setTXTCfg(table: Record<string, Record<string, string>> | null): void {
    this.txtCfg = table;
  }
  getTXTCfg(): Record<string, Record<string, string>> | null {
    return this.txtCfg;
  }
  getTextInfo(key: string): Record<string, string> | undefined {
    return this.txtCfg?.[key];
  }

  /** Keeps the prize table and gives every row its awards as {id, count} records. */
  setPlayerDrawCfg(table: Table<PrizeRow> | null): void {
    this.playerDrawCfg = table;
    for (const row of Object.values(table ?? {})) {
      row.awardList = (row.award ?? []).map((text) => {
        const [id = "", count = ""] = String(text).split(":");
        return { id: parseInt(id, 10), count: parseInt(count, 10) };
      });
    }
  }

  /** Builds (frames) or loads (clip) the animation of a key from the main package and calls back with it. */
  getFishAniByKey(key: string, callback: (clip: AnimationClipRef) => void): void {
    const row = key ? this.aniCfg?.[key] : undefined;
    if (!row) return;
    if (row.aniType === ANITYPE.FRAMES) this.buildFromFrames(key, row, null, callback);
    else if (row.aniType === ANITYPE.CLIP) loadAsset(null, row.path, AnimationClip, callback);
  }

  /** Takes a clip out of the cache; null when the cache has none of that name. */
  getAniForCache(name: string): AnimationClipRef | null {
    const clip = this.aniCache[name];
    if (!clip) return null;
    delete this.aniCache[name];
    return clip;
  }

  /** Plays a magic-item animation on its target (an animation component, or a node for prefabs). */
  playFishAniByKey(key: string, target: Animation | Node | null | undefined, bundleName?: string): void {
    const row = this.aniCfg?.[key];
    if (!PLAYABLE.test(key) || !row || !target) return;
    if (bundleName === BUNDLEENUM.CLUB && !assetManager.getBundle(BUNDLEENUM.CLUB)) {
      Log.d("playFishAniByKey not find the bundle " + BUNDLEENUM.CLUB);
      return;
    }
    if (row.aniType === ANITYPE.PREFAB) {
      if (target instanceof Animation) return;
      this.playPrefab(row, target, bundleName);
      return;
    }
    if (!(target instanceof Animation)) return;
    const source: BundleSource = bundleName || null;
    if (row.aniType === ANITYPE.FRAMES) this.playFrames(key, row, target, source);
    else if (row.aniType === ANITYPE.CLIP) {
      loadAsset(source, row.path, AnimationClip, (clip) => {
        if (target.node.isValid) this.addAndPlay(target, clip, key);
      });
    } else if (row.aniType === ANITYPE.ATLAS) this.playAtlas(key, row, target, source);
  }

  private playFrames(key: string, row: AniRow, target: Animation, source: BundleSource): void {
    target.stop();
    const sprite = target.node.getComponent(Sprite);
    if (sprite) vv.utils.setSpritFrame(sprite, row.path + 0, undefined, source);
    if (target.getAnimationState(key)) {
      target.play(key);
      return;
    }
    this.parkClips(target);
    const cached = this.aniCache[key];
    if (cached) {
      this.addAndPlay(target, cached, key);
      return;
    }
    this.buildFromFrames(key, row, source, (clip) => {
      this.aniCache[key] ??= clip;
      if (target.node.isValid) this.addAndPlay(target, clip, key);
    });
  }

  private playAtlas(key: string, row: AniRow, target: Animation, source: BundleSource): void {
    target.stop();
    const sprite = target.node.getComponent(Sprite);
    if (sprite) vv.utils.setSpritFrameByAtlas(sprite, row.path + "0", row.plistName);
    if (target.getAnimationState(key) || !row.plistName) {
      if (target.getAnimationState(key)) target.play(key);
      return;
    }
    this.parkClips(target);
    const cached = this.aniCache[key];
    if (cached) {
      this.addAndPlay(target, cached, key);
      return;
    }
    loadAsset(source, row.plistName, SpriteAtlas, (atlas) => {
      const frames: SpriteFrame[] = [];
      for (const name of framePaths(row)) {
        const frame = atlas.getSpriteFrame(name);
        if (frame) frames.push(frame);
        else Log.d("not find Ani spriteFrame " + name, row.plistName);
      }
      if (target.node.isValid) this.addAndPlay(target, new FrameClip(key, frames, row.sample, row.wrapMode), key);
    });
  }

  /**
   * The magic item's prefab under the target: its flight ("sp1") first, its
   * effect ("sp") from 1.8 seconds on. The instance is destroyed once the
   * effect has shown, so repeated items do not pile up under the target.
   */
  private playPrefab(row: AniRow, target: Node, bundleName: string | undefined): void {
    const bundle = bundleName ? assetManager.getBundle(bundleName) : null;
    if (!bundle) {
      Log.d("not find the bundle " + bundleName);
      return;
    }
    loadAsset(bundle, row.plistName, Prefab, (prefab) => {
      if (!target.isValid) return;
      const item = instantiate(prefab);
      item.active = true;
      target.addChild(item);
      const effect = item.getChildByName("sp");
      if (effect) effect.active = false;
      tween(item)
        .delay(EFFECT_AT_SECONDS)
        .call(() => {
          const flight = item.getChildByName("sp1");
          if (flight) flight.active = false;
          if (effect) effect.active = true;
        })
        .delay(EFFECT_SECONDS)
        .call(() => item.destroy())
        .start();
    });
  }

  /** Moves every clip of the target into the cache (keeping a cached clip of the same name). */
  private parkClips(target: Animation): void {
    for (const clip of target.getClips()) {
      this.aniCache[clip.name] ??= clip;
      target.removeClip(clip);
    }
  }

  private addAndPlay(target: Animation, clip: AnimationClipRef, key: string): void {
    target.addClip(clip, key);
    target.play(key);
  }

  private buildFromFrames(key: string, row: AniRow, source: BundleSource, done: (clip: FrameClip) => void): void {
    const paths = framePaths(row);
    const frames: SpriteFrame[] = [];
    let left = paths.length;
    // a frame that fails to load is logged and the clip is never built
    paths.forEach((path, i) =>
      loadAsset(source, path, SpriteFrame, (frame) => {
        frames[i] = frame;
        if (--left === 0) done(new FrameClip(key, frames, row.sample, row.wrapMode));
      }),
    );
  }
}
