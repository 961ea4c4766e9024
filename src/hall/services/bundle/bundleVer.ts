// The bundle version list: "ver.json" (bundle name to version code), which
// every bundle load hands to the engine; whether a bundle needs downloading,
// by the mark stored when it was last downloaded; and the older sequential
// download path, one bundle at a time from the bundle host, preloaded whole.
import { Config } from "../../../common/config/Config.js";
import { Log } from "../../../framework/log/Log.js";
import { assetManager, JsonAsset, type Bundle } from "../../../platform/assets/index.js";
import { sys } from "../../../platform/engine/index.js";
import { localStorage } from "../../../platform/storage/index.js";
import { BUNDLEENUM } from "../../base/defines/GlobalEnum.js";
import { SIGNAL_EVENT } from "../../base/event/events.js";
import { vv } from "../../base/vv.js";
import { TXT } from "../../base/i18n/i18n.js";

const VER_FILE = "ver.json";
const DOWNLOADING_TEXT = "lab_game_19";

/**
 * The percent is the text of a whole number from "0" to "100".
 */
export interface DownloadPayload {
  bundleName: string;
  percent: string;
}

/**
 * A refused request carries no err; a failed load or preload passes on what the engine reported.
 */
export interface DownloadResult {
  bundleName: string;
  isOk: boolean;
  err?: unknown;
}

export type DownloadProgressCallback = (payload: DownloadPayload) => void;
export type DownloadCompleteCallback = (result: DownloadResult) => void;

/** Version codes are texts; anything else in the file reads as its text. */
function copyCodes(data: unknown): Record<string, string> {
  // Null, a plain value or an array gives an empty list. For example, { a: 12, b: null } becomes {
  // a: "12" }: codes must be text because the stored mark is compared with strict inequality, and
  // skipping null keeps the word "null" from passing as a code.
  const codes: Record<string, string> = {};
  if (!data || typeof data !== "object" || Array.isArray(data)) return codes;
  for (const [name, code] of Object.entries(data as Record<string, unknown>)) {
    if (code !== null && code !== undefined) codes[name] = String(code);
  }
  return codes;
}

export class BundleVer {
  versions: Record<string, string> = {};
  localBundle: string[] = [BUNDLEENUM.LOBBYPACK, BUNDLEENUM.CLUB, BUNDLEENUM.BENGALI];
  /**
   * One flag for the whole object: while it is set, a download of any bundle is refused.
   */
  isDownLoad = false;
  isloadCfg = false;
  /**
   * Keeps its value after the download ends, so it names a running download only while isDownLoad
   * is true.
   */
  downloadBundleName: string | undefined = undefined;

  getBundleConfigUrl(): string {
    if (Config.isQuickUpdate) return `${Config.HOT_UPDATE_URL}/manifest/`;
    return vv.global.IS_TEST ? vv.global.TEST_BUNDLE : vv.global.ONLINE_BUNDLE;
  }

  /**
   * Off native nothing is fetched, and done runs before this method returns. On native a failure
   * leaves the previous versions and isloadCfg as they were.
   */
  getBundleVer(done?: (result: string) => void): void {
    if (!sys.isNative) {
      this.isloadCfg = true;
      vv.signal.emit(SIGNAL_EVENT.UPDATE_GAME_DOWNLOAD);
      done?.("suc");
      return;
    }
    const url = this.getBundleConfigUrl() + VER_FILE;
    // Dropping the cached copy and loading with the cache off makes the list come from the host,
    // not from an earlier run.
    assetManager.cacheManager.removeCache(url);
    Log.e("getBundleVer", url);
    assetManager.loadRemote<JsonAsset>(url, { ext: ".json", cacheEnabled: false }, (error, asset) => {
      if (error || !(asset instanceof JsonAsset)) {
        done?.("fail");
        Log.d("1234", "fail");
        return;
      }
      Log.d("1234", JSON.stringify(asset.json));
      // The codes are copied before the signal, so listeners compare against the new list, and the
      // asset can be released afterwards.
      this.versions = copyCodes(asset.json);
      vv.signal.emit(SIGNAL_EVENT.UPDATE_GAME_DOWNLOAD);
      this.isloadCfg = true;
      assetManager.releaseAsset(asset);
      done?.("suc");
    });
  }

  /**
   * With quick update on, a local bundle gets its listed code too; otherwise local bundles have
   * none, even when listed.
   */
  getBundleVerCode(bundle: string): string {
    if (Config.isQuickUpdate) {
      if (!sys.isNative || Config.isSkipCheckUpdate) return "";
      const code = this.versions[bundle];
      if (code === undefined) return "";
      Log.d("getBundleVerCode", bundle, code);
      return code;
    }
    if (this.isLocalBundle(bundle)) return "";
    return this.versions[bundle] ?? "";
  }

