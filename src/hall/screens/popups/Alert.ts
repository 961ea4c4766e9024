// The common confirm dialog: one at a time, repeated calls debounced, known
// titles shown as images, and a cancel callback that runs when the dialog
// goes away unanswered.
import { Label, director, registerClass, type Node } from "../../../platform/engine/index.js";
import { clock } from "../../../platform/clock/index.js";
import { checkClickedCDTime } from "./clickedTime.js";
import { ALERT_TITLES, buttonLabel, layButtons, onUnlessFalse, run, startAutoClose, titleImage, type DialogCallback } from "./dialogParts.js";
import { DialogView, shownText } from "./DialogView.js";
import { reportShown } from "./popupEvents.js";
import { loadPrefab, lookPrefab, mainPrefab, placeOnScene, type PrefabSource } from "./popupPrefab.js";
import { vv } from "../../base/vv.js";

const NODE_NAME = "Alert";

export class Alert extends DialogView {
  /** Time of the last accepted `show` or `showSimgle` (the debounce keeps it here). */
  static touchTime: number | undefined;
  /** What the last accepted call showed: only a repeat of the same dialog is debounced. */
  private static lastDialog: string | null = null;
  /** Accepted dialogs whose prefab is still loading. */
  private static loading = new Map<string, number>();

  /** A new run starts with no debounce stamp and no dialog asking. */
  static renew(): void {
    Alert.touchTime = undefined;
    Alert.lastDialog = null;
    Alert.loading = new Map();
  }

  /** The default title image. */
  titleicon: Node | null = null;
  /** The dialog this panel asks, until it is answered or closing. */
  private dialogKey: string | null = null;

  /**
   * Ask a question. Arguments: body text (rich text), on OK, two buttons, on
   * cancel, auto-close seconds (acts as cancel), title, OK label, show single.
   * False when the call was dropped as a repeat: then neither callback runs.
   */
  static show(...args: AlertArgs): boolean {
    return Alert.open(lookPrefab(NODE_NAME), args);
  }

  /** As `show`, always with the main package's dialog (the update handlers use it before any look is loaded). */
  static showSimgle(...args: AlertArgs): boolean {
    return Alert.open(mainPrefab(NODE_NAME), args);
  }

  /**
   * The debounce drops a repeat of the dialog last accepted within the window
   * while that dialog is still asking (loading or on screen unanswered). A
   * different dialog inside the window, or the same one asked again after it
   * was answered, is shown: dropping it would lose a question the code depends
   * on (a retry or restart offer at start-up), leaving the player stuck.
   */
  private static accept(dialog: string): boolean {
    const tooSoon = checkClickedCDTime.call(Alert);
    if (tooSoon && dialog === Alert.lastDialog && Alert.stillAsking(dialog)) return false;
    // a dialog shown inside the window opens a window of its own
    if (tooSoon) Alert.touchTime = clock.now();
    Alert.lastDialog = dialog;
    return true;
  }

  private static stillAsking(dialog: string): boolean {
    if ((Alert.loading.get(dialog) ?? 0) > 0) return true;
    return director.getScene()?.getChildByName(NODE_NAME)?.getComponent(Alert)?.dialogKey === dialog;
  }

  private static open(source: PrefabSource, args: AlertArgs): boolean {
    const [content, , twoButtons, , , title, okLabel, showSingle] = args;
    // what the player sees: the texts and the buttons
    const dialog = JSON.stringify([String(content), Boolean(twoButtons), title ?? null, okLabel ?? null, onUnlessFalse(showSingle)]);
    if (!Alert.accept(dialog)) return false;
    // the count of this run: a load that ends after a restart must not touch the next run's
    const loading = Alert.loading;
    loading.set(dialog, (loading.get(dialog) ?? 0) + 1);
    loadPrefab(source, (prefab) => {
      loading.set(dialog, (loading.get(dialog) ?? 1) - 1);
      if (!prefab) return;
      // the dialog it replaces runs its pending cancel callback as it goes
      director.getScene()?.getChildByName(NODE_NAME)?.destroy();
      const alert = placeOnScene(prefab, { name: NODE_NAME, layer: vv.global.NOTICE_LAYER })?.getComponent(Alert);
      if (!alert) return;
      alert.showAlert(...args);
      alert.dialogKey = dialog;
    });
    return true;
  }

  /** Fill the dialog; the same arguments as `show`. */
  showAlert(...[content, onok, twoButtons, oncancel, autoClose, title, okLabel, showSingle]: AlertArgs): void {
    this._onok = onok;
    this._oncancel = oncancel;
    if (this.content) this.content.string = content;
    layButtons(this.btnSure, this.btnCancel, this.btnSingle, twoButtons);
    if (!onUnlessFalse(showSingle) && this.btnSingle) this.btnSingle.active = false;
    const image = titleImage(ALERT_TITLES, title, this.uiNode);
    if (image) {
      if (this.titleicon) this.titleicon.active = false;
      image.active = true;
    }
    const singleLabel = this.btnSingle?.getChildByName("single_bt")?.getComponent(Label) ?? null;
    const sureLabel = buttonLabel(this.btnSure);
    if (okLabel) {
      if (singleLabel) singleLabel.string = okLabel;
      if (sureLabel) sureLabel.string = okLabel;
    }
    this.setTitle();
    startAutoClose(this.node, autoClose, (event) => this.onBtnClicked(event));
    reportShown(
      "Alert",
      [
        typeof title === "string" ? title : undefined,
        this.content?.plainText ?? content,
        shownText(this.btnSure, sureLabel),
        shownText(this.btnCancel, buttonLabel(this.btnCancel)),
        shownText(this.btnSingle, singleLabel),
      ],
      this.node,
    );
  }

  /** An empty hook for dialogs that set their own title. */
  setTitle(): void {}

  override hidePanel(): void {
    this.dialogKey = null;
    super.hidePanel();
  }

  /** Gone unanswered (closed, replaced or its scene left): the cancel callback runs once. */
  override onDestroy(): void {
    super.onDestroy();
    const oncancel = this._oncancel;
    this._onok = null;
    this._oncancel = null;
    run(oncancel);
  }
}
registerClass("Alert", Alert);

type AlertArgs = [
  content: string,
  onok?: DialogCallback,
  twoButtons?: boolean | null,
  oncancel?: DialogCallback,
  autoClose?: number | null,
  title?: string | null,
  okLabel?: string | null,
  showSingle?: boolean | null,
];
