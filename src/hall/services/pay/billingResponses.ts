// The store billing library's response codes by name, as the failure upload
// tells the hall server why a purchase failed. A code the library does not
// define (0 among them) is "UNKNOW".
export const BILLING_RESPONSE_NAMES: Readonly<Record<number, string>> = Object.freeze({
  1: "USER_CANCELED",
  2: "SERVICE_UNAVAILABLE",
  3: "BILLING_UNAVAILABLE",
  4: "ITEM_UNAVAILABLE",
  5: "DEVELOPER_ERROR",
  6: "ERROR",
  7: "ITEM_ALREADY_OWNED",
  8: "ITEM_NOT_OWNED",
  [-1]: "SERVICE_DISCONNECTED",
  [-2]: "FEATURE_NOT_SUPPORTED",
  [-3]: "SERVICE_TIMEOUT",
});

export const UNKNOWN_RESPONSE = "UNKNOW";

export function billingResponseName(code: number): string {
  return Object.hasOwn(BILLING_RESPONSE_NAMES, code) ? BILLING_RESPONSE_NAMES[code]! : UNKNOWN_RESPONSE;
}
