// The HTTP facility in the shape the client's callers (and remote bundles)
// expect of a phone's engine: a request object with ready states and handler
// properties, here carried by the platform's bounded transfer. Time-outs run
// on the platform clock, so tests move time with `clock.advance` while the
// server stays silent.
//
// Every sent request ends in exactly one of load, error, timeout or abort.
// A completed exchange is a load whatever its status (a 404 is a load with
// status 404); only a failed transport (refused, reset, bad address, a body
// over `maxBytes`, a redirect that `checkRedirect` refused) is an error, with
// status 0. A restart of the game ends the old run's requests without any
// event, as it ends the old run's timers.
import { invokeHandler } from "./handlers.js";
import { RequestHeaders } from "./requestHeaders.js";
import { collectBytes, startTransfer, type RedirectCheck, type Transfer, type TransferError, type TransferHead } from "./transfer.js";

export type XMLHttpRequestResponseType = "" | "text" | "arraybuffer" | "json" | "blob";

export type XMLHttpRequestBody = string | ArrayBuffer | ArrayBufferView | Blob | null;

export type XMLHttpRequestEventType = "readystatechange" | "load" | "error" | "timeout" | "abort";

export interface XMLHttpRequestEvent {
  readonly type: XMLHttpRequestEventType;
  readonly target: XMLHttpRequest;
}

export type XMLHttpRequestHandler = ((this: XMLHttpRequest, event: XMLHttpRequestEvent) => unknown) | null;

const UNSENT = 0;
const OPENED = 1;
const HEADERS_RECEIVED = 2;
const LOADING = 3;
const DONE = 4;

/** Standard method names are sent upper-case whatever case the caller wrote. */
const NORMALISED_METHODS = new Set(["DELETE", "GET", "HEAD", "OPTIONS", "POST", "PUT", "PATCH"]);

export class XMLHttpRequest {
  static readonly UNSENT = UNSENT;
  static readonly OPENED = OPENED;
  static readonly HEADERS_RECEIVED = HEADERS_RECEIVED;
  static readonly LOADING = LOADING;
  static readonly DONE = DONE;

  readonly UNSENT = UNSENT;
  readonly OPENED = OPENED;
  readonly HEADERS_RECEIVED = HEADERS_RECEIVED;
  readonly LOADING = LOADING;
  readonly DONE = DONE;

  /** 0 unsent, 1 opened, 2 headers received, 3 loading, 4 done. */
  readyState = UNSENT;
  /** The HTTP status once headers arrived; 0 before, and after an error, time-out or abort. */
  status = 0;
  /** How `response` presents the body; the empty value means text. */
  responseType: XMLHttpRequestResponseType = "";
  /** Milliseconds on the platform clock from `send` to giving up (read by `send`); 0 waits for ever. */
  timeout = 0;
  /**
   * Most bytes the body may have, counted decoded (read by `send`); a longer
   * body ends the request in an error. Not in the browser's object: the
   * client's callers state it for the documents they fetch. Default: no cap.
   */
  maxBytes = Infinity;
  /**
   * Sees every redirect hop before it is followed (read by `send`); a refused
   * hop ends the request in an error. Not in the browser's object either:
   * callers that fetch code-bearing documents hold redirects to their address
   * rule. Null: redirects are followed as fetch follows them.
   */
  checkRedirect: RedirectCheck | null = null;

  onreadystatechange: XMLHttpRequestHandler = null;
  onload: XMLHttpRequestHandler = null;
  onerror: XMLHttpRequestHandler = null;
  ontimeout: XMLHttpRequestHandler = null;
  onabort: XMLHttpRequestHandler = null;

  private method = "GET";
  private url = "";
  private headers = new RequestHeaders();
  private sent = false;
  // Bumped whenever the running exchange ends or is dropped, so that late
  // results of an aborted or timed-out fetch find themselves stale and vanish.
  private generation = 0;
  private transfer: Transfer<Uint8Array> | null = null;
  private body: Uint8Array | null = null;
  private contentType = "";
  private parsedJson: { value: unknown } | null = null;

  /**
   * Start a new request. `async` is accepted for the callers' sake; requests
   * always complete asynchronously. Opening again while a request runs drops
   * that request silently, as the callers' model of the facility does.
   */
  open(method: string, url: string, async?: boolean): void {
    this.drop();
    const upper = method.toUpperCase();
    this.method = NORMALISED_METHODS.has(upper) ? upper : method;
    this.url = url;
    this.headers = new RequestHeaders();
    this.sent = false;
    this.status = 0;
    this.clearResponse();
    this.changeState(OPENED);
  }

  /**
   * Add a request header; a name given twice is sent once with both values.
   * A name or value HTTP cannot carry throws here, before anything is sent.
   */
  setRequestHeader(name: string, value: string): void {
    if (this.readyState !== OPENED || this.sent) {
      throw new Error("XMLHttpRequest: setRequestHeader needs an opened request that was not sent yet");
    }
    this.headers.append(name, value);
  }

