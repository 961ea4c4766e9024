// The request beneath the platform's bounded transfer, on node:http and
// node:https rather than node's global fetch, whose first use in a run costs
// a good share of a start's CPU (its modules loaded, its HTTP parser's
// WebAssembly compiled). A peer sees what fetch sent: the same request
// headers in the same order (host, connection, the caller's, then accept,
// accept-language, sec-fetch-mode, user-agent, accept-encoding and
// content-length where fetch adds them), redirects followed by fetch's rules,
// and the body decoded as fetch decodes it (httpDecoding.ts). Connections are
// kept alive and reused. Certificates are verified against node's roots
// (NODE_EXTRA_CA_CERTS included), always.
import { Agent as HttpAgent, request as httpRequest, type ClientRequest, type IncomingMessage } from "node:http";
import { Agent as HttpsAgent, request as httpsRequest } from "node:https";
import type { Readable } from "node:stream";
import { decodedBody } from "./httpDecoding.js";
import type { BodyReader, HeaderReader, HttpAnswer, HttpRequest } from "./httpShape.js";
import { TransferError } from "./transferError.js";

export type { BodyReader, HeaderReader, HttpAnswer, HttpRequest, RedirectCheck } from "./httpShape.js";

/** Redirects followed at most (fetch's own limit). */
const MAX_REDIRECTS = 20;
/** Milliseconds an idle connection is kept for the next request (fetch's own), unless its server announces less. */
const IDLE_CONNECTION_MS = 4000;

const agents: Readonly<Record<string, HttpAgent>> = {
  "http:": new HttpAgent({ keepAlive: true, timeout: IDLE_CONNECTION_MS }),
  "https:": new HttpsAgent({ keepAlive: true, timeout: IDLE_CONNECTION_MS }),
};
const send = (target: URL) => (target.protocol === "https:" ? httpsRequest : httpRequest);

/** Method names sent in capitals whatever case they were given in. */
const NORMALISED_METHODS = new Set(["DELETE", "GET", "HEAD", "OPTIONS", "POST", "PUT"]);
const REFUSED_METHODS = new Set(["CONNECT", "TRACE", "TRACK"]);
/** Methods that say their body's length even when they have none. */
const PAYLOAD_METHODS = new Set(["PATCH", "POST", "PUT"]);
const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);
const NULL_BODY_STATUSES = new Set([101, 204, 205, 304]);
/** Headers that frame the message on the connection: the transport's alone, refused from a caller. */
const FRAMING_HEADERS = new Set(["expect", "keep-alive", "transfer-encoding", "upgrade"]);
/** Headers the transport sets from the request itself, a caller's dropped. */
const DERIVED_HEADERS = new Set(["content-length", "host"]);
/** Headers about the body, dropped with it when a redirect turns the request into a GET. */
const BODY_HEADERS = new Set(["content-encoding", "content-language", "content-location", "content-type"]);
/** Headers that carry credentials, never sent on to another origin. */
const CREDENTIAL_HEADERS = new Set(["authorization", "cookie", "proxy-authorization"]);

type Header = [name: string, value: string];

/** The request's bytes, once: a Blob is read before the first hop and sent again on a 307 or 308. */
interface Payload {
  readonly bytes: Uint8Array | undefined;
  /** The Blob's type, sent as the content type unless the caller gave one. */
  readonly type: string;
}

/** Open `url` as `request` says, following redirects, up to the head of the answer that is not one. */
export async function httpOpen(url: string, request: HttpRequest): Promise<HttpAnswer> {
  const given = request.method.toUpperCase();
  let method = NORMALISED_METHODS.has(given) ? given : request.method;
  if (REFUSED_METHODS.has(given)) throw new Error(`'${request.method}' HTTP method is unsupported.`);
  let payload: Payload =
    request.body instanceof Blob
      ? { bytes: new Uint8Array(await request.body.arrayBuffer()), type: request.body.type }
      : { bytes: request.body, type: "" };
  let headers = request.headers?.pairs() ?? [];
  let at = url;
  let target = new URL(url);
  for (let hops = 0; ; hops++) {
    if (target.protocol !== "http:" && target.protocol !== "https:") throw new Error(`not an http(s) address: ${target.href}`);
    if (target.username || target.password) throw new Error(`an address with credentials is not requested: ${target.host}`);
    const { answer, request: sent } = await exchange(target, method, wireHeaders(target, method, headers, payload), payload.bytes, request.signal);
    const status = answer.statusCode ?? 0;
    const location = REDIRECT_STATUSES.has(status) ? headerReader(answer.rawHeaders).get("location") : null;
    if (location === null) return answerOf(answer, sent, target, method, request.signal);
    sent.destroy();
    if (hops >= MAX_REDIRECTS) throw new TransferError("redirect", `more than ${MAX_REDIRECTS} redirects`);
    const next = new URL(asUtf8(location), target);
    const refused = request.checkRedirect?.(at, next.href) ?? null;
    if (refused !== null) throw new TransferError("redirect", refused);
    if (((status === 301 || status === 302) && method === "POST") || (status === 303 && method !== "GET" && method !== "HEAD")) {
      method = "GET";
      payload = { bytes: undefined, type: "" };
      headers = headers.filter(([name]) => !BODY_HEADERS.has(name.toLowerCase()));
    }
    if (next.origin !== target.origin) headers = headers.filter(([name]) => !CREDENTIAL_HEADERS.has(name.toLowerCase()));
    at = next.href;
    target = next;
  }
}

