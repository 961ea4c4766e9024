// How the hall's HTTP requests write addresses, queries and forms. An address
// is URI-encoded as a whole (its own "/", "?", "&" and "=" stay). Query and
// form names and values are percent-encoded one by one, so an "&" or "=" in a
// value stays inside that value instead of starting a new field.

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** The text with every unpaired surrogate replaced, so that encoding it cannot throw. */
function wellFormed(text: string): string {
  return text.replace(LONE_SURROGATE, "\uFFFD");
}

/** An address as it goes out: every character outside the URI's own set percent-encoded as UTF-8. */
export function encodeAddress(url: string): string {
  return encodeURI(wellFormed(url));
}

/** A list or record goes out as its element values between "[" and "]", separated by ","; anything else as its text. */
export function valueText(value: unknown): string {
  if (Array.isArray(value)) return "[" + value.map(valueText).join(",") + "]";
  if (value !== null && typeof value === "object") return "[" + Object.values(value).map(valueText).join(",") + "]";
  return String(value);
}

function pair(name: string, value: unknown): string {
  return encodeURIComponent(wellFormed(name)) + "=" + encodeURIComponent(wellFormed(valueText(value)));
}

/** "?" and the record's pairs in order, joined by "&"; an empty or absent record gives "?" alone. */
export function queryText(params: Record<string, unknown> | null | undefined): string {
  return "?" + Object.entries(params ?? {}).map(([name, value]) => pair(name, value)).join("&");
}

/** Each pair of the record followed by "&"; an empty record gives the empty text. */
export function formText(params: Record<string, unknown> | null | undefined): string {
  return Object.entries(params ?? {}).map(([name, value]) => pair(name, value) + "&").join("");
}
