// Per-language lists of the language components pair by position with their
// `language` list; the shipped scenes author them as English, Hindi, Bengali.
import { SIGNAL_EVENT } from "../../event/events.js";
import { signal } from "../../event/signal.js";
import { i18n } from "../i18n.js";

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
  signal.on(SIGNAL_EVENT.SWITCH_LANGUAGE_UPDATE, owner.onLanguageUpdate, owner);
}

export function stopFollowing(owner: object): void {
  signal?.targetOff(owner);
}
