// What the update handlers need of the hall layer, which sits above them: the
// event bus the loading scene and the hall screens listen to, the one-button
// dialog, the texts, the bundles' display names and the game catalogue. The
// application hands the hall's side as `App.updateHall`.

import type { UpdateEvents } from "./updateEvents.js";

export interface UpdateHall {
  /** Emits an update event on the hall's bus, with exactly the values of its kind. */
  emit<K extends keyof UpdateEvents>(event: K, ...args: UpdateEvents[K]): void;
  /** The text of an id in the current language, placeholders filled. */
  text(id: string, args?: unknown[]): string;
  /**
   * The one-button dialog of the main package; its button runs `onOk`. When
   * it goes unanswered (closed, replaced by another dialog, or not shown at
   * all as a repeat) `onGone` runs instead.
   */
  showDialog(content: string, onOk: () => void, onGone?: () => void): void;
  /** The bundle's display text in the current language (ends in a blank), or the bundle name. */
  bundleDisplayText(bundle: string): string;
  /** The scene of a game id, from the game catalogue. */
  sceneOfGame(gameId: number): string | null | undefined;
}