  /** Send the request; a body is ignored for GET and HEAD. */
  send(body: XMLHttpRequestBody = null): void {
    if (this.readyState !== OPENED || this.sent) {
      throw new Error("XMLHttpRequest: send needs open() first, and one send per open()");
    }
    this.sent = true;
    const generation = ++this.generation;
    const transfer = startTransfer(
      this.url,
      {
        method: this.method,
        headers: this.headers,
        body: body === null ? undefined : requestBody(body),
        maxBytes: this.maxBytes,
        // Only the request's own time-out: a request without one waits for ever.
        idleMs: 0,
        deadlineMs: this.timeout > 0 ? this.timeout : 0,
        anyStatus: true,
        checkRedirect: this.checkRedirect ?? undefined,
        onFailure: (error) => this.failed(generation, error),
      },
      { ...collectBytes(), head: (head) => this.headersReceived(generation, head) },
    );
    this.transfer = transfer;
    transfer.result.then(
      (body) => this.loaded(generation, body),
      () => undefined, // heard through `onFailure`
    );
  }

  /** Give up the running request (one abort event); a finished one is just emptied. Either way the object is unsent again. */
  abort(): void {
    if (this.sent && this.readyState >= OPENED && this.readyState < DONE) {
      this.finishWithout("abort");
    }
    if (this.readyState === DONE) {
      this.readyState = UNSENT;
      this.sent = false;
      this.status = 0;
      this.clearResponse();
    }
  }

  /** The body as `responseType` asks: text, ArrayBuffer, parsed JSON (null if it is not JSON) or Blob. */
  get response(): unknown {
    switch (this.responseType) {
      case "arraybuffer":
        return this.body ? copyToArrayBuffer(this.body) : null;
      case "blob":
        return this.body ? new Blob([copyToArrayBuffer(this.body)], { type: this.contentType }) : null;
      case "json":
        return this.json();
      default:
        return this.responseText;
    }
  }

  /** The body decoded as UTF-8 text for the text response types; the empty text otherwise or before it is done. */
  get responseText(): string {
    if (this.responseType !== "" && this.responseType !== "text") return "";
    return this.body ? decodeUtf8(this.body) : "";
  }

  private headersReceived(generation: number, head: TransferHead): void {
    if (generation !== this.generation) return;
    this.status = head.status;
    this.contentType = head.headers.get("content-type") ?? "";
    this.changeState(HEADERS_RECEIVED);
    // A handler that aborts or reopens drops the transfer, and with it the body nobody wants.
    if (generation === this.generation) this.changeState(LOADING);
  }

  private loaded(generation: number, bytes: Uint8Array): void {
    if (generation !== this.generation) return;
    this.endExchange();
    this.body = bytes;
    this.changeState(DONE);
    this.emit("load");
  }

  /** The transfer failed: a time-out on the clock (heard inside the clock's timer), a failed transport, a restart. */
  private failed(generation: number, error: TransferError): void {
    if (generation !== this.generation) return;
    if (error.kind === "restart") {
      this.endExchange();
      return;
    }
    this.finishWithout(error.timedOut ? "timeout" : "error");
  }

  /** End the running exchange without a response and report how it ended. */
  private finishWithout(kind: "error" | "timeout" | "abort"): void {
    this.drop();
    this.status = 0;
    this.clearResponse();
    this.changeState(DONE);
    this.emit(kind);
  }

  /** Stop the running exchange, if any, without any event. */
  private drop(): void {
    const running = this.transfer;
    this.endExchange();
    running?.abort();
  }

  private endExchange(): void {
    this.generation += 1;
    this.transfer = null;
  }

  private clearResponse(): void {
    this.body = null;
    this.contentType = "";
    this.parsedJson = null;
  }

  private json(): unknown {
    if (!this.body) return null;
    if (!this.parsedJson) {
      let value: unknown = null;
      try {
        value = JSON.parse(decodeUtf8(this.body));
      } catch {
        value = null;
      }
      this.parsedJson = { value };
    }
    return this.parsedJson.value;
  }

  private changeState(state: number): void {
    this.readyState = state;
    this.emit("readystatechange");
  }

  private emit(type: XMLHttpRequestEventType): void {
    const event: XMLHttpRequestEvent = { type, target: this };
    const handler = {
      readystatechange: this.onreadystatechange,
      load: this.onload,
      error: this.onerror,
      timeout: this.ontimeout,
      abort: this.onabort,
    }[type];
    invokeHandler(this, handler, event);
  }
}

function requestBody(body: Exclude<XMLHttpRequestBody, null>): Uint8Array | Blob {
  // Text goes as its UTF-8 bytes: handed over as a string it would gain a
  // content type nobody set, and a request carries only the headers it was given.
  if (typeof body === "string") return new TextEncoder().encode(body);
  if (body instanceof Blob) return body;
  if (body instanceof ArrayBuffer) return new Uint8Array(body.slice(0));
  // A view may cover only part of its buffer: send exactly the bytes it shows.
  return new Uint8Array(body.buffer.slice(body.byteOffset, body.byteOffset + body.byteLength));
}

/** A fresh ArrayBuffer per read, so a caller that writes into it cannot change the kept body. */
function copyToArrayBuffer(bytes: Uint8Array): ArrayBuffer {
  const copy = new ArrayBuffer(bytes.byteLength);
  new Uint8Array(copy).set(bytes);
  return copy;
}

function decodeUtf8(bytes: Uint8Array): string {
  return new TextDecoder("utf-8").decode(bytes);
}
