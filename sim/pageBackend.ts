// The simulated back end of the client as a page: the servers the page talks
// to (update server with the launch's remote files, geolocation, hall API
// with the account book, push socket), each behind the page's own host under
// the path the page's proxy table rewrites its built-in host to, so the page
// reaches all of them on its own origin, as the web shell reaches the
// operator's hosts. The stand-ins of the hall and game bundles lie beside the
// page, where a page deployment puts its bundles (a page has no updater).
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { serveAccounts, type AccountBook } from "./accountBook.js";
import { startGeoServer, type GeoServer } from "./geoServer.js";
import { startHallApi, type HallApi } from "./hallApi.js";
import { startPushServer, type PushSim } from "./pushServer.js";
import { DEFAULT_AGENT } from "./backend.js";
import { HALL_STAND_INS, OWN_UPDATE_STAND_INS, standInFiles } from "./lobbyBundles.js";
import { AGENT_CONF_FOLDER, publishAgentConf, publishVariantSwitch } from "./remoteConfig.js";
import { startUpdateServer, type UpdateServer } from "./updateServer.js";
import { startWebHost, type HostRoute, type ProxyRule, type WebHost } from "./webHost.js";

export interface PageBackend {
  readonly host: WebHost;
  readonly update: UpdateServer;
  readonly geo: GeoServer;
  readonly hallApi: HallApi;
  readonly push: PushSim;
  /** The hall API's account book; every login answer names the push route of the page's host as its `push_host`. */
  readonly book: AccountBook;
  /** What a login answer's `push_host` names for the page: the push route on the page's own host. */
  readonly pushHost: string;
  /** The plain page, with its query ("?game=1"), and the web shell's host page. */
  pageUrl(query?: string): string;
  shellUrl(query?: string): string;
  /** The hall API as it started: its faults off, its requests and handlers forgotten, a fresh account book. */
  reset(): void;
  close(): Promise<void>;
}

/**
 * The client's built-in hosts (the settings' defaults) and the path of the
 * page's host each goes to. The variant switch lies at the update host's
 * origin, so the update server's own "/bengal" paths are routed as they are.
 */
const PROXY: readonly ProxyRule[] = [
  { fragment: "update.invalid/bengal/hotupdate", protocol: "https:", api: "update" },
  { fragment: "cdn.hall.invalid/mjcf", protocol: "https:", api: AGENT_CONF_FOLDER.replace(/^\/|\/$/g, "") },
  { fragment: "geo.hall.invalid", protocol: "http:", api: "geo" },
  { fragment: "api.hall.invalid", protocol: "https:", api: "hall" },
  { fragment: "push.hall.invalid:9002", protocol: "wss:", api: "push" },
];

/** The account book on the hall API: logins answer with the page's push route, and the push server admits each new token. */
function openBook(hallApi: HallApi, push: PushSim, pushHost: string): AccountBook {
  const book = serveAccounts(hallApi);
  book.extras = { push_host: pushHost };
  book.onLogin = (profile) => push.admit(profile.player_id, profile.token_id);
  return book;
}

export interface PageBackendOptions {
  /** Real milliseconds without traffic after which each server closes itself (the servers' own default when absent). */
  idleCloseMs?: number;
}

export async function startPageBackend(pageFolder: string, options: PageBackendOptions = {}): Promise<PageBackend> {
  const idle = options.idleCloseMs === undefined ? {} : { idleCloseMs: options.idleCloseMs };
  const top = mkdtempSync(join(tmpdir(), "hall-page-"));
  const release = join(top, "release");
  // No agent entry: the launch keeps the look its page parameters chose.
  publishVariantSwitch(release, {});
  publishAgentConf(release, DEFAULT_AGENT, {});
  const bundles = join(top, "bundles");
  for (const standIn of [...HALL_STAND_INS, ...OWN_UPDATE_STAND_INS]) {
    for (const [path, body] of Object.entries(standInFiles(standIn))) {
      mkdirSync(dirname(join(bundles, path)), { recursive: true });
      writeFileSync(join(bundles, path), body);
    }
  }
  const update = await startUpdateServer(release, idle);
  const geo = await startGeoServer(idle);
  const hallApi = await startHallApi(idle);
  const push = await startPushServer(idle);
  const routes: HostRoute[] = [
    { prefix: "update", target: update.url },
    { prefix: "bengal", target: update.url, keepPrefix: true },
    { prefix: "geo", target: geo.url },
    { prefix: "hall", target: hallApi.url },
    { prefix: "push", target: push.url },
  ];
  // The page is plain http on this machine, so its sockets are too.
  const host = await startWebHost({ pageFolder, besidePage: [bundles], proxy: PROXY, routes, settings: { HALL_SOCKET_SCHEME: "ws" }, ...idle });
  const pushHost = `127.0.0.1:${host.port}/push`;
  let book = openBook(hallApi, push, pushHost);
  return {
    host,
    update,
    geo,
    hallApi,
    push,
    get book() {
      return book;
    },
    pushHost,
    pageUrl: (query = "") => `${host.url}/index.html${query}`,
    shellUrl: (query = "") => `${host.url}/shell.html${query}`,
    reset() {
      hallApi.reset();
      book = openBook(hallApi, push, pushHost);
    },
    async close() {
      await Promise.all([host.close(), update.close(), geo.close(), hallApi.close(), push.close()]);
      rmSync(top, { recursive: true, force: true });
    },
  };
}
