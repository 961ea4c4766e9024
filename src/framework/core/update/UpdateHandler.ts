// The fifteen callbacks through which the hot-update engine, its items and
// the bundle manager report what happens to a bundle. The application brings
// the implementations; the entry delegate gives every item one of them.
import type { DownloadProgress } from "./DownloadProgress.js";
import type { UpdateItem } from "./UpdateItem.js";

export interface UpdateHandler {
  onNewVersionFund(item: UpdateItem): void;
  onUpdateFailed(item: UpdateItem): void;
  onPreVersionFailed(item: UpdateItem): void;
  onShowUpdating(item: UpdateItem): void;
  onNeedUpdateMain(item: UpdateItem): void;
  onOther(item: UpdateItem): void;
  onDownloading(item: UpdateItem, info: DownloadProgress): void;
  onAreadyUpToData(item: UpdateItem): void;
  onStarCheckUpdate(item: UpdateItem): void;
  onStartLoadBundle(item: UpdateItem): void;
  onLoadBundleError(item: UpdateItem, err: unknown): void;
  onLoadBundleComplete(item: UpdateItem): void;
  onLoadBundle(item: UpdateItem): void;
  onDownloadComplete(item: UpdateItem): void;
  onNeedRestartApp(item: UpdateItem, restart: (isDelay: boolean) => void): void;
}
