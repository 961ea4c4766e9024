// `npm start`: the client headless. Without a configured update server the
// simulated back end starts in this process (sim/backend.ts: releases, remote
// files, geolocation, hall API with its login book, push socket) and every
// address setting is pointed at it, so the first run checks, downloads,
// restarts, loads the hall and asks the login screen at the terminal; the
// next run over the same data folder logs in again by itself. The host app
// around the client is always the simulated one (sim/host.ts): there is no
// phone here; it shows each attribution event it is handed by name and
// player, never by token.
import { prepareStoreKey } from "../src/hall/data/DataManager.js";

// The hall store's key (a deliberately slow derivation) is made on a worker
// thread while the rest of the client loads, so the start does not wait for it.
const storeKey = prepareStoreKey();
const { isSettingGiven, overrideSettings } = await import("../src/framework/settings.js");
const { failRun, prepareRun, startClient } = await import("../src/main.js");
const { terminal } = await import("../src/platform/terminal/index.js");
const { MAIN_PACKAGE_VERSION, startBackend } = await import("./backend.js");
const { installSimHost } = await import("./host.js");

async function start(): Promise<void> {
  prepareRun();
  const host = installSimHost();
  host.onAttributionEvent = (event) => terminal.line(`Attribution event ${event.eventName} for player ${String(event.fields?.player_id)}`);
  if (isSettingGiven("HOT_UPDATE_URL")) {
    terminal.line("Using the configured servers; no simulated back end is started.");
  } else {
    const backend = await startBackend();
    overrideSettings(backend.settings);
    terminal.line(`Simulated back end at ${backend.update.url} (hall API ${backend.hallApi.url}), publishing main package ${MAIN_PACKAGE_VERSION}`);
  }
  await storeKey;
  startClient();
}

start().catch(failRun);
