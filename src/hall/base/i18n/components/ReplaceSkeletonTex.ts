// Swaps the texture pages of a skeleton's attachments: a new texture takes
// the place of every atlas page of its name. The new texture is sampled with
// the old region's coordinates, so it must have the layout of the page it
// replaces.
import { Log } from "../../../../framework/log/Log.js";
import { Texture2D } from "../../../../platform/assets/index.js";
import { AnimationCacheMode, RegionAttachment, type Attachment, type Skeleton, type TextureRef } from "../../../../platform/engine/index.js";
import { RESOURCES, withBundle } from "../../utils/bundles.js";
import { textureRegion } from "../../utils/textureRegion.js";

/** The default bundle the game bundles name on the global object. */
function defaultBundleName(): string {
  const data = (globalThis as { GData?: { bundleName?: unknown } }).GData;
  return typeof data?.bundleName === "string" && data.bundleName ? data.bundleName : RESOURCES;
}

export class ReplaceSkeletonTex {
  /**
   * Loads the texture and puts it in place of its page, then plays the
   * animation; the skeleton waits disabled. When `stillWanted` says no by the
   * time the texture arrives, the texture is dropped and the skeleton only
   * plays on, so it is never left disabled.
   */
  static replaceNewAniTex(
    skeleton: Skeleton,
    texturePath: string,
    animation: string,
    loop: boolean,
    bundleName?: string,
    stillWanted?: () => boolean,
  ): void {
    skeleton.enabled = false;
    skeleton.setAnimationCacheMode(AnimationCacheMode.REALTIME);
    // with or without the new texture, the skeleton plays on
    const resume = () => {
      if (!skeleton.isValid) return;
      if (animation) skeleton.setAnimation(0, animation, loop);
      skeleton.enabled = true;
    };
    withBundle(
      bundleName || defaultBundleName(),
      (b) =>
        b.load(texturePath, Texture2D, (error, texture) => {
          if (error || !texture) Log.e(error);
          else if (skeleton.isValid && stillWanted?.() !== false) {
            texture.name = texturePath.slice(texturePath.lastIndexOf("/") + 1);
            ReplaceSkeletonTex.changeSkin(skeleton, texture);
          }
          resume();
        }),
      resume,
    );
  }

  /** Replaces the matching page in every attachment of the current skin and in every slot's current attachment. */
  static changeSkin(skeleton: Skeleton, texture: TextureRef): void {
    const model = skeleton.skeleton;
    if (!model) return;
    for (const bySlot of model.skin?.attachments ?? []) {
      for (const attachment of bySlot?.values() ?? []) ReplaceSkeletonTex.updateRegion(attachment, texture);
    }
    for (const slot of model.slots) ReplaceSkeletonTex.updateRegion(slot.getAttachment(), texture);
  }

  /** A region attachment on a page named like the texture (before any ".") takes the texture. */
  static updateRegion(attachment: Attachment | null, texture: TextureRef): void {
    if (!(attachment instanceof RegionAttachment) || !attachment.region) return;
    const old = attachment.region;
    if (old.page.name.split(".")[0] !== texture.name) return;
    attachment.setRegion(textureRegion(texture, old));
    attachment.updateOffset();
  }
}
