// `npm start`: the client headless on the Android profile, its storage and
// update folder under HALL_DATA_DIR, time from the real clock. Without a
// configured update server the simulated back end starts in this process and
// publishes a newer main package, so the first run checks, downloads,
// restarts and finds the main package current.
import { HeadlessRun } from "./headless/HeadlessRun.js";
import { isSettingGiven, overrideSettings, setting } from "./framework/settings.js";
import { clock } from "./platform/clock.js";
import { useProfile } from "./platform/engine/index.js";
import { joinPath } from "./platform/env.js";
import { FileStorage, useStorage } from "./platform/storage.js";
import { logConsoleTo, terminal } from "./platform/terminal.js";

async function main(): Promise<void> {
  useProfile("native-android");
  const dataDir = setting("HALL_DATA_DIR");
  useStorage(new FileStorage(joinPath(dataDir, "localStorage.json")));
  const logFile = joinPath(dataDir, "client.log");
  logConsoleTo(logFile);
  terminal.line(`Data folder ${dataDir}; the client's log goes to ${logFile}`);
  if (isSettingGiven("HOT_UPDATE_URL")) {
    terminal.line("Using the configured servers; no simulated back end is started.");
  } else {
    // The program's entry, not a client module, is what starts the test equipment.
    const { startFirstRunBackend, FIRST_RUN_MAIN_VERSION } = await import("../sim/firstRun.js");
    const backend = await startFirstRunBackend();
    overrideSettings({ HOT_UPDATE_URL: backend.url });
    terminal.line(`Simulated update server at ${backend.url}, publishing main package ${FIRST_RUN_MAIN_VERSION}`);
  }
  clock.startRealTime();
  new HeadlessRun(terminal).start();
}

main().catch((error: unknown) => {
  terminal.line(`The run failed: ${error instanceof Error ? error.message : String(error)}`);
  terminal.exit(1);
});
