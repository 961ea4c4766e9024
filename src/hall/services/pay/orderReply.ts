// How a deposit order goes on after the hall server accepted it, read off its
// reply; the first rule that matches wins, so a reply for one of the host's
// payment SDKs goes there even when it also names a page.
import type { HallResponse } from "../net/httpRequest.js";

/** Where an order reply is handed. */
export type OrderRoute =
  /** the first payment channel's SDK in the host app, the amount as rupee text */
  | "pwe"
  /** the second payment channel's SDK, the amount in hundredths */
  | "bigfun"
  /** the system browser, with the reply's page address */
  | "browser"
  /** the remote bank-transfer popup with the transfer details */
  | "bankTransfer"
  /** the in-app payment page */
  | "page";

/** The fields of an order reply the flow reads. */
export interface OrderReply extends HallResponse {
  type?: number;
  amount?: number;
  page_type?: number;
  pay_url?: string;
  pay_card?: string;
  txnid?: string;
}

const ROUTES: readonly { readonly route: OrderRoute; readonly matches: (reply: OrderReply) => boolean }[] = [
  { route: "pwe", matches: (reply) => Number(reply.type) === 1 },
  { route: "bigfun", matches: (reply) => Number(reply.type) === 3 },
  { route: "browser", matches: (reply) => Number(reply.page_type) === 2 && hasPage(reply) },
  { route: "bankTransfer", matches: (reply) => Number(reply.page_type) === 2 },
];

function hasPage(reply: OrderReply): boolean {
  return typeof reply.pay_url === "string" && reply.pay_url !== "";
}

export function orderRoute(reply: OrderReply): OrderRoute {
  return ROUTES.find((entry) => entry.matches(reply))?.route ?? "page";
}

/** The reply as a plain record of the fields it carries, to be handed on as JSON text. */
export function plainReply(reply: OrderReply): Record<string, unknown> {
  return JSON.parse(JSON.stringify(reply)) as Record<string, unknown>;
}
