// What the two halves of the transfer's request share: the request it makes
// and the answer it hands back. Each half carries it over what its host gives
// (node:http and node:https on Node, the page's own fetch in a browser).
import type { RequestHeaders } from "./requestHeaders.js";

/** Says why the redirect from `from` to `to` may not be followed, or null to follow it. */
export type RedirectCheck = (from: string, to: string) => string | null;

/** The headers of an answer, by name in any case; the values of a name given twice come joined by a comma. */
export interface HeaderReader {
  get(name: string): string | null;
}

export interface HttpRequest {
  readonly method: string;
  readonly headers: RequestHeaders | undefined;
  /** The transfer leaves it out for GET and HEAD. */
  readonly body: Uint8Array | Blob | undefined;
  /** Aborting it cuts the request and its answer's body. */
  readonly signal: AbortSignal;
  /** Absent, redirects are followed as fetch follows them; present, every hop is checked before it is taken. */
  readonly checkRedirect: RedirectCheck | undefined;
}

/** The body of an answer, read chunk by chunk: the next is not read from the network before it is asked for. */
export interface BodyReader {
  /** The next bytes, each chunk on a buffer of its own; null once the body ended. Rejects when the body was cut. */
  read(): Promise<Uint8Array | null>;
  /** Let go of the rest of the body. */
  cancel(): void;
}

export interface HttpAnswer {
  readonly status: number;
  readonly headers: HeaderReader;
  /** The address that answered (after redirects). */
  readonly url: string;
  /** Null for an answer that carries no body at all (a 204, or the answer to a HEAD). */
  readonly body: BodyReader | null;
}
