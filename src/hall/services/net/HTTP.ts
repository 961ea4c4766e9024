// `HTTP`, the hall's HTTP transport: the byte POST that carries every hall
// command, a JSON GET, a blob GET and the form encoder. The registry holds the
// class itself (`vv.http`); everything is static. Every request is answered
// exactly once, later, through its callback: a completed exchange by its
// status, a time-out (10 s on the platform clock) as a bad status, a failed
// transport as a network error. Nothing retries, queues or throws.
import { Log } from "../../../framework/log/Log.js";
import { sys } from "../../../platform/engine/index.js";
import { XMLHttpRequest } from "../../../platform/net/index.js";
import { errorText } from "./errorText.js";
import { loggablePath, loggableQuery } from "./redact.js";
import { encodeAddress, formText, queryText } from "./uriEncoding.js";

/** What the byte POST and the blob GET hand to their callbacks. */
export interface HttpResult {
  /** 0 success; 1 a status outside 200 to 299 or a time-out; 2 a network error. */
  errCode: number;
  /** The request handle; null when nothing was sent. */
  xhr: XMLHttpRequest | null;
  /** The POST's answer body, on success. */
  buffer?: Uint8Array;
  /** The blob GET's answer body, on success. */
  data?: Blob;
  err_msg?: string;
}

export type HttpCallback = (result: HttpResult) => void;
/**
 * Gets the JSON GET's parsed answer, or in its place {errcode: -2} (a status
 * outside 200 to 299, a time-out or an answer that is not JSON) or
 * {errcode: -3} (a network error).
 */
export type JsonCallback = (answer: Record<string, unknown>) => void;

/** Milliseconds on the platform clock before a request is given up. */
export const HTTP_TIMEOUT_MS = 10_000;
/**
 * The largest answer taken: a few MB for bytes and JSON documents, more for a
 * picture, so a wrong or hostile server cannot fill the memory. A longer
 * answer fails as a network error.
 */
export const ANSWER_MAX_BYTES = { data: 4 * 1024 * 1024, picture: 16 * 1024 * 1024 } as const;
/** The content type of every hall POST, bytes or form. */
export const FORM_TYPE = "application/x-www-form-urlencoded";
const NETWORK_INVALID = "network invalid !";

function ok(status: number): boolean {
  return status >= 200 && status <= 299;
}

/** The three endings of a request, each reported once. */
interface Endings {
  load(xhr: XMLHttpRequest): void;
  /** A time-out, or an abort by whoever holds the handle. */
  gaveUp(xhr: XMLHttpRequest): void;
  error(xhr: XMLHttpRequest): void;
}

function open(
  method: "GET" | "POST",
  url: string,
  responseType: XMLHttpRequest["responseType"],
  maxBytes: number,
  endings: Endings,
): XMLHttpRequest {
  const xhr = new XMLHttpRequest();
  xhr.open(method, url, true);
  xhr.responseType = responseType;
  xhr.timeout = HTTP_TIMEOUT_MS;
  xhr.maxBytes = maxBytes;
  xhr.onload = () => endings.load(xhr);
  xhr.ontimeout = () => endings.gaveUp(xhr);
  xhr.onabort = () => endings.gaveUp(xhr);
  xhr.onerror = () => endings.error(xhr);
  return xhr;
}

/** Endings of a request whose callback gets an `HttpResult`, the body taken by `body`. */
function resultEndings(url: string, callback: HttpCallback | undefined, body: (xhr: XMLHttpRequest) => Partial<HttpResult>): Endings {
  const badStatus = (xhr: XMLHttpRequest) => callback?.({ errCode: 1, xhr, err_msg: "check http url = " + url });
  return {
    load: (xhr) => (ok(xhr.status) ? callback?.({ errCode: 0, xhr, ...body(xhr) }) : badStatus(xhr)),
    gaveUp: badStatus,
    error: (xhr) => {
      Log.w("xhr.readyState is onerror , check net！", xhr.status, xhr.readyState);
      callback?.({ errCode: 2, xhr, err_msg: NETWORK_INVALID });
    },
  };
}

export class HTTP {
  /** The default base address of the two GETs; nothing in the package sets it. */
  static url = "";
  /** Offered to the bundles; read by no operation here. */
  static sessionId = 0;
  static userId = 0;
  static master_url = "";

  /** A new run starts with the statics as the package ships them: what a bundle set belongs to the run it set it in. */
  static renew(): void {
    HTTP.url = "";
    HTTP.sessionId = 0;
    HTTP.userId = 0;
    HTTP.master_url = "";
  }

  /** POSTs the bytes (none when absent) to the address; the callback gets the answer's bytes. */
  static postRequest(url: string, body?: Uint8Array | null, callback?: HttpCallback): XMLHttpRequest {
    const xhr = open(
      "POST",
      encodeAddress(url),
      "arraybuffer",
      ANSWER_MAX_BYTES.data,
      resultEndings(url, callback, (x) => ({ buffer: new Uint8Array(x.response as ArrayBuffer) })),
    );
    xhr.setRequestHeader("Content-type", FORM_TYPE);
    xhr.send(body ?? null);
    return xhr;
  }

  /** GETs base + path + the query and hands on the answer parsed as JSON, or {errcode}. */
  static sendRequest(
    path: string,
    params?: Record<string, unknown> | null,
    callback?: JsonCallback,
    base?: string | null,
  ): XMLHttpRequest {
    const url = (base ?? HTTP.url) + path + queryText(params);
    Log.d("RequestURL:", loggablePath(path) + "?" + loggableQuery(params));
    const failed = (errcode: -2 | -3) => callback?.({ errcode });
    const xhr = open("GET", url, "text", ANSWER_MAX_BYTES.data, {
      load: (x) => {
        if (!ok(x.status)) return failed(-2);
        const text = x.responseText;
        Log.d("sendRequest answer of", text.length, "characters");
        let value: unknown;
        try {
          value = JSON.parse(text);
        } catch (error) {
          Log.d("err:", errorText(error));
          // a failed request must still be heard of, or its caller waits for ever
          return failed(-2);
        }
        callback?.(value as Record<string, unknown>);
      },
      gaveUp: () => failed(-2),
      error: () => {
        Log.w("http 请求失败！");
        failed(-3);
      },
    });
    if (sys.isNative) xhr.setRequestHeader("Accept-Encoding", "gzip,deflate");
    xhr.send();
    return xhr;
  }

  /** GETs base + path + the query; the callback gets the answer as a blob. */
  static sendPicRequest(
    path: string,
    params?: Record<string, unknown> | null,
    callback?: HttpCallback,
    base?: string | null,
  ): XMLHttpRequest {
    const url = (base ?? HTTP.url) + path + queryText(params);
    Log.d("RequestURL:", loggablePath(path) + "?" + loggableQuery(params));
    const xhr = open("GET", url, "blob", ANSWER_MAX_BYTES.picture, resultEndings(url, callback, (x) => ({ data: x.response as Blob })));
    xhr.setRequestHeader("Content-type", FORM_TYPE);
    xhr.send();
    return xhr;
  }

  /** The form text of a record: each name "=" value followed by "&". */
  static objToUrlData(params?: Record<string, unknown> | null): string {
    return formText(params);
  }
}
