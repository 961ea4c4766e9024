// A booted client whose player is not logged in, against the file's
// simulated hall API with the account book served, a simulated push server
// the login answers name, the simulated host app keeping the attribution
// events, and the connection fixture's recorded scene switch and popups.
import { afterAll, beforeAll, beforeEach } from "vitest";
import { serveAccounts, type AccountBook } from "../../../../sim/accountBook.js";
import { installSimHost, type SimHost } from "../../../../sim/host.js";
import { startPushServer, type PushSim } from "../../../../sim/pushServer.js";
import type { HallApiRequest } from "../../../../sim/hallApi.js";
import { vv } from "../../../../src/hall/base/vv.js";
import { countHallAnswers } from "../../../support/hallApi.js";
import { playerWith } from "../../../support/player.js";
import { useConnections, type ConnectionWorld } from "../net/connectionFixture.js";

/** The events of the login the tests listen for. */
const HEARD = ["login_scc", "login_fail", "new_account_opt", "join_club_suc", "reqhttp_fail"] as const;

export interface LoginWorld {
  readonly c: ConnectionWorld;
  book: AccountBook;
  push: PushSim;
  host: SimHost;
  /** The login events heard, in order. */
  heard: string[];
  /** Waits until the transport has delivered `count` answers since the test began. */
  answered(count: number): Promise<void>;
  /** The requests of a command the hall server received. */
  sent(cmd: number): HallApiRequest[];
}

export function useLogin(): LoginWorld {
  const c = useConnections();
  const w: LoginWorld = {
    c,
    book: undefined as unknown as AccountBook,
    push: undefined as unknown as PushSim,
    host: undefined as unknown as SimHost,
    heard: [],
    answered: async () => {},
    sent: (cmd) => c.server.api.requests.filter((r) => r.cmd === cmd),
  };
  beforeAll(async () => {
    w.push = await startPushServer();
  });
  afterAll(() => w.push.close());
  beforeEach(() => {
    w.book = serveAccounts(c.server.api);
    w.book.extras = { push_host: w.push.host };
    w.book.onLogin = (profile) => w.push.admit(profile.player_id, profile.token_id);
    w.host = installSimHost();
    // the connection fixture's player is logged in: this one has not logged in yet
    playerWith({ player_id: 0, token_id: "", loginSuc: false });
    w.heard = [];
    for (const event of HEARD) vv.signal.on(event, () => w.heard.push(event));
    w.answered = countHallAnswers();
  });
  return w;
}
