// The day's pop-ups after the lobby opens: the club activity pop-up (three
// times a day at most), the chain of offers (free spins, scratch card,
// monthly card, ranking award, free bonus, refer-and-win, the newcomers'
// seven days) and, at its end for a returning player, the bankruptcy check.
// The pop-ups are modules of the remote hall and club bundles, found by name
// when a step shows one; a step goes on only when its pop-up calls back, so a
// missing pop-up (logged) ends its chain there.
import { clock } from "../../../platform/clock/index.js";
import { director } from "../../../platform/engine/index.js";
import { activityPopKey } from "../../base/data/keys.js";
import { ISOPEN, OPENENUM, REDPOINT } from "../../base/defines/HallEnum.js";
import { HallRequest } from "../net/HallRequest.js";
import { openRemotePopup } from "../net/remoteModules.js";
import { vv } from "../../base/vv.js";
import type { UserMgr } from "../user/UserMgr.js";
import type { RedPointTables } from "./redPoints.js";

/** What of the hall state the pop-ups read: the switches and the red dots. */
export interface ActivityTables {
  openControl: Record<number, number | undefined>;
  redPoint: RedPointTables["redPoint"];
}

/** Most showings of the club activity pop-up in one day. */
const DAILY_SHOWINGS = 3;
/** The monthly card's `status` while an award waits. */
const MONTH_CARD_AWARD_WAITING = 2;
/** The bankruptcy check runs at this balance (whole units) or below, or with an award waiting. */
const BANKRUPT_LINE = 5;
const BANKRUPTCY_PATH = "add/v1/user_break/index";
/** `code` of a bankruptcy answer that carries an award. */
const AWARD_GRANTED = 1;
/** The lucky patti screen; while it is open the bankruptcy check keeps quiet. */
const LUCKY_PATTI_NODE = "luckyPattiGame";
/** The chain of a first deposit skips the first pick. */
const FIRST_CHARGE = "firstCharge";

type Offer = "activityFreeSpin" | "scratchCard" | "monthCard" | "rankingActivity" | "freeBonus" | "referWin" | "newPlayer7days";
type Step = Offer | "bank";

function isOpen(tables: ActivityTables, id: number): boolean {
  return tables.openControl[id] === ISOPEN.OPEN;
}

function dotSet(tables: ActivityTables, site: number): boolean {
  return Boolean(Number(tables.redPoint[site]));
}

function rankAward(player: UserMgr | null): boolean {
  return Number(player?.rank_award) > 0;
}

function loggedIn(player: UserMgr | null): player is UserMgr {
  return Boolean(player?.loginSuc);
}

type Condition = (tables: ActivityTables, player: UserMgr | null) => boolean;

/** Why an offer is queued. */
const QUEUED_WHEN: Readonly<Record<Offer, Condition>> = {
  activityFreeSpin: (t) => dotSet(t, REDPOINT.LUCKY_SPIN_COUNT),
  scratchCard: (t) => dotSet(t, REDPOINT.SCRATCH_CARD),
  monthCard: (t) => dotSet(t, REDPOINT.MONTHLY_CARD_AWARD),
  rankingActivity: (_t, p) => rankAward(p),
  freeBonus: (t) => isOpen(t, OPENENUM.OP_FREEBONUS),
  referWin: (t) => isOpen(t, OPENENUM.OP_REFERWIN),
  newPlayer7days: (t) => dotSet(t, REDPOINT.RED_7DAYS),
};

/** Whether a queued offer still shows when its turn comes; the seven days, queued on their dot, need their switch. */
const SHOWN_WHEN: Readonly<Record<Offer, Condition>> = {
  ...QUEUED_WHEN,
  newPlayer7days: (t) => isOpen(t, OPENENUM.OP_7DAYS),
};

/** One pick: the first offer of the list that qualifies and is not queued yet. */
interface Pick {
  readonly from: readonly Offer[];
  /** Left out of the chain that a first deposit starts. */
  readonly notAfterFirstCharge?: boolean;
}

const RETURNING_PLAYER: readonly Pick[] = [
  { from: ["activityFreeSpin", "scratchCard", "monthCard", "rankingActivity", "freeBonus", "referWin"], notAfterFirstCharge: true },
  { from: ["rankingActivity", "freeBonus", "referWin"] },
];

const NEW_PLAYER: readonly Pick[] = [
  { from: ["activityFreeSpin", "scratchCard", "monthCard"], notAfterFirstCharge: true },
  { from: ["newPlayer7days", "rankingActivity", "freeBonus", "referWin", "activityFreeSpin", "scratchCard", "monthCard"] },
  { from: ["rankingActivity", "freeBonus", "referWin", "activityFreeSpin", "scratchCard", "monthCard"] },
];

/** The chain's steps for this player now. */
export function activityQueue(tables: ActivityTables, player: UserMgr, origin?: string): Step[] {
  const returning = Number(player.login_count) > 1;
  const queue: Step[] = [];
  for (const pick of returning ? RETURNING_PLAYER : NEW_PLAYER) {
    if (pick.notAfterFirstCharge && origin === FIRST_CHARGE) continue;
    const offer = pick.from.find((name) => !queue.includes(name) && QUEUED_WHEN[name](tables, player));
    if (offer) queue.push(offer);
  }
  // a new player's chain ends without the bankruptcy check
  if (returning) queue.push("bank");
  return queue;
}

