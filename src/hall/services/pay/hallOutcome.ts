// A hall request's result as the payment code reads it: the transport failed,
// the server refused (with its message), or the server answered.
import type { HallAnswer, HallResponse } from "../net/httpRequest.js";

export type HallOutcome =
  | { readonly kind: "failed" }
  | { readonly kind: "refused"; readonly message: string }
  | { readonly kind: "answered"; readonly answer: HallResponse };

export function outcomeOf(result: HallAnswer): HallOutcome {
  const answer = result.response;
  if (result.errCode !== 0 || !answer) return { kind: "failed" };
  if (Number(answer.err_no ?? 0) !== 0) return { kind: "refused", message: answer.err_msg == null ? "" : String(answer.err_msg) };
  return { kind: "answered", answer };
}
