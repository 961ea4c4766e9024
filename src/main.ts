// The client headless on the Android profile, its storage and update folder
// under HALL_DATA_DIR, time from the real clock, against the servers the
// settings name. `npm start` enters through sim/start.ts, which first starts
// the simulated back end in this process when no update server is configured
// (the client itself never imports the test equipment).
import { HeadlessRun } from "./headless/HeadlessRun.js";
import { setting } from "./framework/settings.js";
import { clock } from "./platform/clock/index.js";
import { useProfile } from "./platform/engine/index.js";
import { joinPath } from "./platform/env/index.js";
import { FileStorage, useStorage } from "./platform/storage/index.js";
import { logConsoleTo, terminal } from "./platform/terminal/index.js";

/** Where the run keeps its storage and log, announced before anything else starts. */
export function prepareRun(): void {
  useProfile("native-android");
  const dataDir = setting("HALL_DATA_DIR");
  const logFile = joinPath(dataDir, "client.log");
  // The log first, so what the storage finds wrong with its file is in it.
  logConsoleTo(logFile);
  useStorage(new FileStorage(joinPath(dataDir, "localStorage.json")));
  terminal.line(`Data folder ${dataDir}; the client's log goes to ${logFile}`);
}

export function startClient(): void {
  clock.startRealTime();
  new HeadlessRun(terminal).start();
}

export function failRun(error: unknown): void {
  terminal.line(`The run failed: ${error instanceof Error ? error.message : String(error)}`);
  terminal.exit(1);
}