/** The headers on the wire, in the order fetch sends them. */
function wireHeaders(target: URL, method: string, caller: readonly Header[], payload: Payload): Header[] {
  // HEAD answers are where a connection most easily loses count of a body: fetch never reuses one after them.
  const out: Header[] = [
    ["host", target.host],
    ["connection", method === "HEAD" ? "close" : "keep-alive"],
  ];
  for (const [name, value] of caller) {
    const lower = name.toLowerCase();
    if (FRAMING_HEADERS.has(lower)) throw new Error(`invalid ${lower} header`);
    if (DERIVED_HEADERS.has(lower)) continue;
    if (lower === "connection") {
      const wanted = value.toLowerCase();
      if (wanted !== "close" && wanted !== "keep-alive") throw new Error("invalid connection header");
      if (wanted === "close") out[1] = ["connection", "close"];
      continue;
    }
    out.push([name, value]);
  }
  const has = (name: string) => out.some(([known]) => known.toLowerCase() === name);
  const add = (name: string, value: string) => has(name) || out.push([name, value]);
  if (payload.type) add("content-type", payload.type);
  add("accept", "*/*");
  add("accept-language", "*");
  const mode = out.findIndex(([known]) => known.toLowerCase() === "sec-fetch-mode");
  if (mode >= 0) out[mode] = ["sec-fetch-mode", "cors"];
  else out.push(["sec-fetch-mode", "cors"]);
  add("user-agent", "node");
  add("accept-encoding", target.protocol === "https:" ? "br, gzip, deflate" : "gzip, deflate");
  const length = payload.bytes?.byteLength ?? (PAYLOAD_METHODS.has(method) ? 0 : null);
  if (length !== null) out.push(["content-length", String(length)]);
  return out;
}

/** One request and the head of its answer; an abort cuts the request, and later the answer's body. */
function exchange(
  target: URL,
  method: string,
  headers: readonly Header[],
  body: Uint8Array | undefined,
  signal: AbortSignal,
): Promise<{ answer: IncomingMessage; request: ClientRequest }> {
  return new Promise((resolve, reject) => {
    if (signal.aborted) return reject(new Error("aborted"));
    const closes = headers.some(([name, value]) => name === "connection" && value === "close");
    // Throws here for a name or value HTTP cannot carry.
    const request = send(target)(target, { method, headers: headers.flat(), agent: agents[target.protocol] });
    // A request that said it closes the connection leaves none behind for the next one.
    if (closes) request.shouldKeepAlive = false;
    const onAbort = () => request.destroy(new Error("aborted"));
    signal.addEventListener("abort", onAbort, { once: true });
    request.once("close", () => signal.removeEventListener("abort", onAbort));
    // Not once: the connection can still fail after the head, and the answer's body hears of it.
    request.on("error", reject);
    request.once("response", (answer) => resolve({ answer, request }));
    request.end(body);
  });
}

function answerOf(answer: IncomingMessage, request: ClientRequest, target: URL, method: string, signal: AbortSignal): HttpAnswer {
  const headers = headerReader(answer.rawHeaders);
  // The reader hears of a failure when it reads; until then nothing may throw it.
  answer.on("error", () => undefined);
  const url = target.href.replace(/#.*$/s, "");
  if (method === "HEAD" || NULL_BODY_STATUSES.has(answer.statusCode ?? 0)) {
    answer.resume();
    return { status: answer.statusCode ?? 0, headers, url, body: null };
  }
  let body: Readable;
  try {
    body = decodedBody(answer, headers.get("content-encoding"));
  } catch (error) {
    request.destroy();
    throw error;
  }
  body.on("error", () => undefined);
  return { status: answer.statusCode ?? 0, headers, url, body: bodyReader(body, request, signal) };
}

function bodyReader(body: Readable, request: ClientRequest, signal: AbortSignal): BodyReader {
  const cut = () => {
    body.destroy();
    request.destroy();
  };
  signal.addEventListener("abort", cut, { once: true });
  body.once("close", () => signal.removeEventListener("abort", cut));
  const chunks = body[Symbol.asyncIterator]();
  return {
    async read() {
      const next = (await chunks.next()) as IteratorResult<Buffer>;
      // A copy on a buffer of its own, as fetch hands its chunks: node's may lie on a buffer shared with other bytes.
      return next.done ? null : new Uint8Array(next.value);
    },
    cancel: cut,
  };
}

/** The answer's headers by lower-case name, the values of a name given twice joined as fetch joins them. */
function headerReader(raw: readonly string[]): HeaderReader {
  const values = new Map<string, string>();
  for (let i = 0; i + 1 < raw.length; i += 2) {
    const name = (raw[i] as string).toLowerCase();
    const had = values.get(name);
    values.set(name, had === undefined ? (raw[i + 1] as string) : `${had}, ${raw[i + 1]}`);
  }
  return { get: (name) => values.get(name.toLowerCase()) ?? null };
}

/** A header's bytes come as Latin-1 text; an address in it beyond ASCII was meant as UTF-8. */
function asUtf8(text: string): string {
  return /[^\0-\x7f]/.test(text) ? Buffer.from(text, "latin1").toString("utf8") : text;
}
