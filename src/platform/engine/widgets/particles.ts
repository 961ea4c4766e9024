// A particle emitter: its file and whether it is emitting. Nothing is drawn.
import { registerClass } from "../classes.js";
import { Component } from "../component.js";
import type { NamedAssetRef } from "./refs.js";
import type { ParticleSystemExtensions } from "../index.js";

/** What layers above add to the widget (see `ParticleSystemExtensions`). */
export interface ParticleSystem extends ParticleSystemExtensions {}

export class ParticleSystem extends Component {
  file: NamedAssetRef | null = null;
  custom = false;
  playOnLoad = true;
  autoRemoveOnFinish = false;
  private emitting = false;

  /** Whether the emitter is running. */
  get active(): boolean {
    return this.emitting;
  }

  get stopped(): boolean {
    return !this.emitting;
  }

  onLoad(): void {
    if (this.playOnLoad) this.emitting = true;
  }

  /** Start emitting from the beginning. */
  resetSystem(): void {
    this.emitting = true;
  }

  stopSystem(): void {
    this.emitting = false;
  }
}
registerClass("ParticleSystem", ParticleSystem);
