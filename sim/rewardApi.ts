// The hall server's side of rewarded ads and the review reward, served on the
// simulated hall API. The ad quota is per player and day (the platform clock's
// day): the quota command answers state 1 with `tn`, the number of the ad the
// player is about to watch today, while ads are left, else state 2; the claim
// counts against the same quota and grants the chips of the claim (the coin a
// screen set, else the plain award's items), or answers state 2 once the day's
// ads are used up. The review award is granted once per player (`type_id` 3),
// then answered with state 2. Each command can be switched to never answer
// ("silent") or to refuse ("refusal").
import { clock } from "../src/platform/clock/index.js";
import { hallProtoId } from "../src/hall/services/net/hallProtoId.js";
import { answer, refuse, type HallApi } from "./hallApi.js";

export const REWARD_COMMANDS = Object.freeze({
  adIndex: hallProtoId.cmd_ad_index,
  adAward: hallProtoId.cmd_ad_award,
  hallAward: hallProtoId.cmd_hall_activity_award,
});

export type RewardCommand = keyof typeof REWARD_COMMANDS;
export type RewardSwitch = "answer" | "silent" | "refusal";

/** The refusal of a switched command: an award that cannot be had, which the client shows as a toast. */
export const REWARD_REFUSAL = Object.freeze({ err_no: 1020, err_msg: "The award is not available" });

export interface SimItem {
  id: number;
  count: number;
}

/** A claim as the server received it. */
export interface SimAdClaim {
  player_id: number;
  type_id: number;
  coin: number;
  granted: boolean;
}

export interface RewardApiOptions {
  /** Ads a player may watch a day (default 3). */
  dailyAds?: number;
  /** The items of a granted claim without a coin (default 300 chips). */
  plainAward?: readonly SimItem[];
}

export interface RewardApi {
  readonly claims: readonly SimAdClaim[];
  /** The review claims, by player. */
  readonly reviewClaims: readonly { player_id: number; type_id: number }[];
  /** Makes a command answer, never answer or refuse. */
  setSwitch(command: RewardCommand, mode: RewardSwitch): void;
}

const CHIPS = 101;
const DAY_MS = 24 * 3600 * 1000;
const REVIEW_TYPE = 3;

/** Serves the three commands on `api` (after its `reset`, which forgets them). */
export function serveRewards(api: HallApi, options: RewardApiOptions = {}): RewardApi {
  const dailyAds = options.dailyAds ?? 3;
  const plainAward = options.plainAward ?? [{ id: CHIPS, count: 300 }];
  const claims: SimAdClaim[] = [];
  const reviewClaims: { player_id: number; type_id: number }[] = [];
  const watched = new Map<string, number>();
  const reviewed = new Set<string>();
  const refusing = new Set<number>();
  const today = (player: number) => `${player}/${Math.floor(clock.now() / DAY_MS)}`;
  const playerOf = (fields: Readonly<Record<string, unknown>>) => Number(fields.player_id ?? 0);

  api.on(REWARD_COMMANDS.adIndex, (request) => {
    if (refusing.has(REWARD_COMMANDS.adIndex)) return refuse(REWARD_REFUSAL.err_no, REWARD_REFUSAL.err_msg);
    const seen = watched.get(today(playerOf(request.fields))) ?? 0;
    if (seen >= dailyAds) return answer({ state: 2, num: 0 });
    return answer({ state: 1, tn: seen + 1, num: dailyAds - seen, is_first_watch: seen === 0 ? 1 : 0 });
  });
  api.on(REWARD_COMMANDS.adAward, (request) => {
    if (refusing.has(REWARD_COMMANDS.adAward)) return refuse(REWARD_REFUSAL.err_no, REWARD_REFUSAL.err_msg);
    const player = playerOf(request.fields);
    const key = today(player);
    const seen = watched.get(key) ?? 0;
    const type_id = Number(request.fields.type_id ?? 0);
    const coin = Number(request.fields.coin ?? 0);
    const granted = seen < dailyAds;
    claims.push({ player_id: player, type_id, coin, granted });
    if (!granted) return answer({ state: 2, item: [] });
    watched.set(key, seen + 1);
    return answer({ state: 1, item: coin > 0 ? [{ id: CHIPS, count: coin }] : plainAward });
  });
  api.on(REWARD_COMMANDS.hallAward, (request) => {
    if (refusing.has(REWARD_COMMANDS.hallAward)) return refuse(REWARD_REFUSAL.err_no, REWARD_REFUSAL.err_msg);
    const player = playerOf(request.fields);
    const type_id = Number(request.fields.type_id ?? 0);
    reviewClaims.push({ player_id: player, type_id });
    const key = `${player}/${type_id}`;
    if (type_id !== REVIEW_TYPE || reviewed.has(key)) return answer({ type_id, state: 2 });
    reviewed.add(key);
    return answer({ type_id, state: 1 });
  });

  return {
    claims,
    reviewClaims,
    setSwitch(command, mode) {
      const cmd = REWARD_COMMANDS[command];
      api.setFault(mode === "silent" ? { mode: "silent" } : null, cmd);
      if (mode === "refusal") refusing.add(cmd);
      else refusing.delete(cmd);
    },
  };
}
