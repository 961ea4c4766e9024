// The hall server's side of the day's pop-ups, served on the simulated hall
// API: the bankruptcy award (the pay-item command on "api/user_break/index":
// code 1 and the award record while the test has set one, else code 0) and
// the monthly cards (command 9013: the card list the test has set, empty at
// first). The hall API's switches hold or break either: a fault set for the
// command or a refusing handler.
import { hallProtoId } from "../src/hall/services/net/hallProtoId.js";
import { answer, type HallApi } from "./hallApi.js";

export const ACTIVITY_COMMANDS = Object.freeze({
  payItem: hallProtoId.cmd_pay_item,
  monthlyCard: hallProtoId.cmd_monthly_card,
});

export const BANKRUPTCY_PATH = "api/user_break/index";

/** One monthly card as the server lists it; `status` 2 while an award waits. */
export interface SimMonthCard {
  pay_item: string;
  status: number;
  [field: string]: unknown;
}

export interface ActivityApi {
  /** The award record answered to a bankruptcy request, or null for none (code 0). */
  setBankruptAward(info: string | null): void;
  setMonthCards(cards: SimMonthCard[]): void;
}

/** Serves both on `api` (after its `reset`, which forgets them). */
export function serveActivities(api: HallApi): ActivityApi {
  let award: string | null = null;
  let cards: SimMonthCard[] = [];
  api.on(ACTIVITY_COMMANDS.payItem, () => (award === null ? answer({ code: 0 }) : answer({ code: 1, info: award })), BANKRUPTCY_PATH);
  api.on(ACTIVITY_COMMANDS.monthlyCard, () => answer({ data_list: cards }));
  return {
    setBankruptAward: (info) => void (award = info),
    setMonthCards: (list) => void (cards = list),
  };
}
