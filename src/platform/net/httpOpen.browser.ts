// The request beneath the platform's bounded transfer, in a page: the page's
// own fetch, which follows redirects by itself and shows a script none of
// their hops. A request with a redirect check therefore follows none: the
// transfer gets the opaque answer (status 0) that stands for the redirect.
import type { HttpAnswer, HttpRequest } from "./httpShape.js";

export type { BodyReader, HeaderReader, HttpAnswer, HttpRequest, RedirectCheck } from "./httpShape.js";

export async function httpOpen(url: string, request: HttpRequest): Promise<HttpAnswer> {
  const response = await fetch(url, {
    method: request.method,
    headers: request.headers?.pairs(),
    body: sendable(request.body),
    signal: request.signal,
    redirect: request.checkRedirect ? "manual" : "follow",
  });
  const reader = response.body?.getReader() ?? null;
  return {
    status: response.status,
    headers: response.headers,
    url: response.url || url,
    body: reader && {
      read: async () => {
        const { done, value } = await reader.read();
        return done ? null : value;
      },
      cancel: () => void reader.cancel().catch(() => undefined),
    },
  };
}

/** The body as fetch takes it: bytes on a buffer of their own (a view may lie on a shared one). */
function sendable(body: Uint8Array | Blob | undefined): Uint8Array<ArrayBuffer> | Blob | undefined {
  return body instanceof Uint8Array ? new Uint8Array(body) : body;
}
