// The notices port: what the services show the player, as they ask for it.
// The services (sockets, requests, the player object, billing, the mini games)
// sit below the screens and never import them; they tell the player through
// this port, which the popups implement and boot binds as the registry's link
// `vv.notices`. The popups' own static members stay as remote bundles call
// them; this port is only the services' way up.

/** A callback of a dialog button; null or absent does nothing. */
export type NoticeCallback = (() => void) | null | undefined;

export interface AlertOptions {
  /** Runs once when the dialog goes away unanswered (closed, replaced, or its scene left). */
  onCancel?: NoticeCallback;
  /** The dialog's title; the known titles show as images. */
  title?: string;
  /** The main package's own dialog whatever look is on, as the update handlers need before any look is loaded. */
  packageLook?: boolean;
}

export interface AlertSingleOptions {
  /** Runs on the close button. */
  onCancel?: NoticeCallback;
  /** False hides the close button (shown by default). */
  showClose?: boolean;
  /** A line height for a long text, drawn left-aligned. */
  lineHeight?: number;
}

/** The amounts of a reward popup, in display units; shown as one cash sum. */
export interface RewardAmounts {
  coin?: number;
  gold?: number;
}

export interface Notices {
  /** The confirm dialog, one at a time; false when it was dropped as a repeat of the one still asking, and then no callback runs. */
  alert(text: string, onOk?: NoticeCallback, options?: AlertOptions): boolean;
  /** The message box, one at a time: a newer box replaces the older one without running its callbacks. */
  alertSingle(text: string, onOk?: NoticeCallback, options?: AlertSingleOptions): void;
  /** The busy indicator on; the text says why and is not shown. One `idle` ends any number of `busy`. */
  busy(text?: string): void;
  /** The busy indicator off. */
  idle(): void;
  /** A short text that shows for two seconds. */
  toast(text: string): void;
  /** The reward popup with its sound; none while one is up or the screen is portrait. */
  reward(amounts: RewardAmounts): void;
}
