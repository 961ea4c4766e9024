// The progress overlay of a bundle update: the busy overlay with one text,
// replaced by a localized percentage as progress arrives; it clears itself
// after a long time-out. It has its own node. Unlike the other overlays it is
// not resident: a destroy-all of the registry takes it, node and all.
import { Loading } from "./Loading.js";

/** Seconds after which the overlay clears itself. */
const UPDATE_TIME_OUT = 999;

export class UpdateLoading extends Loading {
  static override module = "【UpdateLoading】";
  override isResident = false;

  override show(content: string): this {
    return super.show(typeof content === "string" ? [content] : [], null, UPDATE_TIME_OUT);
  }

  /** 0 to 100 shows the percentage; nothing, NaN or below 0 hides the overlay; anything else changes nothing. */
  updateProgress(percent: number | null | undefined): void {
    if (!this.node?.isValid) return;
    if (percent === null || percent === undefined || Number.isNaN(percent) || percent < 0) {
      this.hide();
      return;
    }
    if (percent <= 100 && this.label) this.label.string = String(App.getLanguage("loadingProgress", [percent]) ?? "");
  }

  /** Going with the registry: the overlay goes too, so none is left on screen that no instance can hide. */
  destory(): void {
    this.hide();
    this.node?.destroy();
    this.node = null;
    this.label = null;
  }

  /** The one text only, no turns. */
  protected override showTexts(): void {
    if (this.label) this.label.string = this.texts[0] ?? "";
  }
}
