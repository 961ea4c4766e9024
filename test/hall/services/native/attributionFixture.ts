// A booted client whose hall API is the file's simulated one, with the hall
// server's attribution and report commands served, the simulated host app
// keeping every attribution event, and a logged-in stand-in player created
// after the record cut-off. `events` names each event the host received by
// its name, the token key its token stands for and its price.
import { beforeEach } from "vitest";
import { serveAttribution, type AttributionApi } from "../../../../sim/attributionApi.js";
import type { HallApi } from "../../../../sim/hallApi.js";
import { installSimHost, type SimHost } from "../../../../sim/host.js";
import { vv } from "../../../../src/hall/base/vv.js";
import type { ProfileName } from "../../../../src/platform/engine/index.js";
import { playerWith } from "../../../support/player.js";
import type { UserMgr } from "../../../../src/hall/services/user/UserMgr.js";
import { hallApiClient, useHallApi, type HallApiClient } from "../../../support/hallApi.js";
import type { PlayerFields } from "../../../support/player.js";
import { quiet } from "../../../support/quiet.js";

/** A creation time after the cut-off: the record sync goes by the server's record. */
export const CREATED = 1_700_000_000;
export const PLAYER = 7001;

export interface AttributionWorld {
  readonly api: HallApi;
  server: AttributionApi;
  sim: SimHost;
  client: HallApiClient;
  player: UserMgr;
  /** Boots afresh on a profile (the web shell with `is_webgame` set), the player logged in. */
  start(profile?: ProfileName): Promise<void>;
  /** Puts a logged-in stand-in player with these fields in `vv.userMgr`. */
  login(fields?: PlayerFields): UserMgr;
  /** The events received: "name TOKEN_KEY" and " price" when one was sent. */
  events(): string[];
  /** Waits until every request the client sent is answered and handled, and no other follows. */
  settled(): Promise<void>;
}

export function useAttribution(): AttributionWorld {
  const holder = useHallApi();
  const world: AttributionWorld = {
    get api() {
      return holder.api;
    },
    server: undefined as unknown as AttributionApi,
    sim: undefined as unknown as SimHost,
    client: undefined as unknown as HallApiClient,
    player: undefined as unknown as UserMgr,
    async start(profile) {
      world.client = await hallApiClient(holder.api, profile);
      world.server = serveAttribution(holder.api);
      world.sim = installSimHost();
      vv.global.is_webgame = profile === "web-shell";
      world.login();
    },
    login(fields = {}) {
      world.player = playerWith({
        player_id: PLAYER,
        token_id: `tok-${PLAYER}`,
        loginSuc: true,
        club_id: 10000,
        charge: 0,
        create_time: CREATED,
        ...fields,
      });
      return world.player;
    },
    events() {
      const keys = new Map(Object.entries(vv.adjustSDK.getAdTokenInfo() ?? {}).map(([key, token]) => [token, key]));
      return world.sim.attributionEvents.map(({ eventName, fields }) => {
        const key = keys.get(String(fields?.ad_token)) ?? `token ${String(fields?.ad_token)}`;
        return fields && "price" in fields ? `${eventName} ${key} ${String(fields.price)}` : `${eventName} ${key}`;
      });
    },
    settled: () => quiet("every request answered and handled"),
  };
  beforeEach(() => world.start());
  return world;
}
