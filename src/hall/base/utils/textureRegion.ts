// A whole texture as a skeleton atlas page, and a region on it: what an
// attachment is given when its picture is swapped at run time.
import { TextureWrap, type AtlasPage, type AtlasRegion, type TextureRef } from "../../../platform/engine/index.js";

/** A region's name and where it lies on its page. */
export type RegionPlace = Pick<AtlasRegion, "name" | "u" | "v" | "u2" | "v2" | "rotate">;

/** A region at `place` (by default the whole texture) on a clamped page that is the texture; all sizes are the texture's. */
export function textureRegion(texture: TextureRef, place?: RegionPlace): AtlasRegion {
  const page: AtlasPage = {
    name: texture.name,
    uWrap: TextureWrap.ClampToEdge,
    vWrap: TextureWrap.ClampToEdge,
    width: texture.width,
    height: texture.height,
    texture,
  };
  const { name, u, v, u2, v2, rotate } = place ?? { name: texture.name, u: 0, v: 0, u2: 1, v2: 1, rotate: false };
  return {
    name,
    page,
    u,
    v,
    u2,
    v2,
    rotate,
    width: texture.width,
    height: texture.height,
    originalWidth: texture.width,
    originalHeight: texture.height,
    texture,
  };
}
