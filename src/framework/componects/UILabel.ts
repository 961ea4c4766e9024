// A label that shows the text of a framework language key, its placeholders
// filled, and follows the framework's language.
import { Label, registerClass } from "../../platform/engine/index.js";
import { languageBound, languageText } from "./LanguageBound.js";

export class UILabel extends languageBound(Label) {
  /** The text of the key (the main package's table when no bundle is named), then the label's own layout. */
  forceDoLayout(): void {
    if (this.isUseMultilingual) this.string = languageText(this.language, this.params, this.bundleName);
    this.updateRenderData();
  }
}
registerClass("UILabel", UILabel);
