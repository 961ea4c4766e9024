// The simulated back end as one composition, for `npm start` and the suite
// alike: on 127.0.0.1, an update server with the releases (a main package
// newer than the one the client ships, carrying the stand-ins of the hall
// bundles, and the ludo variant and the six game bundles as updates of their
// own), the variant switch (agent 4001 with the Bengali look) and the
// agent's conf.json; the geolocation lookup; the hall API with the login
// book; the push socket. `settings` points every address setting of the
// client at it. The releases are the same every time, so a second run over
// the same data folder downloads nothing.
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { SettingName } from "../src/framework/settings.js";
import { serveAccounts, type AccountBook } from "./accountBook.js";
import { startGeoServer, type GeoServer } from "./geoServer.js";
import { startHallApi, type HallApi } from "./hallApi.js";
import { HALL_STAND_INS, OWN_UPDATE_STAND_INS, standInFiles, type Files } from "./lobbyBundles.js";
import { startPushServer, type PushSim } from "./pushServer.js";
import { SIM_HOST_VALUES } from "./host.js";
import { publishFiles } from "./release.js";
import { AGENT_CONF_FOLDER, publishAgentConf, publishVariantSwitch } from "./remoteConfig.js";
import { startUpdateServer, type UpdateServer } from "./updateServer.js";

export const MAIN_PACKAGE_VERSION = "1.1";
export const STAND_IN_VERSION = "1.0";
/** The agent the client settles on without a host answer. */
export const DEFAULT_AGENT = 4001;

/** A few files of the main package's paths, large enough for the progress bar to move, and the hall stand-ins. */
function mainPackageFiles(): Files {
  const notes = (n: number) => Array.from({ length: 4000 }, (_, i) => `patch ${n} line ${i}: nothing here changes the client\n`).join("");
  const files: Files = {
    "src/version.json": JSON.stringify({ version: MAIN_PACKAGE_VERSION }),
    "assets/main/patch-notes-1.txt": notes(1),
    "assets/main/patch-notes-2.txt": notes(2),
    "assets/main/patch-notes-3.txt": notes(3),
  };
  for (const standIn of HALL_STAND_INS) Object.assign(files, standInFiles(standIn));
  return files;
}

export interface Backend {
  readonly release: string;
  readonly update: UpdateServer;
  readonly geo: GeoServer;
  readonly hallApi: HallApi;
  /** The hall API's account book: every login answer names the push socket, which admits the login's new token. */
  readonly book: AccountBook;
  readonly push: PushSim;
  /** The client's address settings, every one pointed at this back end. */
  readonly settings: Partial<Record<SettingName, string>>;
  close(): Promise<void>;
}

/** The releases of the main package and the stand-ins, the switch and the conf.json, written into `release`. */
export function publishReleases(release: string): void {
  mkdirSync(join(release, "manifest"), { recursive: true });
  publishFiles(release, mainPackageFiles(), "main", MAIN_PACKAGE_VERSION);
  for (const standIn of OWN_UPDATE_STAND_INS) publishFiles(release, standInFiles(standIn), standIn.bundle, STAND_IN_VERSION);
  // the client's own agent and the one the simulated host answers, both with the Bengali look
  const agents = [DEFAULT_AGENT, SIM_HOST_VALUES.agentId];
  const entry = { bengali: true, fbShow: true, name: "Corvanta" };
  publishVariantSwitch(release, { agentList: agents, ...Object.fromEntries(agents.map((agent) => [agent, entry])) });
  for (const agent of agents) publishAgentConf(release, agent, {});
}

export async function startBackend(): Promise<Backend> {
  const top = mkdtempSync(join(tmpdir(), "hall-sim-"));
  const release = join(top, "release");
  publishReleases(release);
  const update = await startUpdateServer(release);
  const geo = await startGeoServer();
  const hallApi = await startHallApi();
  const push = await startPushServer();
  const book = serveAccounts(hallApi);
  book.extras = { push_host: push.host };
  book.onLogin = (profile) => push.admit(profile.player_id, profile.token_id);
  const removeFolder = () => rmSync(top, { recursive: true, force: true });
  process.once("exit", removeFolder);
  const origin = update.url;
  const settings: Partial<Record<SettingName, string>> = {
    HOT_UPDATE_URL: origin,
    HALL_ONLINE_MJCF: origin + AGENT_CONF_FOLDER,
    HALL_ONLINE_BUNDLE: `${origin}/`,
    HALL_TEST_BUNDLE: `${origin}/`,
    HALL_GEO_URL: geo.url,
    HALL_ONLINE_URL: hallApi.url,
    HALL_TEST_URL: hallApi.url,
    HALL_ONLINE_PIC: hallApi.url,
    HALL_TEST_PIC: hallApi.url,
    HALL_SOCKET_SCHEME: "ws",
    HALL_PUSH_ADDR: push.host,
  };
  return {
    release,
    update,
    geo,
    hallApi,
    book,
    push,
    settings,
    async close() {
      await Promise.all([update.close(), geo.close(), hallApi.close(), push.close()]);
      removeFolder();
    },
  };
}
