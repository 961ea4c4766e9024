// The geolocation lookup of every launch: one GET to the lookup service, whose
// answer names the player's public address and area for the login and the
// deposit requests. Nothing waits for it and nothing retries; a failure of any
// kind leaves the player's fields as they were. The answer comes from outside,
// so every field is taken only with the type it must have and within a
// length, and neither the address nor the answer is logged.
import { Log } from "../../../framework/log/Log.js";
import { setting } from "../../../framework/settings.js";
import { XMLHttpRequest } from "../../../platform/net/index.js";

/** Exactly the fields the launch uses, in the service's names. */
export const GEO_FIELDS = "status,message,countryCode,query,lat,lon,country,regionName,city";
/** Milliseconds on the platform clock before the lookup is given up. */
export const GEO_TIMEOUT_MS = 10_000;
/** The answer is a few hundred bytes; anything far longer is not one. */
const GEO_MAX_BYTES = 16 * 1024;
/** The longest text taken from the answer. */
export const GEO_TEXT_MAX = 64;

/** The player's fields the answer fills; a field the answer lacks, or gives in another form, is empty. */
export interface GeoFields {
  local_ip: string;
  lat: number;
  lon: number;
  countryCode: string;
  country: string;
  regionName: string;
  city: string;
}

function text(value: unknown): string {
  return typeof value === "string" && value.length <= GEO_TEXT_MAX ? value : "";
}

function coordinate(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/** The fields of a parsed answer; null when it is not an object. */
export function geoFields(answer: unknown): GeoFields | null {
  if (answer === null || typeof answer !== "object" || Array.isArray(answer)) return null;
  const a = answer as Record<string, unknown>;
  return {
    local_ip: text(a.query),
    lat: coordinate(a.lat),
    lon: coordinate(a.lon),
    countryCode: text(a.countryCode),
    country: text(a.country),
    regionName: text(a.regionName),
    city: text(a.city),
  };
}

/** Asks the service; `found` hears only of an answer with a 2xx status whose body is a JSON object. */
export function lookUpGeolocation(found: (fields: GeoFields) => void): void {
  const xhr = new XMLHttpRequest();
  xhr.open("GET", `${setting("HALL_GEO_URL").replace(/\/+$/, "")}/json/?fields=${GEO_FIELDS}`, true);
  xhr.responseType = "text";
  xhr.timeout = GEO_TIMEOUT_MS;
  xhr.maxBytes = GEO_MAX_BYTES;
  xhr.onload = () => {
    if (xhr.status < 200 || xhr.status > 299) return;
    let answer: unknown;
    try {
      answer = JSON.parse(xhr.responseText);
    } catch {
      Log.w("[indexScene] the geolocation answer is not JSON; nothing taken");
      return;
    }
    const fields = geoFields(answer);
    if (fields) found(fields);
    else Log.w("[indexScene] the geolocation answer is not an object; nothing taken");
  };
  xhr.send();
}
