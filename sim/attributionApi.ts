// The hall server's side of attribution and error reports, served on the
// simulated hall API: the report command keeps every report it is sent
// (answering code 1); the client-sign command keeps a client record per
// player and slot (`sort_id`), writes it (`type_id` 2, `s_data`) and reads it
// back (`type_id` 1: code 1 and the text, or code 0 when nothing is kept);
// the paid-order check answers each player's total in hundredths and order
// list as the test set them (code 0 and no list for a player without any).
// The hall API's switches hold or break any of these commands: a fault set
// for the command (silent, a status, a delay) or a refusing handler.
import { hallProtoId } from "../src/hall/services/net/hallProtoId.js";
import { answer, type HallApi } from "./hallApi.js";

export const ATTRIBUTION_COMMANDS = Object.freeze({
  report: hallProtoId.cmd_recharge_report,
  clientSign: hallProtoId.cmd_client_sign,
  paidOrders: hallProtoId.cmd_pay_order_status,
});

/** The record kind of a read and of a write. */
const READ = 1;
const WRITE = 2;

/** A report as the server received it. */
export interface SimReport {
  report_type: number;
  user_json: string;
  error_msg_json: string;
}

/** A record write as the server received it. */
export interface SimRecordWrite {
  player_id: number;
  sort_id: number;
  s_data: string;
}

export interface SimPaidOrders {
  /** The player's total recharge in hundredths. */
  total: number;
  /** The listed orders, each with `amount` in hundredths. */
  orders: Record<string, unknown>[];
}

export interface AttributionApi {
  readonly reports: SimReport[];
  readonly writes: SimRecordWrite[];
  /** The record kept for a player under a slot, as its text. */
  record(playerId: number, sortId: number): string | undefined;
  setRecord(playerId: number, sortId: number, text: string): void;
  setPaidOrders(playerId: number, paid: SimPaidOrders): void;
}

/** Serves the three commands on `api` (after its `reset`, which forgets them). */
export function serveAttribution(api: HallApi): AttributionApi {
  const reports: SimReport[] = [];
  const writes: SimRecordWrite[] = [];
  const records = new Map<string, string>();
  const paid = new Map<number, SimPaidOrders>();
  const slotKey = (playerId: number, sortId: number) => `${playerId}/${sortId}`;

  api.on(ATTRIBUTION_COMMANDS.report, (request) => {
    const f = request.fields;
    reports.push({ report_type: Number(f.report_type ?? 0), user_json: String(f.user_json ?? ""), error_msg_json: String(f.error_msg_json ?? "") });
    return answer({ code: 1 });
  });
  api.on(ATTRIBUTION_COMMANDS.clientSign, (request) => {
    const f = request.fields;
    const player = Number(f.player_id ?? 0);
    const sort = Number(f.sort_id ?? 0);
    if (Number(f.type_id) === WRITE) {
      const text = String(f.s_data ?? "");
      writes.push({ player_id: player, sort_id: sort, s_data: text });
      records.set(slotKey(player, sort), text);
      return answer({ code: 1 });
    }
    if (Number(f.type_id) !== READ) return null;
    const text = records.get(slotKey(player, sort));
    return text === undefined ? answer({ code: 0 }) : answer({ code: 1, info: text });
  });
  api.on(ATTRIBUTION_COMMANDS.paidOrders, (request) => {
    const orders = paid.get(Number(request.fields.player_id ?? 0));
    return orders ? answer({ code: orders.total, info: JSON.stringify(orders.orders) }) : answer({ code: 0 });
  });

  return {
    reports,
    writes,
    record: (playerId, sortId) => records.get(slotKey(playerId, sortId)),
    setRecord: (playerId, sortId, text) => void records.set(slotKey(playerId, sortId), text),
    setPaidOrders: (playerId, orders) => void paid.set(playerId, orders),
  };
}
