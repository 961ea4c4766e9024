// `npm start`: the client headless. Without a configured update server the
// simulated back end starts in this process and publishes a newer main
// package, so the first run checks, downloads, restarts and finds the main
// package current. The host app around the client is always the simulated
// one (sim/host.ts): there is no phone here; it shows each attribution event
// it is handed by name and player, never by token.
import { isSettingGiven, overrideSettings } from "../src/framework/settings.js";
import { failRun, prepareRun, startClient } from "../src/main.js";
import { terminal } from "../src/platform/terminal/index.js";
import { FIRST_RUN_MAIN_VERSION, startFirstRunBackend } from "./firstRun.js";
import { installSimHost } from "./host.js";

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
  startClient();
}

start().catch(failRun);
