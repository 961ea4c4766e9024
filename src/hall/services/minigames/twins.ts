// Where the two mini-game connections differ: the game type they join, the
// registry slots of their request and control objects, the request object's
// login and heartbeat, the screen node, and whether a lost link takes the
// control out of its slot (lucky patti's) or leaves it (the spin game's).
import { GAMETYPEENUM } from "../../base/defines/GlobalEnum.js";
import { slot, vv } from "../../base/vv.js";
import type { MiniGameScreen } from "./screens.js";

/** What a connection asks of its game's request object. */
export interface TwinRequest {
  login(gameType: number | undefined, roomType: number | undefined, roomToken: string | undefined): void;
  beat(): void;
}

/** What a connection touches of its game's control object. */
export interface TwinControl {
  isCanSendMessage: boolean;
}

export interface MiniGameTwin {
  /** The connection's registry slot, also its name in the log. */
  readonly server: "luckyPattiGameServer" | "miniGameServer";
  readonly requestSlot: "luckyPattiGameRequest" | "miniGameRequest";
  readonly controlSlot: "luckyPattiGameControl" | "miniGameControl";
  readonly gameType: number;
  readonly screen: MiniGameScreen;
  /** The request object in its slot, seen through the connection's two operations; null (logged once) while empty. */
  request(): TwinRequest | null;
  /** The control object in its slot, if any. */
  control(): TwinControl | null;
  /** What a lost link does to the control's slot. */
  loseControl(): void;
}

export const LUCKY_PATTI_TWIN: MiniGameTwin = Object.freeze({
  server: "luckyPattiGameServer",
  requestSlot: "luckyPattiGameRequest",
  controlSlot: "luckyPattiGameControl",
  gameType: GAMETYPEENUM.LUCKY_PATTI_GAME,
  screen: "luckyPattiGame",
  request(): TwinRequest | null {
    const request = slot("luckyPattiGameRequest");
    if (!request) return null;
    return {
      login: (gameType, roomType, roomToken) => request.loginluckyPattiGameServer(gameType, roomType, roomToken),
      beat: () => request.sendluckyPattiGameHert(),
    };
  },
  control: () => vv.luckyPattiGameControl ?? null,
  loseControl(): void {
    // the next message received puts the control back
    delete vv.luckyPattiGameControl;
  },
});

export const MINI_GAME_TWIN: MiniGameTwin = Object.freeze({
  server: "miniGameServer",
  requestSlot: "miniGameRequest",
  controlSlot: "miniGameControl",
  gameType: GAMETYPEENUM.MINI_GAME,
  screen: "miniGame",
  request(): TwinRequest | null {
    const request = slot("miniGameRequest");
    if (!request) return null;
    return {
      login: (gameType, roomType, roomToken) => request.loginMiniGameServer(gameType, roomType, roomToken),
      beat: () => request.sendMiniGameHert(),
    };
  },
  control: () => vv.miniGameControl ?? null,
  loseControl(): void {
    // the spin control keeps its slot: auto spin and the app's return read it
  },
});
