// The framework's platform queries: links, network type, battery level, the
// screenshot of a node and the folder screenshots are saved in.
import { sys, type Node } from "../../platform/engine/index.js";
import { fileUtils } from "../../platform/native/index.js";
import { Log } from "../log/Log.js";
import { isWebPage } from "../utils/webAddress.js";
import { Snapshot, type CaptureComplete } from "./Snapshot.js";

/** Folder of the writable folder that native screenshots go to. */
export const SCREENSHOTS_FOLDER = "Screenshots";

export class Platform {
  static module = "【平台管理器】";
  module = "";
  /** Worked out on first use; null where screenshots are not saved to a folder. */
  private _screenshotsPath: string | null | undefined = undefined;

  /**
   * Opens a web address in the system browser. Only http and https open: any
   * other scheme could start an app or run script with a text from outside, so
   * it is refused, and the log names the scheme alone (the address may carry
   * tokens).
   */
  openURL(url: string): void {
    if (!isWebPage(url)) {
      const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();
      Log.w(this.module, `openURL refused: ${scheme ? `scheme "${scheme}"` : "no scheme"}, only http(s) addresses open`);
      return;
    }
    sys.openURL(url);
  }

  /** Copying is the device services' business; nothing happens here. */
  copyText(): void {}

  getNetworkType(): number {
    return sys.getNetworkType();
  }

  getBatteryLevel(): number {
    return sys.getBatteryLevel();
  }

  /** Captures a valid node: the snapshot component starts the capture when it starts. */
  snapshot(node: Node | null | undefined, onCaptureComplete?: CaptureComplete | null): void {
    if (!node?.isValid) return;
    const shot = node.addComponent(Snapshot);
    shot.onCaptureComplete = onCaptureComplete ?? null;
  }

  /** On a phone the writable folder's "Screenshots", made when missing; none elsewhere. */
  get screenshotsPath(): string | null {
    if (this._screenshotsPath === undefined) {
      if (sys.isNative) {
        const path = fileUtils.getWritablePath() + SCREENSHOTS_FOLDER;
        fileUtils.createDirectory(path);
        this._screenshotsPath = path;
      } else {
        this._screenshotsPath = null;
      }
    }
    return this._screenshotsPath;
  }
}
