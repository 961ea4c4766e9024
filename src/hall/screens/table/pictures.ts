// Pictures on screen: player avatars (packaged heads or remote pictures,
// through the in-memory picture cache keyed by MD5 and the memory of failed
// avatar addresses), remote pictures relative to the picture server,
// pictures fetched as Base64 text, sprite frames and atlas frames by path,
// skeleton data, and the texture of one skeleton slot.
import { Log } from "../../../framework/log/Log.js";
import { assetManager, SkeletonData, SpriteAtlas, SpriteFrame, Texture2D } from "../../../platform/assets/index.js";
import { md5Hex } from "../../../platform/crypto/index.js";
import { RegionAttachment, sys, type Node, type Skeleton, type Sprite, type TextureRef } from "../../../platform/engine/index.js";
import { i18n } from "../../base/i18n/i18n.js";
import { vv } from "../../base/vv.js";
import { loadAsset, type BundleSource } from "../../base/utils/bundles.js";
import { format } from "../../base/utils/texts.js";
import { textureRegion } from "../../base/utils/textureRegion.js";

export const DEFAULT_AVATAR_PATH = "textures/public/default_avatar";
const HEAD_PATH = "textures/public/head_";
const BUILT_IN_HEAD = "default/head_";
const FAILED = "fail";

/** A sprite's node remembers the avatar address it last asked for. */
type AvatarNode = Node & { _headimgurl?: string };

/** Packaged heads: 1 to 22 and 50 to 56. */
function isBuiltInHead(n: number): boolean {
  return Number.isInteger(n) && ((n >= 1 && n <= 22) || (n >= 50 && n <= 56));
}

function picBase(): string {
  return vv.global.IS_TEST ? vv.global.TEST_PIC : vv.global.ONLINE_PIC;
}

function apiBase(): string {
  return vv.global.IS_TEST ? vv.global.TEST_URL : vv.global.ONLINE_URL;
}

/** PNG when "png" appears after the first character, else JPEG. */
function imageExt(url: string): string {
  return /.png/.test(url) ? ".png" : ".jpg";
}

function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

function showsFrame(sprite: Sprite, name: string): boolean {
  const current = sprite.spriteFrame;
  return !!current && lastSegment(current.name) === lastSegment(name);
}

function cachedTexture(key: string): Texture2D | null {
  const value = vv.global.imageData[key];
  return value instanceof Texture2D && value.isValid ? value : null;
}

/** Keeps a loaded picture for the run: the cache holds a reference, so no release frees it. */
function cache(key: string, texture: Texture2D): void {
  vv.global.imageData[key] = texture.addRef();
}

function show(sprite: Sprite, texture: Texture2D): void {
  if (sprite.isValid) sprite.spriteFrame = new SpriteFrame(texture);
}

export class Pictures {
  /** The default avatar texture; absent until first needed, then retained for the run. */
  default_avatar: Texture2D | null = null;

  /** Loads the default avatar texture from the main package and retains it; a failed load is tried again at the next call. */
  init(): void {
    loadAsset(null, DEFAULT_AVATAR_PATH, Texture2D, (texture) => {
      if (!this.default_avatar?.isValid) this.default_avatar = texture.addRef();
    });
  }

  setDefaultAvatar(sprite: Sprite): void {
    const texture = this.default_avatar?.isValid ? this.default_avatar : null;
    if (!texture) {
      this.init();
      this.setSpritFrame(sprite, DEFAULT_AVATAR_PATH);
      return;
    }
    if (sprite.isValid && sprite.spriteFrame) sprite.spriteFrame = new SpriteFrame(texture);
  }

  /** Shows a player's avatar; of several requests for one sprite the latest wins. */
  setPlayerIcon(_playerId: unknown, url: string | null | undefined, sprite: Sprite): void {
    if (!sprite?.isValid) return;
    if (!url) {
      this.setDefaultAvatar(sprite);
      return;
    }
    let address = url;
    if (!["http:", "https:", BUILT_IN_HEAD].some((s) => address.includes(s))) address = picBase() + address;
    const pieces = address.split(BUILT_IN_HEAD);
    if (pieces.length === 2) {
      const name = (pieces[1] ?? "").split(".");
      const n = name.length === 2 && name[0] !== "" ? Number(name[0]) : NaN;
      if (isBuiltInHead(n)) {
        this.setSpritFrame(sprite, HEAD_PATH + n);
        return;
      }
    }
    if (!address.includes("http")) address = "https://" + address;
    const key = md5Hex(address);
    const cached = cachedTexture(key);
    if (cached) {
      show(sprite, cached);
      return;
    }
    if (vv.global.imagefail?.[key]) return;
    const node: AvatarNode = sprite.node;
    node._headimgurl = address;
    assetManager.loadRemote<Texture2D>(address, { ext: imageExt(address), cacheEnabled: false }, (error, texture) => {
      if (error) (vv.global.imagefail ??= {})[key] = FAILED;
      // an older request answering late must not replace the newer picture
      if (node.isValid && node._headimgurl !== address) return;
      let picture = cachedTexture(key);
      if (!picture && !error && texture instanceof Texture2D) {
        cache(key, texture);
        picture = texture;
      }
      // the picture stays cached for later requests; only a live sprite shows anything
      if (!node.isValid) return;
      if (picture) show(sprite, picture);
      else this.setDefaultAvatar(sprite);
    });
  }