/** Builds the chain of the day's offers and runs it; nothing while logged out. */
export function showOtherActivity(tables: ActivityTables, origin?: string): void {
  const player = vv.userMgr;
  if (!loggedIn(player)) return;
  runChain(tables, activityQueue(tables, player, origin));
}

/** Takes the next step off the queue; a step whose reason has gone since goes straight on. */
function runChain(tables: ActivityTables, queue: Step[]): void {
  const step = queue.shift();
  if (step === undefined) return;
  if (step === "bank") {
    gotFlowerBankrupt();
    return;
  }
  const next = () => runChain(tables, queue);
  if (!SHOWN_WHEN[step](tables, vv.userMgr)) next();
  else SHOW[step](next);
}

/** How each offer is shown, with the continuation its pop-up calls when done. */
const SHOW: Readonly<Record<Offer, (next: () => void) => void>> = {
  // its first callback is for the panel's own use
  activityFreeSpin: (next) => openRemotePopup("activityFreeSpin", () => {}, next),
  scratchCard: (next) => openRemotePopup("scratchCard", next),
  monthCard: (next) => showMonthCard(next),
  rankingActivity: (next) => openRemotePopup("rankingActivity", 1, next),
  freeBonus: (next) => openRemotePopup("freeBonus", next),
  referWin: (next) => openRemotePopup("referWin", next),
  newPlayer7days: (next) => openRemotePopup("newPlayer7days", next),
};

/** The monthly cards' state decides between the award and the card; a failed request ends the chain. */
function showMonthCard(next: () => void): void {
  HallRequest.getMonthCardInfo((answer) => {
    const cards: unknown[] = Array.isArray(answer.data_list) ? answer.data_list : [];
    const awardWaits = cards.some((card) => Number((card as { status?: unknown } | null)?.status) === MONTH_CARD_AWARD_WAITING);
    openRemotePopup(awardWaits ? "monthCardReward" : "monthCard", cards, next);
  });
}

/** The club activity pop-up, at most three times on a day of the month. */
export function showActivityPop(tables: ActivityTables, data: unknown): void {
  const key = activityPopKey(vv.userMgr.player_id ?? "");
  const today = new Date(clock.now()).getDate();
  const stored = vv.DataManager.getItem(key, false) ?? "";
  // an unset switch does not block
  if (tables.openControl[OPENENUM.OP_TOTAL_BET] === ISOPEN.CLOSE) return;
  const [day, count] = stored.split("_");
  // the day of the month alone: the same day a month later still counts as that day
  const sameDay = day !== undefined && day !== "" && Number(day) === today;
  const shown = Number(count);
  if (sameDay && shown === DAILY_SHOWINGS) return;
  const next = sameDay && !Number.isNaN(shown) ? shown + 1 : 1;
  vv.DataManager.setItem(key, `${today}_${Math.min(next, DAILY_SHOWINGS)}`, false);
  openRemotePopup("newClubActivity", data);
}

/** The scratch card when its switch is open and its dot set, then the bankruptcy check; nothing while logged out. */
export function show30Card(tables: ActivityTables): void {
  if (!loggedIn(vv.userMgr)) return;
  if (isOpen(tables, OPENENUM.OP_SCRATCH_CARD) && dotSet(tables, REDPOINT.SCRATCH_CARD)) {
    openRemotePopup("scratchCard", () => gotFlowerBankrupt());
  } else gotFlowerBankrupt();
}

interface BankruptcyAnswer {
  code?: number;
  /** The award record, handed on unread. */
  info?: unknown;
}

/** The bankruptcy award, asked for when the balance is at the line or an award waits. */
export function gotFlowerBankrupt(): void {
  const player = vv.userMgr;
  const scene = director.getScene();
  if (!loggedIn(player) || !scene) return;
  if (scene.getChildByName(LUCKY_PATTI_NODE)) return;
  if (!Number(player.break_award) && !(Number(player.total_coin) <= BANKRUPT_LINE)) return;
  // the pay-item command on this path, not the bankruptcy commands
  vv.httpRequest.Interface(BANKRUPTCY_PATH, vv.pbManager.hallProtoId.cmd_pay_item, {}, (result) => {
    const answer = result.response as (BankruptcyAnswer & { err_no?: number }) | undefined;
    if (result.errCode !== 0 || !answer || answer.err_no) return;
    if (Number(answer.code) === AWARD_GRANTED && answer.info) openRemotePopup("bankruptReward", answer.info);
  });
}

interface BetRankAnswer {
  status?: number;
  awardInfo?: unknown;
}

/** Yesterday's bet-rank award: its panel for a granted one, then the caller hears the answer. */
export function getYesterdayBetRank(callback?: (answer: unknown) => void): void {
  HallRequest.getBetRankAward((answer: BetRankAnswer) => {
    if (Number(answer.status) === 1) openRemotePopup("betRankAward", answer.awardInfo);
    callback?.(answer);
  });
}
