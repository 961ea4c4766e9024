// The hall server's side of the wallet panels, served on the simulated hall
// API: the pay items, deposit orders and payouts (each kept as it arrived,
// answered with the code and text the test sets), the bound cards (read with
// type 4, bound with type 1), the rename review, the referral totals, daily
// records and invited players answered page by page from `page_index` (or,
// with `ignorePageIndex`, always the first page, as a faulty server would),
// the inviters' ranking, the KYC bonus steps with their claims, and the
// feature switches.
import { hallProtoId } from "../src/hall/services/net/hallProtoId.js";
import { answer, type HallApi, type HallApiRequest } from "./hallApi.js";

export const WALLET_COMMANDS = Object.freeze({
  payItems: hallProtoId.cmd_pay_item,
  pay: hallProtoId.cmd_pay_request,
  payout: hallProtoId.cmd_payout_request,
  demoPayout: hallProtoId.cmd_demo_account_payout,
  cards: hallProtoId.cmd_payout_bank,
  renameStatus: hallProtoId.cmd_rename_status,
  rename: hallProtoId.cmd_user_rename,
  guildTotal: hallProtoId.cmd_guild_total,
  guildRecord: hallProtoId.cmd_guild_record,
  guildDetail: hallProtoId.cmd_guild_detail,
  guildRank: hallProtoId.cmd_guild_rank,
  activityStatus: hallProtoId.cmd_activity_status,
  activityAward: hallProtoId.cmd_activity_award,
  switches: hallProtoId.cmd_switch_status,
});

export type Fields = Readonly<Record<string, unknown>>;
export type SimEntry = Record<string, unknown>;

export interface WalletApi {
  payItems: SimEntry[];
  /** The reply to a pay order (default code 1 with a payment page). */
  payReply: { code: number; info: string };
  payoutCode: number;
  readonly orders: Fields[];
  readonly payouts: { path: string; fields: Fields }[];
  /** The cards bound so far, as the card list answers them. */
  readonly cards: SimEntry[];
  /** The rename status code by type, and the change code by type (defaults 1; 12 for a built-in head). */
  statusCode: Record<number, number>;
  renameCode: Record<number, number>;
  readonly renames: Fields[];
  totals: { total: number; invite: number; deposit: number };
  /** Daily records, answered by `page_index` within the asked range; `recordPages` answers page by page instead. */
  records: SimEntry[];
  recordPages: SimEntry[][] | null;
  players: SimEntry[];
  ignorePageIndex: boolean;
  rank: { user_rank?: SimEntry; rank_list: SimEntry[] };
  /** The KYC steps; a claim of a step with status 3 pays `award` and marks it claimed (4). */
  steps: SimEntry[];
  award: number;
  /** The claim answer's activity, when the test wants another one than asked. */
  awardActive: number | null;
  /** Switch states by id, answered by the switch status request. */
  readonly switches: Map<number, number>;
  /** The requests of a command, as their fields. */
  fieldsOf(cmd: number): Fields[];
}

const PAYMENT_PAGE = "https://pay.hall.invalid/order/1";

/** Serves the wallet commands on `api` (after its `reset`, which forgets them). */
export function serveWallet(api: HallApi): WalletApi {
  const wallet: WalletApi = {
    payItems: [],
    payReply: { code: 1, info: PAYMENT_PAGE },
    payoutCode: 1,
    orders: [],
    payouts: [],
    cards: [],
    statusCode: {},
    renameCode: {},
    renames: [],
    totals: { total: 0, invite: 0, deposit: 0 },
    records: [],
    recordPages: null,
    players: [],
    ignorePageIndex: false,
    rank: { rank_list: [] },
    steps: [],
    award: 0,
    awardActive: null,
    switches: new Map(),
    fieldsOf: (cmd) => api.requests.filter((r) => r.cmd === cmd).map((r) => r.fields),
  };
  const C = WALLET_COMMANDS;
  const page = (request: HallApiRequest, list: SimEntry[]): SimEntry[] => {
    const from = wallet.ignorePageIndex ? 0 : Number(request.fields.page_index ?? 0);
    return list.slice(from, from + Number(request.fields.page_count ?? 0));
  };

  api.on(C.payItems, () => answer({ code: 1, data_list: wallet.payItems }));
  api.on(C.pay, (request) => {
    wallet.orders.push(request.fields);
    return answer({ ...wallet.payReply });
  });
  for (const cmd of [C.payout, C.demoPayout]) {
    api.on(cmd, (request) => {
      wallet.payouts.push({ path: request.path, fields: request.fields });
      return answer({ code: wallet.payoutCode });
    });
  }
  api.on(C.cards, (request) => {
    if (Number(request.fields.type_id) === 1) {
      wallet.cards.push({ ...(request.fields.bank_info as SimEntry) });
      return answer({ code: 1 });
    }
    return answer({ code: 1, bank_info: wallet.cards });
  });
  api.on(C.renameStatus, (request) => answer({ code: wallet.statusCode[Number(request.fields.type_id)] ?? 1 }));
  api.on(C.rename, (request) => {
    wallet.renames.push(request.fields);
    const type = Number(request.fields.type_id);
    return answer({ code: wallet.renameCode[type] ?? (type === 3 ? 12 : 1) });
  });
  api.on(C.guildTotal, () => answer({ ...wallet.totals }));
  api.on(C.guildRecord, (request) => {
    if (wallet.recordPages) {
      const index = Math.floor(Number(request.fields.page_index ?? 0) / Number(request.fields.page_count || 1));
      return answer({ data_list: wallet.recordPages[index] ?? [] });
    }
    const begin = Number(request.fields.begin_time ?? 0);
    const end = Number(request.fields.end_time ?? 0);
    const inRange = wallet.records.filter((r) => Number(r.c_time) >= begin && Number(r.c_time) <= end);
    return answer({ data_list: page(request, inRange) });
  });
  api.on(C.guildDetail, (request) => answer({ data_list: page(request, wallet.players) }));
  api.on(C.guildRank, () => answer({ ...wallet.rank }));
  api.on(C.activityStatus, () => answer({ status: 1, data_list: wallet.steps.map((s) => ({ ...s })) }));
  api.on(C.activityAward, (request) => {
    const step = wallet.steps.find((s) => s.id === request.fields.id);
    if (!step || step.status !== 3) return answer({ code: 0, active: request.fields.active });
    step.status = 4;
    return answer({ code: 1, active: wallet.awardActive ?? request.fields.active, award: wallet.award });
  });
  api.on(C.switches, () =>
    answer({ switch_list: [...wallet.switches].map(([id, status]) => ({ id, client_switch: status, sort: 0, status: 0 })) }),
  );
  return wallet;
}
