// The client as a browser page: the page build's entry. The platform's
// browser half is chosen by the build, so the page runs on the page's own
// storage, network, clock and host; this entry makes the page's addresses
// reach the page's own host (the page's proxy table, which the web shell
// uses against hosts of another origin) and then starts the same run as the
// headless client, with the page as its console.
import { HttpPackage } from "../framework/core/net/http/HttpClient.js";
import { prepareStoreKey } from "../hall/base/data/DataManager.js";
import { HeadlessRun } from "../headless/HeadlessRun.js";
import { clock } from "../platform/clock/index.js";
import { sys } from "../platform/engine/index.js";
import { pageProxyTable } from "../platform/env/index.js";
import { terminal } from "../platform/terminal/index.js";
import { routeAddressSettings } from "./pageAddresses.js";

/**
 * The page's proxy table goes to the framework's HTTP packages, with the
 * page's own location, and the address settings are taken under the page's
 * own host by the same table.
 */
function routeThroughPage(): void {
  const location = sys.location;
  if (!location) return;
  const table = pageProxyTable();
  const page = { host: location.host, pathname: location.pathname, protocol: location.protocol };
  HttpPackage.crossProxy = table;
  HttpPackage.location = page;
  routeAddressSettings(table, page);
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
