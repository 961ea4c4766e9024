// The modules the hall requests reach by name that other bundles or later
// modules bring: the deposit flow and the remote popups (the deposit flow's
// own and the lobby bundle's panels among them). Each is looked up
// when it is needed, so whatever is registered by then answers; a missing one
// is logged and the step is skipped, never thrown at the request's caller.
import { Log } from "../../../framework/log/Log.js";
import { findModule } from "../../../platform/engine/index.js";

/** The deposit flow (`payModule`), as far as the requests set up its next order. */
export interface DepositFlow {
  setMatchId(matchId: string): void;
  setAction(code: number): void;
}

/** A popup a remote bundle registers under its name. */
export interface RemotePopup {
  show(...data: unknown[]): void;
}

export const DEPOSIT_FLOW_MODULE = "payModule";

/** The remote popups the requests and the socket dispatchers open. */
export type RemotePopupName =
  | "addcash"
  | "ClubJoinTip"
  | "mobilebindNode"
  | "rechangeback"
  | "bureauTip"
  | "friendtips"
  | "kpssqPayList"
  | "kpssqPayInfo"
  | MiniGamePopupName
  | TablePopupName
  | HallPanelName
  | LoginPanelName
  | WalletScreenName;

/** The wallet's remote screens: the first-deposit screen and the identity form of the KYC bonus. */
export type WalletScreenName = "Wangle" | "walletKYCPanel";

/** The mini games' remote popups: the bet-limit pop-up and the lucky patti screen. */
export type MiniGamePopupName = "gameBetPop" | "luckyPattiGame";

/** The popups of the table screens that a game bundle brings: the table settings and the lucky draw. */
export type TablePopupName = "brgameSet" | "luckDraw";

/** The remote hall and club panels the table join and the hall state open: the day's pop-ups, the room lists, the wallet. */
export type HallPanelName =
  | "newClubActivity"
  | "activityFreeSpin"
  | "scratchCard"
  | "monthCard"
  | "monthCardReward"
  | "rankingActivity"
  | "freeBonus"
  | "referWin"
  | "newPlayer7days"
  | "bankruptReward"
  | "betRankAward"
  | "clubRummyRoom"
  | "NotCashChargeTip"
  | "myWalletPanel";

/** The lobby bundle's panels the login screen opens: policies, terms, customer service, forgotten password, sign-up. */
export type LoginPanelName = "morePolicyPanel" | "moreSeeviePanel" | "kfWin" | "mobileforgetNode" | "mobileregisterNode";

/** The module of that name when it has every member the caller uses. */
function lookUp<T extends object>(name: string, members: readonly (keyof T)[]): T | null {
  const module = findModule<Partial<T> | null>(name);
  if (module && members.every((member) => typeof module[member] === "function")) return module as T;
  Log.e(`module "${name}" is not loaded`);
  return null;
}

/** The deposit flow, or null (logged) while no bundle has brought it. */
export function depositFlow(): DepositFlow | null {
  return lookUp<DepositFlow>(DEPOSIT_FLOW_MODULE, ["setMatchId", "setAction"]);
}

/** Opens a remote popup with its data; logged and skipped while its bundle is not loaded. */
export function openRemotePopup(name: RemotePopupName, ...data: unknown[]): void {
  lookUp<RemotePopup>(name, ["show"])?.show(...data);
}
