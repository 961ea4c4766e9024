// The launch's two remote files on the simulated update server: the variant
// switch "showMjUi.json" (an entry per agent id) and each agent's bridge
// configuration "conf.json", written into the server's release folder at the
// paths the client fetches them from.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";

/** Where the switch lies under the update host's origin. */
export const VARIANT_SWITCH_PATH = "/bengal/mjHotConfig/showMjUi.json";
/** The folder of the agents' configurations: the client's HALL_ONLINE_MJCF is the server's address followed by this. */
export const AGENT_CONF_FOLDER = "/bengal/mjHotUpdate/cfg/";

/** The request path of an agent's configuration (without its `?v=` stamp). */
export function agentConfPath(agent: number | string): string {
  return `${AGENT_CONF_FOLDER}${agent}/conf.json`;
}

function write(releaseRoot: string, path: string, body: unknown): void {
  const file = join(releaseRoot, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, typeof body === "string" ? body : JSON.stringify(body));
}

/** Publishes the switch: an object (written as JSON) or a text as it stands. */
export function publishVariantSwitch(releaseRoot: string, file: unknown): void {
  write(releaseRoot, VARIANT_SWITCH_PATH, file);
}

export function publishAgentConf(releaseRoot: string, agent: number | string, conf: unknown): void {
  write(releaseRoot, agentConfPath(agent), conf);
}
