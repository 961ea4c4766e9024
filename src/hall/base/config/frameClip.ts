// An animation clip built from sprite frames: it shows one frame after the
// other at `sample` frames per second and lasts as long as its frames do.
import { AnimationClip, type SpriteFrame } from "../../../platform/assets/index.js";

export class FrameClip extends AnimationClip {
  wrapMode: number;

  constructor(
    name: string,
    readonly frames: readonly SpriteFrame[],
    readonly sample: number,
    wrapMode: number,
  ) {
    super({ frames: frames.map((f) => f.name), sample });
    this.name = name;
    this.wrapMode = wrapMode;
  }

  get duration(): number {
    return this.sample > 0 ? this.frames.length / this.sample : 0;
  }
}
