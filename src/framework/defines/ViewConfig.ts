// The timings, sounds, keys and drawing orders of the framework's views and
// overlays. The application's build settings (`Config`) carry the same values
// for remote bundles; the framework reads them here, below the application.
export const ViewConfig = {
  /** Seconds: default time-out of the loading overlay. */
  LOADING_TIME_OUT: 30,
  /** Seconds between two texts of the loading overlay. */
  LOADING_CONTENT_CHANGE_INTERVAL: 3,
  /** Seconds: time-out of the view-loading overlay. */
  LOAD_VIEW_TIME_OUT: 20,
  /** Seconds before the view-loading overlay shows, when the caller gives no delay (or a negative one). */
  LOAD_VIEW_DELAY: 0.1,
  /** Sounds of the global audio component, from the bundle "resources". */
  audioPath: {
    dialog: "common/audio/dlg_open",
    button: "common/audio/btn_click",
  },
  /** Key in the framework's typed store of the debug view's statistics switch. */
  SHOW_DEBUG_INFO_KEY: "SHOW_DEBUG_INFO_KEY",
};

/** Drawing orders of the framework's overlays. The alert lies one below the toast. */
export enum ViewZOrder {
  zero = 0,
  Horn = 10,
  UI = 100,
  Tips = 300,
  Alert = 299,
  Loading = 600,
  UILoading = 700,
}
