// Per-language lists of the language components pair by position with their
// `language` list; the shipped scenes author them as English, Hindi, Bengali.
import { Component } from "../../../../platform/engine/index.js";
import { SIGNAL_EVENT } from "../../event/events.js";
import { i18n } from "../i18n.js";
import { vv } from "../../vv.js";

export const DEFAULT_LANGUAGES: readonly string[] = ["en", "hindi", "bengali"];

/** The authored look of a scene or prefab is the English one. */
export const AUTHORED_LANGUAGE = "en";

/** The last position of the current language in the list; 0 when it is not listed. */
export function languagePosition(language: readonly string[]): number {
  const pos = language.lastIndexOf(i18n.curLanguage ?? "");
  return pos < 0 ? 0 : pos;
}

/** The component hears every language switch until it is destroyed. */
export function followLanguage(owner: { onLanguageUpdate(): void }): void {
  vv.signal.on(SIGNAL_EVENT.SWITCH_LANGUAGE_UPDATE, owner.onLanguageUpdate, owner);
}

export function stopFollowing(owner: object): void {
  vv.signal?.targetOff(owner);
}

/**
 * The life cycle of the components that pick a picture per language: they
 * follow every language switch from their first load, and apply the current
 * language then, at every enable and at every switch.
 */
export abstract class LanguagePicture extends Component {
  language: string[] = [];
  /** The language last applied; the authored look is English. */
  defaultLanguage: string | null = AUTHORED_LANGUAGE;

  onLoad(): void {
    if (this.language.length === 0) this.language = [...DEFAULT_LANGUAGES];
    this.defaultLanguage = AUTHORED_LANGUAGE;
    followLanguage(this);
    this.prepare();
    this.refresh();
  }

  onEnable(): void {
    this.refresh();
  }

  onDestroy(): void {
    stopFollowing(this);
  }

  onLanguageUpdate(): void {
    this.refresh();
  }

  /** Finds what the component works on, once, before its first refresh. */
  protected prepare(): void {}

  /** Shows the current language's entry. */
  protected abstract refresh(): void;
}
