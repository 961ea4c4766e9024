// Rich text that shows the text of a framework language key, its placeholders
// filled, and follows the framework's language.
import { registerClass, RichText } from "../../platform/engine/index.js";
import { languageBound, languageText } from "./LanguageBound.js";

export class UIRichText extends languageBound(RichText) {
  /** The text of the key (the main package's table when no bundle is named). */
  forceDoLayout(): void {
    if (this.isUseMultilingual) this.string = languageText(this.language, this.params, this.bundleName);
  }
}
registerClass("UIRichText", UIRichText);
