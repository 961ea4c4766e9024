// The start parameters of a page: the key and value pairs of the address's
// query ("?data=…&game=1"), or else the members of the JSON object in its
// fragment ("#word={…}"). Outside a browser a page has none.
//
// A pair is split at its first "=" before anything is decoded, so an encoded
// "&" or "=" stays inside its value, and the fragment's JSON is everything
// after its first "=", so an "=" (Base64 padding among them) or an "&" inside
// the object survives. A piece that is not valid percent-encoding holds no key.
import { sys } from "../../../platform/engine/index.js";

function decoded(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/** The value of the first pair named `key` ("" for a pair without a value), or null. */
function fromQuery(search: string, key: string): string | null {
  if (search.length <= 1) return null;
  for (const pair of search.slice(1).split("&")) {
    const at = pair.indexOf("=");
    if (decoded(at < 0 ? pair : pair.slice(0, at)) !== key) continue;
    const value = at < 0 ? "" : decoded(pair.slice(at + 1));
    if (value !== null) return value;
  }
  return null;
}

/** The member `key` of the fragment's JSON object, unless it is empty, zero, false or null. */
function fromFragment(hash: string, key: string): unknown {
  const once = decoded(hash);
  if (once === null || once.length <= 1) return null;
  // the page's shell encodes the object once more
  const text = decoded(once.slice(1));
  const at = text?.indexOf("=") ?? -1;
  if (text === null || at < 0) return null;
  let object: unknown;
  try {
    object = JSON.parse(text.slice(at + 1));
  } catch {
    return null;
  }
  if (!isRecord(object) || !Object.hasOwn(object, key)) return null;
  const member = object[key];
  return member ? member : null;
}

/** A start parameter of the page: a query value as text, a fragment member as it stands, or null. */
export function getQueryVariable(key: string): unknown {
  const location = sys.location;
  if (!location) return null;
  return fromQuery(location.search, key) ?? fromFragment(location.hash, key);
}
