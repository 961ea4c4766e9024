// The plain text requests offered to the bundles: a GET and a form POST whose
// callback hears only of a good answer. A failure, a bad status or a time-out
// (10 s on the platform clock) is logged and otherwise ends the request.
import { Log } from "../../../framework/log/Log.js";
import { XMLHttpRequest } from "../../../platform/net/index.js";
import { ANSWER_MAX_BYTES, FORM_TYPE, HTTP_TIMEOUT_MS } from "./HTTP.js";
import { loggablePath } from "./redact.js";
import { encodeAddress, formText, queryText } from "./uriEncoding.js";

function plain(method: "GET" | "POST", url: string, body: string | null, errorLine: string, callback?: (text: string) => void): XMLHttpRequest {
  const xhr = new XMLHttpRequest();
  xhr.open(method, url, true);
  xhr.responseType = "text";
  xhr.timeout = HTTP_TIMEOUT_MS;
  xhr.maxBytes = ANSWER_MAX_BYTES.data;
  xhr.setRequestHeader("Content-type", FORM_TYPE);
  xhr.onload = () => {
    if (xhr.status < 200 || xhr.status > 299) return;
    const text = xhr.responseText;
    // the answer may carry anything the bundle asked for: its size only
    Log.d(`${method} ${loggablePath(url)} answered ${text.length} characters`);
    callback?.(text);
  };
  xhr.onerror = () => Log.w(errorLine);
  xhr.ontimeout = () => Log.w(`${method} ${loggablePath(url)} timed out`);
  xhr.send(body);
  return xhr;
}

/** GET of the address and the query; the callback gets the answer's text on success only. */
export function simpleHttpRequest(url: string, params?: Record<string, unknown> | null, callback?: (text: string) => void): XMLHttpRequest {
  return plain("GET", encodeAddress(url) + queryText(params), null, "xhr.readyState is onerror123", callback);
}

/** Form POST of the record to the address; the callback gets the answer's text on success only. */
export function simplePostHttpRequest(url: string, params?: Record<string, unknown> | null, callback?: (text: string) => void): XMLHttpRequest {
  return plain("POST", encodeAddress(url), formText(params), "xhr.readyState is onerror", callback);
}
