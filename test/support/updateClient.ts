// A client booted for hot-update tests: the file utilities on a fixture's
// writable folder and package, the application with its own HTTP client and
// update engine, the build settings pointing at a local update server, and a
// handler that records every callback and plays the main handler's part
// (download a new version, restart after files came).
import { createApplication, disposeApplication, type Application } from "../../src/Application.js";
import type { DownloadProgress } from "../../src/framework/core/update/DownloadProgress.js";
import { Update } from "../../src/framework/core/update/Update.js";
import type { UpdateHandler } from "../../src/framework/core/update/UpdateHandler.js";
import type { UpdateItem } from "../../src/framework/core/update/UpdateItem.js";
import type { UpdateManager } from "../../src/framework/core/update/UpdateManager.js";
import { overrideSettings } from "../../src/framework/settings.js";
import { game } from "../../src/platform/engine/index.js";
import { fileUtils } from "../../src/platform/native/index.js";
import type { UpdateFixture } from "./updateFixture.js";

export function bootUpdateClient(fx: UpdateFixture, hotUpdateUrl: string): Application {
  overrideSettings({ HOT_UPDATE_URL: hotUpdateUrl, HALL_DATA_DIR: fx.writable });
  const boot = () => {
    fileUtils.configure({ writableRoot: fx.writable, packageRoot: fx.pkg });
    createApplication();
    game.onDispose(disposeApplication);
    game.setBootFunction(boot);
  };
  boot();
  return globalThis.App;
}

export function updateManager(): UpdateManager {
  return globalThis.App.updateManager;
}

export function itemOf(bundle: string): UpdateItem {
  return updateManager().getItem(new Update.Config(`bundles.${bundle}.name`, bundle)) as UpdateItem;
}

type Callback = keyof UpdateHandler;

export class RecordingHandler implements UpdateHandler {
  calls: string[] = [];
  progress: DownloadProgress[] = [];
  /** Call `doUpdate` on a new version, and the restart function at once, as the main handler does. */
  autoUpdate = true;
  autoRestart = true;
  private waiters: Array<{ names: Callback[]; done: (name: Callback) => void }> = [];

  /** The next call of one of `names`. */
  until(...names: Callback[]): Promise<Callback> {
    return new Promise((done) => this.waiters.push({ names, done }));
  }

  private hear(name: Callback, item: UpdateItem): void {
    this.calls.push(`${item.bundle}:${name}`);
    const w = this.waiters.find((x) => x.names.includes(name));
    if (w) {
      this.waiters.splice(this.waiters.indexOf(w), 1);
      w.done(name);
    }
  }

  /** The callbacks heard for one bundle, in order, repeated progress calls merged. */
  of(bundle: string): string[] {
    const mine = this.calls.filter((c) => c.startsWith(`${bundle}:`)).map((c) => c.slice(bundle.length + 1));
    return mine.filter((c, i) => c !== "onDownloading" || mine[i - 1] !== "onDownloading");
  }

  onNewVersionFund(item: UpdateItem): void {
    this.hear("onNewVersionFund", item);
    if (this.autoUpdate) item.doUpdate();
  }
  onUpdateFailed(item: UpdateItem): void {
    this.hear("onUpdateFailed", item);
  }
  onPreVersionFailed(item: UpdateItem): void {
    this.hear("onPreVersionFailed", item);
  }
  onShowUpdating(item: UpdateItem): void {
    this.hear("onShowUpdating", item);
  }
  onNeedUpdateMain(item: UpdateItem): void {
    this.hear("onNeedUpdateMain", item);
  }
  onOther(item: UpdateItem): void {
    this.hear("onOther", item);
  }
  onDownloading(item: UpdateItem, info: DownloadProgress): void {
    this.progress.push(info);
    this.hear("onDownloading", item);
  }
  onAreadyUpToData(item: UpdateItem): void {
    this.hear("onAreadyUpToData", item);
  }
  onStarCheckUpdate(item: UpdateItem): void {
    this.hear("onStarCheckUpdate", item);
  }
  onStartLoadBundle(item: UpdateItem): void {
    this.hear("onStartLoadBundle", item);
  }
  onLoadBundleError(item: UpdateItem): void {
    this.hear("onLoadBundleError", item);
  }
  onLoadBundleComplete(item: UpdateItem): void {
    this.hear("onLoadBundleComplete", item);
  }
  onLoadBundle(item: UpdateItem): void {
    this.hear("onLoadBundle", item);
  }
  onDownloadComplete(item: UpdateItem): void {
    this.hear("onDownloadComplete", item);
  }
  onNeedRestartApp(item: UpdateItem, restart: (isDelay: boolean) => void): void {
    this.hear("onNeedRestartApp", item);
    if (this.autoRestart) restart(true);
  }
}
