// `npm start`: the client headless. Without a configured update server the
// simulated back end starts in this process (sim/backend.ts: releases, remote
// files, geolocation, hall API with its login book, push socket) and every
// address setting is pointed at it, so the first run checks, downloads,
// restarts, loads the hall and asks the login screen at the terminal; the
// next run over the same data folder logs in again by itself. The host app
// around the client is always the simulated one (sim/host.ts): there is no
// phone here; it shows each attribution event it is handed by name and
// player, never by token.
//
// `HALL_SIM_PUSH` takes the simulated push server down for the run: "refuse"
// turns every handshake away, "down" closes the server before the client
// starts, so its port refuses connections. Each hall login the back end then
// answers is printed, numbered and timed, to show how often the client logs in
// again without its push channel.
import { prepareStoreKey } from "../src/hall/base/data/DataManager.js";
import type { Terminal } from "../src/platform/terminal/index.js";
import type { Backend } from "./backend.js";

// The hall store's key (a deliberately slow derivation) is made on a worker
// thread while the rest of the client loads, so the start does not wait for
// it: the rest is imported only once the worker has begun. The start is a
// function, not top-level code awaiting its imports, so that the bundle of it
// can be a CommonJS script, which Node.js can compile from a code cache.
const storeKey = prepareStoreKey();

/** The push server down for the run, as `HALL_SIM_PUSH` asks; every hall login received is then printed. */
async function takePushDown(backend: Backend, mode: string | undefined, terminal: Terminal, loginCommand: number): Promise<void> {
  if (!mode) return;
  if (mode === "refuse") backend.push.setFault({ mode: "refuse" });
  else if (mode === "down") await backend.push.close();
  else throw new Error(`HALL_SIM_PUSH is "refuse" or "down", not "${mode}"`);
  terminal.line(`The simulated push server is ${mode === "down" ? "down" : "refusing every connection"} (HALL_SIM_PUSH=${mode})`);
  const started = performance.now();
  let logins = 0;
  // a handler that answers nothing only counts: the account book still answers the login
  backend.hallApi.on(loginCommand, () => {
    logins += 1;
    terminal.line(`[sim] hall login ${logins} at ${((performance.now() - started) / 1000).toFixed(1)} s`);
  });
}

async function start(): Promise<void> {
  const { isSettingGiven, overrideSettings } = await import("../src/framework/settings.js");
  const { failRun, prepareRun, startClient } = await import("../src/main.js");
  const { terminal } = await import("../src/platform/terminal/index.js");
  const { MAIN_PACKAGE_VERSION, startBackend } = await import("./backend.js");
  const { installSimHost } = await import("./host.js");
  const { hallProtoId } = await import("../src/hall/services/net/hallProtoId.js");
  try {
    prepareRun();
    const host = installSimHost();
    host.onAttributionEvent = (event) => terminal.line(`Attribution event ${event.eventName} for player ${String(event.fields?.player_id)}`);
    if (isSettingGiven("HOT_UPDATE_URL")) {
      terminal.line("Using the configured servers; no simulated back end is started.");
    } else {
      const backend = await startBackend();
      overrideSettings(backend.settings);
      terminal.line(`Simulated back end at ${backend.update.url} (hall API ${backend.hallApi.url}), publishing main package ${MAIN_PACKAGE_VERSION}`);
      await takePushDown(backend, process.env.HALL_SIM_PUSH, terminal, hallProtoId.cmd_user_login);
    }
    await storeKey;
    startClient();
  } catch (error) {
    failRun(error);
  }
}

// A module that fails to load is reported by Node.js itself, as an unhandled rejection, with exit 1.
void start();
