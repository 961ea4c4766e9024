// The main package's framework texts: English and Chinese under "resources".
import { Macro } from "../../framework/defines/Macro.js";
import { LanguageDelegate } from "../../framework/core/language/LanguageDelegate.js";
import { LanguageEN } from "./LanguageEN.js";
import { LanguageZH } from "./LanguageZH.js";

export class CommonLanguage extends LanguageDelegate {
  bundle = Macro.BUNDLE_RESOURCES;

  init(): void {
    this.add(LanguageEN);
    this.add(LanguageZH);
  }
}