  /** A remote picture, relative to the picture base unless `fullUrl`; the callback follows every shown picture. */
  setSpriteByUrl(url: string, sprite: Sprite, fullUrl?: boolean, callback?: () => void): void {
    if (!sprite?.isValid || !url) return;
    const address = fullUrl ? url : picBase() + url;
    const key = md5Hex(address);
    const cached = cachedTexture(key);
    if (cached) {
      show(sprite, cached);
      callback?.();
      return;
    }
    assetManager.loadRemote<Texture2D>(address, { ext: imageExt(address) }, (error, texture) => {
      const now = cachedTexture(key);
      if (now) {
        // another request filled the cache meanwhile: the caller still hears that its picture is shown
        if (sprite.isValid) {
          show(sprite, now);
          callback?.();
        }
        return;
      }
      if (error || !(texture instanceof Texture2D)) {
        Log.e("err=>", error);
        return;
      }
      cache(key, texture);
      if (sprite.isValid) {
        show(sprite, texture);
        callback?.();
      }
    });
  }

  /** A remote picture whose path holds "{0}" for the language code. */
  setQMTSpriteByUrl(pattern: string, sprite: Sprite): void {
    this.setSpriteByUrl(format(pattern, i18n.curLanguage), sprite);
  }

  /** A picture the hall API hands out as Base64 text. */
  webLoadImage(picId: string, sprite: Sprite): void {
    if (!sprite || !picId || !sprite.spriteFrame) return;
    const key = md5Hex(picId);
    const showData = (dataUrl: string) =>
      vv.anysdkMgr.base64ToSpriteFrame(dataUrl, (frame) => {
        if (sprite.isValid && sprite.spriteFrame) sprite.spriteFrame = frame;
      });
    const cached = vv.global.imageData[key];
    if (typeof cached === "string") {
      showData(cached);
      return;
    }
    vv.http.sendRequest(
      "config/getImage",
      { img: picId },
      (answer) => {
        if (answer.status === true && typeof answer.data === "string") {
          const dataUrl = "data:image/jpg;base64," + answer.data;
          vv.global.imageData[key] = dataUrl;
          showData(dataUrl);
        } else this.setSpritFrame(sprite, DEFAULT_AVATAR_PATH);
      },
      apiBase(),
    );
  }

  /** Shows the sprite frame at a path of a bundle (the main package's resources by default). */
  setSpritFrame(sprite: Sprite, path: string, _unused?: unknown, bundle?: BundleSource): void {
    if (!sprite || !path || showsFrame(sprite, path)) return;
    loadAsset(bundle, path, SpriteFrame, (frame) => {
      if (sprite.isValid) sprite.spriteFrame = frame;
    });
  }

  /** Shows a frame of an atlas of the main package's resources. */
  setSpritFrameByAtlas(sprite: Sprite, frameName: string, atlasPath: string): void {
    if (!sprite || !frameName || !atlasPath || showsFrame(sprite, frameName)) return;
    loadAsset(null, atlasPath, SpriteAtlas, (atlas) => {
      const frame = atlas.getSpriteFrame(frameName);
      if (frame && sprite.isValid) sprite.spriteFrame = frame;
    });
  }

  setPaodiIcon(sprite: Sprite, frameName: string): void {
    this.byGameRes(sprite, frameName, "PAO_DI");
  }

  setBulletIcon(sprite: Sprite, frameName: string): void {
    this.byGameRes(sprite, frameName, "BULLET_PIC");
  }

  setBulletZhuangTouIcon(sprite: Sprite, frameName: string): void {
    this.byGameRes(sprite, frameName, "BULLET_ZT");
  }

  setFishIcon(sprite: Sprite, frameName: string): void {
    this.byGameRes(sprite, frameName, "YU_PIC");
  }

  /** Item id 0 is a real item; a missing level or sprite shows nothing. */
  setItemIcon(sprite: Sprite, itemId: number | null | undefined, level: number | string | null | undefined): void {
    if (!sprite || !level || itemId === undefined || itemId === null) return;
    this.byGameRes(sprite, "01-icon-item" + itemId + "-" + level, "TOOL_PIC");
  }

