// The two small remote files that steer the launch, fetched as JSON with the
// download cache off, so every start reads them afresh. They change what the
// bridge calls and how the hall looks, so they are taken only over https, or
// over http from this machine (the simulated back end). Their addresses are
// settings and are never logged.
import { Log } from "../../../framework/log/Log.js";
import { assetManager, JsonAsset } from "../../../platform/assets/index.js";
import { refusedPackageUrl } from "../../../platform/native/index.js";

/** The file's JSON (`json` null for a file holding JSON null), or null when there is none. */
export type RemoteJson = { json: unknown } | null;

export function fetchRemoteJson(url: string, name: string, done: (result: RemoteJson) => void): void {
  if (url === "" || refusedPackageUrl(url) !== null) {
    Log.e(`[indexScene] ${name} not fetched: its address is neither https nor on this machine`);
    done(null);
    return;
  }
  assetManager.loadRemote(url, { ext: ".json", cacheEnabled: false }, (error, asset) => {
    if (error || !(asset instanceof JsonAsset)) {
      Log.w(`[indexScene] ${name} could not be had`);
      done(null);
      return;
    }
    const json = asset.json;
    assetManager.releaseAsset(asset);
    done({ json });
  });
}
