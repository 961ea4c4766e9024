// The client as a browser page: the page build's entry. The platform's
// browser half is chosen by the build, so the page runs on the page's own
// storage, network, clock and host; this entry makes the page's addresses
// reach the page's own host (the page's proxy table, which the web shell
// uses against hosts of another origin) and then starts the same run as the
// headless client, with the page as its console.
import { HttpClient, HttpPackage } from "../framework/core/net/http/HttpClient.js";
import { overrideSettings, setting, settingNames, type SettingName } from "../framework/settings.js";
import { prepareStoreKey } from "../hall/data/DataManager.js";
import { HeadlessRun } from "../headless/HeadlessRun.js";
import { clock } from "../platform/clock/index.js";
import { sys } from "../platform/engine/index.js";
import { pageProxyTable } from "../platform/env/index.js";
import { terminal } from "../platform/terminal/index.js";

/**
 * The page's proxy table goes to the framework's HTTP packages, with the
 * page's own location, and every address among the settings is rewritten by
 * the same rule: the hosts the client builds in are reached under the
 * page's own host.
 */
function routeThroughPage(): void {
  const location = sys.location;
  if (!location) return;
  HttpPackage.crossProxy = pageProxyTable();
  HttpPackage.location = { host: location.host, pathname: location.pathname, protocol: location.protocol };
  const rewrite = new HttpClient();
  const rewritten: Partial<Record<SettingName, string>> = {};
  for (const name of settingNames()) {
    const value = setting(name);
    const routed = rewrite.crossProxy(value);
    if (routed !== value) rewritten[name] = routed;
  }
  overrideSettings(rewritten);
}

async function start(): Promise<void> {
  // The hall store's key (a deliberately slow derivation) is made while the page settles.
  const storeKey = prepareStoreKey();
  routeThroughPage();
  terminal.line(`[page] the client runs as ${sys.profile === "web-shell" ? "the web shell's page" : "a browser page"} at ${sys.location?.origin ?? ""}`);
  await storeKey;
  clock.startRealTime();
  new HeadlessRun(terminal).start();
}

start().catch((error: unknown) => {
  terminal.line(`The run failed: ${error instanceof Error ? error.message : String(error)}`);
  terminal.exit(1);
});
