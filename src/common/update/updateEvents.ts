// The events the update handlers send on the hall's bus, and their payloads.
export const UpdateEvent = {
  QUICK_UPDATE_TIP: "quick_update_Tip",
  QUICK_UPDATE_PROGRESS: "quick_update_progress",
  QUICK_UPDATE_COMPLETE: "quick_update_complete",
  DOWNLOAD_HALL_PROGRESS: "download_hall_progress",
  DOWNLOAD_HALL_COMPLETE: "download_hall_complete",
  COMPLETE_HALL_BUNDLE: "complete_hall_bundle",
  DOWNLOAD_BUNDLE_PROGRESS: "download_bundle_progress",
  DOWNLOAD_BUNDLE_COMPLETE: "download_bundle_complete",
  GOTO_GAME: "goto_game",
} as const;

export interface BundlePercent {
  bundleName: string;
  /** Whole number 0 to 100. */
  percent: number;
}

export interface BundleResult {
  bundleName: string;
  isOk: boolean;
}

/** The older download path of the hall's bundle version list tells its percent as text. */
export interface BundleTextPercent {
  bundleName: string;
  percent: string;
}

/** The values each update event carries, in order. */
export interface UpdateEvents {
  /** The status line: empty as the check starts, then what the check found. */
  [UpdateEvent.QUICK_UPDATE_TIP]: [text: string];
  /** The main package's download fraction 0 to 1; 1 when already current, 1.1 once finished. */
  [UpdateEvent.QUICK_UPDATE_PROGRESS]: [fraction: number];
  [UpdateEvent.QUICK_UPDATE_COMPLETE]: [];
  [UpdateEvent.DOWNLOAD_HALL_PROGRESS]: [info: BundlePercent];
  /** `percent` is 100. */
  [UpdateEvent.DOWNLOAD_HALL_COMPLETE]: [info: BundlePercent];
  [UpdateEvent.COMPLETE_HALL_BUNDLE]: [info: Pick<BundlePercent, "bundleName">];
  [UpdateEvent.DOWNLOAD_BUNDLE_PROGRESS]: [info: BundlePercent | BundleTextPercent];
  [UpdateEvent.DOWNLOAD_BUNDLE_COMPLETE]: [info: BundleResult];
  /** The game id of a bundle that loaded without a download just before. */
  [UpdateEvent.GOTO_GAME]: [gameId: number];
}

/** Texts the handlers show as they stand (no text id exists for them). */
export const TOO_LOW_TEXT = "The version is too low, please update it";
export const UPDATE_COMPLETED_RESTART = " Update completed, game needs to be restarted";
/** Text ids. */
export const TXT_UPDATE_FAILED = "txt_00244";
export const TXT_GETTING_VERSION = "txt_00251";
export const TXT_REMOTE_INFO_FAILED = "txt_00241";
export const TXT_LOAD_FAILED_RESTART = "txt_bundle_load_fail";

/**
 * A progress record's fraction as the whole percent the hall screens show:
 * rounded down, 0 when it is not a number, and never above 100 (the end of a
 * download reports 1.1).
 */
export function wholePercent(fraction: number): number {
  if (!Number.isFinite(fraction)) return 0;
  return Math.max(0, Math.min(100, Math.floor(fraction * 100)));
}