  /**
   * Any difference counts, not just a higher code: a mark of "5" against a listed "4" also asks
   * for a download.
   */
  checkBundleVersionNeedUpdate(bundle: string): boolean {
    if (!sys.isNative || this.isLocalBundle(bundle)) return false;
    return localStorage.getItem(bundle) !== this.getBundleVerCode(bundle);
  }

  isLocalBundle(bundle: string): boolean {
    return this.localBundle.includes(bundle);
  }

  /** The bundle host's address of a bundle (elsewhere than on a phone, its name). */
  private remoteAddress(bundle: string): string {
    if (!sys.isNative) return bundle;
    // The parts are joined without a separator, so the configured host must end in a slash.
    return `${vv.global.IS_TEST ? vv.global.TEST_BUNDLE : vv.global.ONLINE_BUNDLE}remote/${bundle}`;
  }

  downloadBundle(bundle: string, onProgress?: DownloadProgressCallback, onComplete?: DownloadCompleteCallback): void {
    this.downloadBundle2(bundle, onProgress, onComplete);
  }

  /**
   * Loads the bundle, then preloads its whole directory; only when both succeed is the mark
   * written.
   */
  downloadBundle2(bundle: string, onProgress?: DownloadProgressCallback, onComplete?: DownloadCompleteCallback): void {
    if (this.isDownLoad) {
      vv.notices.toast(TXT(DOWNLOADING_TEXT));
      // The caller is told, so a screen waiting on it does not wait for ever.
      onComplete?.({ bundleName: bundle, isOk: false });
      return;
    }
    const url = this.remoteAddress(bundle);
    Log.e("downloadBundle", url);
    this.isDownLoad = true;
    this.downloadBundleName = bundle;
    const report = (percent: string) => {
      const payload: DownloadPayload = { bundleName: bundle, percent };
      vv.signal.emit(SIGNAL_EVENT.DOWNLOAD_BUNDLE_PROGRESS, payload);
      onProgress?.(payload);
    };
    // Load failure, preload failure and success all end here, which frees the flag. It is cleared
    // before the signals and the callback, so either may start the next download at once.
    const finish = (result: DownloadResult) => {
      this.isDownLoad = false;
      vv.signal.emit(SIGNAL_EVENT.DOWNLOAD_BUNDLE_COMPLETE, { bundleName: bundle, isOk: result.isOk });
      // the red-green game's list entry follows its download
      if (result.isOk && bundle === BUNDLEENUM.REDGREEN) {
        vv.GameBaseInfo.updateGameIsDownload();
        vv.signal.emit(SIGNAL_EVENT.UPDATE_DOWNLOAD);
      }
      onComplete?.(result);
    };
    onProgress?.({ bundleName: bundle, percent: "0" });
    vv.signal.emit(SIGNAL_EVENT.DOWNLOAD_BUNDLE_PROGRESS, { bundleName: bundle, percent: "0" });
    assetManager.loadBundle(url, { version: this.getBundleVerCode(bundle) }, (error, loaded: Bundle | null) => {
      if (error || !loaded) {
        finish({ bundleName: bundle, isOk: false, err: error });
        return;
      }
      loaded.preloadDir(
        "./",
        (finished, total) => {
          // A bundle with nothing to preload is done.
          const share = total > 0 ? (finished / total) * 100 : 100;
          // With 1 of 3 items finished the share is 33.3 and "33" is reported; the cap holds it at
          // 100.
          report(String(Math.round(Math.min(share, 100))));
        },
        (preloadError) => {
          // A failed preload is no download: no mark, so the bundle is fetched again next time.
          if (preloadError) {
            finish({ bundleName: bundle, isOk: false, err: preloadError });
            return;
          }
          // Written before finish, so listeners to the completion signal already find the new
          // mark.
          localStorage.setItem(bundle, this.getBundleVerCode(bundle));
          vv.GameBaseInfo.downloadGameSucc(bundle);
          finish({ bundleName: bundle, isOk: true, err: undefined });
        },
      );
    });
  }

  /**
   * Takes no part in the download bookkeeping: it ignores the busy flag, preloads nothing and
   * writes no mark. The callback gets the bundle's name, even when a remote address was loaded.
   */
  loadBundle(bundle: string, done?: (error: Error | null, bundle: string) => void): void {
    Log.e(`load bundle => ${bundle}`);
    const address = Config.isQuickUpdate || this.isLocalBundle(bundle) ? bundle : this.remoteAddress(bundle);
    assetManager.loadBundle(address, { version: this.getBundleVerCode(bundle) }, (error) => {
      if (error) Log.e(`load fail ${address}`);
      done?.(error, bundle);
    });
  }

  clearBundleLocalCache(..._args: unknown[]): void {}

  updateTime(..._args: unknown[]): void {}
}