  setVipHeadIcon(sprite: Sprite, vipLevel: number | string): void {
    this.byGameRes(sprite, "viphead_" + vipLevel, "VIPHEAD_PIC");
  }

  /** The number after "03-wang-" picks one of four atlases. */
  setYuWangIcon(sprite: Sprite, frameName: string): void {
    const n = Number((frameName.split("03-wang-")[1] ?? "").split("_")[0]);
    const key = n <= 5 ? "YUWANG_PIC1" : n <= 10 ? "YUWANG_PIC2" : n <= 13 ? "YUWANG_PIC3" : "YUWANG_PIC4";
    this.byGameRes(sprite, frameName, key);
  }

  /**
   * Loads skeleton data through the scene switch's loader and sets it. When
   * `stillWanted` says no by the time the data arrives, the answer is dropped.
   */
  setSpProperty(
    skeleton: Skeleton,
    record: { json: string } | null | undefined,
    bundleName?: string,
    callback?: (skeleton: Skeleton) => void,
    stillWanted?: () => boolean,
  ): void {
    if (!record) return;
    vv.resMgr.loadRes(
      record.json,
      SkeletonData,
      (data) => {
        if (!skeleton.isValid || !(data instanceof SkeletonData) || stillWanted?.() === false) return;
        skeleton.skeletonData = data;
        callback?.(skeleton);
      },
      bundleName || undefined,
    );
  }

  /**
   * An atlas frame (with `atlas`) or a sprite frame by path; the callback gets
   * the sprite. When `stillWanted` says no by the time the load answers, the
   * answer is dropped and the callback does not run.
   */
  setSpriteProperty(
    sprite: Sprite,
    record: { atlas?: string; spriteFrame?: string } | null | undefined,
    bundleName?: string,
    callback?: (sprite: Sprite) => void,
    stillWanted?: () => boolean,
  ): void {
    if (!record) return;
    const frameName = record.spriteFrame;
    if (record.atlas) {
      loadAsset(bundleName, record.atlas, SpriteAtlas, (atlas) => {
        if (stillWanted?.() === false) return;
        const frame = frameName ? atlas.getSpriteFrame(frameName) : null;
        if (frame && sprite.isValid) sprite.spriteFrame = frame;
        callback?.(sprite);
      });
    } else if (frameName) {
      loadAsset(bundleName, frameName, SpriteFrame, (frame) => {
        if (stillWanted?.() === false) return;
        if (sprite.isValid) sprite.spriteFrame = frame;
        callback?.(sprite);
      });
    }
  }

  /** Puts a texture on one slot of a skeleton, through the native skeleton on phones. */
  changeSpineTexture(skeleton: Skeleton | null | undefined, slotName: string, texture: TextureRef | null | undefined, size?: { width: number; height: number }): void {
    if (!skeleton || !texture) {
      Log.e("changeSpineTexture needs a skeleton and a texture");
      return;
    }
    const slot = skeleton.findSlot(slotName);
    if (!slot) {
      Log.e("!!!no slot name!!=" + slotName);
      return;
    }
    if (sys.isNative) {
      skeleton.setSlotTexture(slotName, texture, size?.width ?? texture.width, size?.height ?? texture.height);
      return;
    }
    const attachment = slot.getAttachment();
    if (!(attachment instanceof RegionAttachment)) return;
    attachment.setRegion(textureRegion(texture));
    if (size) {
      attachment.width = size.width;
      attachment.height = size.height;
    }
    attachment.updateOffset();
  }

  /** The file address (".png") of a packaged picture, looked up in the named bundle (the main resources when none is named or it is not loaded); "" when it has no such asset. */
  urlTransferNativeUrl(path: string, bundleName?: string): string {
    const bundle = (bundleName ? assetManager.getBundle(bundleName) : null) ?? assetManager.getBundle("resources");
    const entry = bundle?.getInfoWithPath(path.replace(/\.[^./]*$/, ""));
    if (!bundle || !entry?.file) return "";
    return bundle.base + "/" + entry.file.replace(/\.[^./]*$/, "") + ".png";
  }

  private byGameRes(sprite: Sprite, frameName: string, key: string): void {
    const atlas = gameRes()?.[key];
    if (atlas) this.setSpritFrameByAtlas(sprite, frameName, atlas);
  }
}

/** The global table of atlas paths that remote bundles fill; empty in the main package. */
function gameRes(): Record<string, string | undefined> | undefined {
  return (globalThis as { GameRes?: Record<string, string | undefined> }).GameRes;
}
