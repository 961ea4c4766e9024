// The vocabulary of the framework's HTTP client: methods, error kinds, the
// error record and the shapes of headers, answers and callbacks.
export namespace Http {
  /** The request methods, as sent on the wire. */
  export enum Type {
    POST = "POST",
    GET = "GET",
  }

  export enum ErrorType {
    UrlError = 0,
    TimeOut = 1,
    RequestError = 2,
  }
}

/** What the failure callback receives. */
export class HttpError {
  constructor(
    public type: Http.ErrorType,
    public reason: string,
  ) {}
}

export interface HttpHeader {
  name: string;
  value: string;
}

export type HttpResponseType = "" | "text" | "arraybuffer" | "blob";

/** The body handed to the success callback: text, or the raw bytes for "arraybuffer" ("blob" gives a Blob). */
export type HttpResponse = string | ArrayBuffer | Blob;

export type HttpSuccess = (data: HttpResponse) => void;
export type HttpFailure = (error: HttpError) => void;
