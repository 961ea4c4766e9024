// The hall server's side of deposits and store purchases, served on the
// simulated hall API. The pay-item list answers with the pay type the test
// sets; deposit orders (and a demo account's) are kept as they arrived and
// answered with the reply the test chooses; the purchase check answers
// state 1 with the store product of a goods id it knows, else state 0; the
// verification credits each purchase token once (state 1, and a repeat
// state 2) and answers with a token of its own for the consumption, never the
// purchase's; failure uploads are kept, their `pay_data` read. Each command
// can be switched to stay silent, drop the connection after it has done its
// work, or refuse.
import { hallProtoId } from "../src/hall/services/net/hallProtoId.js";
import { answer, refuse, type HallApi, type HallApiRequest } from "./hallApi.js";

export const DEPOSIT_COMMANDS = Object.freeze({
  payItems: hallProtoId.cmd_pay_item,
  order: hallProtoId.cmd_ziying_pay,
  demoOrder: hallProtoId.cmd_demo_account_pay,
  check: hallProtoId.cmd_googlepay_check,
  verify: hallProtoId.cmd_googlepay_index,
  fail: hallProtoId.cmd_pay_googlepayfail,
});

export type DepositCommand = keyof typeof DEPOSIT_COMMANDS;

/** How a command is switched: answering (null), never answering, cutting the connection where it would answer, or refusing. */
export type DepositSwitch = "silent" | "drop" | "refuse" | null;

/** The refusal of a command switched to "refuse". */
export const DEPOSIT_REFUSAL = Object.freeze({ err_no: 1011, err_msg: "refused by the hall" });

/** An order as the server received it. */
export interface SimOrder {
  path: string;
  cmd: number;
  fields: Readonly<Record<string, unknown>>;
}

/** The server's consumption token for a purchase token. */
export function serverToken(purchaseToken: string): string {
  return `hall-consume-${purchaseToken}`;
}

export interface DepositApi {
  /** The pay type of the pay-item list (default 1). */
  payType: number;
  /** The reply to an order, chosen by the test (default: an in-app page). */
  orderReply: (order: SimOrder) => Record<string, unknown>;
  /** The store product of each goods id the check knows. */
  readonly payPoints: Map<string, string>;
  readonly orders: SimOrder[];
  /** The verifications received, in order, as their fields. */
  readonly verifications: Readonly<Record<string, unknown>>[];
  /** The purchase tokens credited. */
  readonly credited: Set<string>;
  /** The failure uploads' `pay_data`, read. */
  readonly failures: Record<string, unknown>[];
  set(command: DepositCommand, to: DepositSwitch): void;
}

export const DEFAULT_ORDER_REPLY = Object.freeze({ type: 0, page_type: 0, pay_url: "https://pay.hall.invalid/checkout/1" });

/** Serves the deposit and billing commands on `api` (after its `reset`, which forgets them). */
export function serveDeposits(api: HallApi): DepositApi {
  const refusing = new Set<number>();
  const server: DepositApi = {
    payType: 1,
    orderReply: () => ({ ...DEFAULT_ORDER_REPLY }),
    payPoints: new Map(),
    orders: [],
    verifications: [],
    credited: new Set(),
    failures: [],
    set(command, to) {
      const cmd = DEPOSIT_COMMANDS[command];
      api.setFault(to === "silent" ? { mode: "silent" } : to === "drop" ? { mode: "drop" } : null, cmd);
      if (to === "refuse") refusing.add(cmd);
      else refusing.delete(cmd);
    },
  };
  const serve = (cmd: number, handler: (request: HallApiRequest) => ReturnType<typeof answer>) =>
    api.on(cmd, (request) => (refusing.has(cmd) ? refuse(DEPOSIT_REFUSAL.err_no, DEPOSIT_REFUSAL.err_msg) : handler(request)));

  serve(DEPOSIT_COMMANDS.payItems, () => answer({ code: 1, pay_type: server.payType }));
  for (const cmd of [DEPOSIT_COMMANDS.order, DEPOSIT_COMMANDS.demoOrder]) {
    serve(cmd, (request) => {
      const order: SimOrder = { path: request.path, cmd, fields: request.fields };
      server.orders.push(order);
      return answer(server.orderReply(order));
    });
  }
  serve(DEPOSIT_COMMANDS.check, (request) => {
    const payPoint = server.payPoints.get(String(request.fields.goods_id ?? ""));
    return payPoint === undefined ? answer({ state: 0 }) : answer({ state: 1, pay_point: payPoint });
  });
  serve(DEPOSIT_COMMANDS.verify, (request) => {
    server.verifications.push(request.fields);
    const token = String(request.fields.pay_token ?? "");
    const repeat = server.credited.has(token);
    server.credited.add(token);
    return answer({ state: repeat ? 2 : 1, pay_token: serverToken(token) });
  });
  serve(DEPOSIT_COMMANDS.fail, (request) => {
    server.failures.push(JSON.parse(String(request.fields.pay_data ?? "{}")) as Record<string, unknown>);
    return answer({ state: 1 });
  });
  return server;
}
