// `npm start`: the client headless. Without a configured update server the
// simulated back end starts in this process and publishes a newer main
// package, so the first run checks, downloads, restarts and finds the main
// package current. The host app around the client is always the simulated
// one (sim/host.ts): there is no phone here; it shows each attribution event
// it is handed by name and player, never by token.
import { prepareStoreKey } from "../src/hall/data/DataManager.js";

// The hall store's key (a deliberately slow derivation) is made on a worker
// thread while the rest of the client loads, so the start does not wait for it.
const storeKey = prepareStoreKey();
const { isSettingGiven, overrideSettings } = await import("../src/framework/settings.js");
const { failRun, prepareRun, startClient } = await import("../src/main.js");
const { terminal } = await import("../src/platform/terminal/index.js");
const { FIRST_RUN_MAIN_VERSION, startFirstRunBackend } = await import("./firstRun.js");
const { installSimHost } = await import("./host.js");

async function start(): Promise<void> {
  prepareRun();
  const host = installSimHost();
  host.onAttributionEvent = (event) => terminal.line(`Attribution event ${event.eventName} for player ${String(event.fields?.player_id)}`);
  if (isSettingGiven("HOT_UPDATE_URL")) {
    terminal.line("Using the configured servers; no simulated back end is started.");
  } else {
    const backend = await startFirstRunBackend();
    overrideSettings({ HOT_UPDATE_URL: backend.url });
    terminal.line(`Simulated update server at ${backend.url}, publishing main package ${FIRST_RUN_MAIN_VERSION}`);
  }
  await storeKey;
  startClient();
}

start().catch(failRun);
