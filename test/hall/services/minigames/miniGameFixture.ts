// The mini games on the connection fixture: both simulated mini-game servers
// (one per test file), their joins served by the file's hall API, and the
// games' request objects in their slots, as the games' remote screens put
// them. `joined` opens a game as its screen does and waits for the state
// answer and the beat that follows it; the frames of a test are counted from
// its start.
import { afterAll, beforeAll, beforeEach } from "vitest";
import { startMiniGameServer, type MiniGameKind, type MiniGameSim } from "../../../../sim/miniGameServer.js";
import type { MiniGameServer } from "../../../../src/hall/services/minigames/MiniGameServer.js";
import type { MiniGameScreen } from "../../../../src/hall/services/minigames/screens.js";
import { vv } from "../../../../src/hall/base/vv.js";
import { director, findModule, Node } from "../../../../src/platform/engine/index.js";
import { quiet } from "../../../support/quiet.js";
import { network, useConnections, type ConnectionWorld } from "../net/connectionFixture.js";

export interface Twin {
  readonly name: string;
  readonly kind: MiniGameKind;
  readonly gameType: number;
  readonly screen: MiniGameScreen;
  /** The state request's field. */
  readonly stateReq: "state_req" | "status_req";
  connection(): MiniGameServer;
}

export const LUCKY: Twin = {
  name: "lucky patti",
  kind: "luckyPatti",
  gameType: 9200,
  screen: "luckyPattiGame",
  stateReq: "state_req",
  connection: () => vv.luckyPattiGameServer,
};

export const SPIN: Twin = {
  name: "spin game",
  kind: "spin",
  gameType: 9100,
  screen: "miniGame",
  stateReq: "status_req",
  connection: () => vv.miniGameServer,
};

export const TWINS = [LUCKY, SPIN] as const;

export interface MiniGameWorld extends ConnectionWorld {
  sim(twin: Twin): MiniGameSim;
  /** This test's frames to the twin's server that set `field`. */
  sent(twin: Twin, field: string): Record<string, unknown>[];
  /** The mini-game joins the hall API received in this test. */
  joins(): number;
  /** Puts the twin's screen node into the running scene. */
  showScreen(twin: Twin): Node;
  /** Opened as the screen opens it: joined, logged in, the state answered and the beat after it sent. */
  joined(twin: Twin): Promise<void>;
}

export function useMiniGames(): MiniGameWorld {
  const world = useConnections();
  const sims = {} as Record<MiniGameKind, MiniGameSim>;
  const first = { luckyPatti: 0, spin: 0 };
  beforeAll(async () => {
    sims.luckyPatti = await startMiniGameServer("luckyPatti");
    sims.spin = await startMiniGameServer("spin");
  });
  afterAll(async () => {
    await sims.luckyPatti.close();
    await sims.spin.close();
  });
  beforeEach(() => {
    for (const sim of Object.values(sims)) {
      sim.reset();
      sim.serveJoins(world.server.api);
      first[sim.kind] = sim.frames.length;
    }
    vv.luckyPattiGameRequest = findModule("luckyPattiGameRequest");
    vv.miniGameRequest = findModule("miniGameRequest");
  });
  const sent = (twin: Twin, field: string) =>
    sims[twin.kind].frames
      .slice(first[twin.kind])
      .filter((f) => f.fields.includes(field))
      .map((f) => f.envelope[field] as Record<string, unknown>);
  const mini: MiniGameWorld = Object.assign(world, {
    sim: (twin: Twin) => sims[twin.kind],
    sent,
    joins: () => world.server.api.requests.filter((r) => r.path === "api/game/mini_join").length,
    showScreen(twin: Twin): Node {
      const node = new Node(twin.screen);
      director.getScene()!.addChild(node);
      return node;
    },
    async joined(twin: Twin): Promise<void> {
      twin.connection().getServerInfo();
      await network(() => sent(twin, "heart_req").length === 1, `${twin.name}: the beat after the state answer`);
      await quiet(`${twin.name}: the beat's answer in`);
    },
  });
  return mini;
}
