// The framework's HTTP client: one GET or POST per request package, answered
// through a success or a failure callback, never by throwing. It keeps no
// state between requests: no queue, no retry, no cookies of its own. The
// hot-update engine fetches its version list with it, and remote bundles may
// use it too, so names, defaults and failure texts are a contract.
import { sys } from "../../../../platform/engine/index.js";
import { XMLHttpRequest, type RedirectCheck } from "../../../../platform/net/index.js";
import { Log } from "../../../log/Log.js";
import { timeNow } from "../../../plugin/Extentions.js";
import {
  Http,
  HttpError,
  type HttpFailure,
  type HttpHeader,
  type HttpResponse,
  type HttpResponseType,
  type HttpSuccess,
} from "./Http.js";

export type HttpBody = string | ArrayBuffer | ArrayBufferView;

/** The description of one request, with its defaults. */
export class HttpPackageData {
  /** Request body, POST only. */
  data?: HttpBody;
  /** Full address; a query may already be on it. */
  url?: string;
  /** Milliseconds for the whole request. */
  timeout = 10000;
  /**
   * Most bytes the answer's body may have; a longer one fails the request as
   * a transport error. Absent: no cap (remote bundles may fetch large bodies).
   */
  maxBytes?: number;
  /**
   * Sees every redirect hop before it is followed and says why it may not
   * be; a refused hop fails the request as a transport error. Absent:
   * redirects are followed as the HTTP facility follows them.
   */
  checkRedirect?: RedirectCheck;
  type: Http.Type = Http.Type.GET;
  /** Handed to the HTTP facility as its asynchronous flag. */
  async = true;
  requestHeader?: HttpHeader | HttpHeader[];
  /** Append the time-stamp query key "cur_loc_t" (whole seconds). */
  isAutoAttachCurrentTime = false;
  private _responseType: HttpResponseType = "";

  /** The empty value reads back as "text". */
  get responseType(): HttpResponseType {
    return this._responseType === "" ? "text" : this._responseType;
  }
  set responseType(type: HttpResponseType) {
    this._responseType = type;
  }
}

/** How a browser page reaches a server through its own host. */
export interface CrossProxyRule {
  protocol: string;
  api: string;
}

export interface HttpPageLocation {
  host: string;
  pathname: string;
  protocol: string;
}

export type HttpParams = Record<string, string | number | boolean>;

/** The request package callers build, fill and send. */
export class HttpPackage {
  /**
   * Browser pages only: an address fragment to its rewrite rule. Empty unless
   * a bundle or the page fills it; the main package never does.
   */
  static crossProxy: Record<string, CrossProxyRule> = {};
  /** The page's own location for that rewrite; empty unless the page sets it. */
  static location: HttpPageLocation = { host: "", pathname: "", protocol: "" };

  data = new HttpPackageData();
  /** Query parameters, appended in table order. */
  params?: HttpParams;

  /** Hands the package to the framework's HTTP client (`App.http`). */
  send(success?: HttpSuccess, failure?: HttpFailure): void {
    App.http.request(this, success, failure);
  }
}

const DEFAULT_POST_CONTENT_TYPE = "text/plain;charset=UTF-8";
const TIME_KEY = "cur_loc_t";

export class HttpClient {
  static module = "【Http管理器】";
  module = "";

  /**
   * Sends the package. Callbacks come later, one of them exactly once, whatever
   * mix of error, time-out and abort the facility reports; only an absent
   * address is answered at once.
   */
  request(pkg: HttpPackage, success?: HttpSuccess, failure?: HttpFailure): void {
    const data = pkg.data;
    if (!data.url) {
      failure?.(new HttpError(Http.ErrorType.UrlError, "错误的Url地址"));
      return;
    }
    let url = this.crossProxy(data.url);
    if (pkg.params) url = this.convertParams(url, pkg.params);
    if (data.isAutoAttachCurrentTime) url += `${url.includes("?") ? "&" : "?"}${TIME_KEY}=${timeNow()}`;

    let settled = false;
    const succeed = (body: HttpResponse): void => {
      if (settled) return;
      settled = true;
      success?.(body);
    };
    const fail = (type: Http.ErrorType, reason: string): void => {
      if (settled) return;
      settled = true;
      failure?.(new HttpError(type, reason));
    };
    const transportError = (): void => {
      Log.e(HttpClient.module, `request error : ${url} `);
      fail(Http.ErrorType.RequestError, "请求错误");
    };

    const xhr = new XMLHttpRequest();
    const responseType = data.responseType;
    xhr.responseType = responseType;
    xhr.timeout = data.timeout;
    if (data.maxBytes !== undefined) xhr.maxBytes = data.maxBytes;
    if (data.checkRedirect) xhr.checkRedirect = data.checkRedirect;
    xhr.onload = () => {
      const status = xhr.status;
      if (status >= 200 && status <= 299) {
        let body: HttpResponse;
        try {
          body = responseType === "arraybuffer" || responseType === "blob" ? (xhr.response as ArrayBuffer | Blob) : xhr.responseText;
        } catch {
          // A body that arrived but cannot be read (a text too long for the
          // language's strings) must still end the request, or the caller waits for ever.
          transportError();
          return;
        }
        succeed(body);
        return;
      }
      Log.e(HttpClient.module, `request error status : ${status} url : ${url} `);
      fail(Http.ErrorType.RequestError, `请求错误,错误状态:${status}`);
    };
    xhr.ontimeout = () => {
      xhr.abort();
      fail(Http.ErrorType.TimeOut, "连接超时");
    };
    xhr.onerror = transportError;
    // Nothing here aborts a running request; should the facility report one, it still ends the request once.
    xhr.onabort = transportError;

    const isPost = data.type === Http.Type.POST;
    try {
      xhr.open(isPost ? Http.Type.POST : Http.Type.GET, url, data.async);
      this.setHeaders(xhr, data.requestHeader, isPost);
      xhr.send(isPost ? (this.convertData(data.data) ?? null) : null);
    } catch {
      // A header HTTP cannot carry: the request never left. Answer later, like every other failure.
      queueMicrotask(transportError);
    }
  }

  /**
   * The address with the parameters appended in table order. Names and values
   * are percent-encoded, so outside text cannot add or override query keys;
   * an empty table still appends its separator.
   */
  convertParams(url: string, params: HttpParams): string {
    const query = Object.entries(params)
      .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
      .join("&");
    return `${url}${url.includes("?") ? "&" : "?"}${query}`;
  }

  /** The body as sent; the one place a variant client would encode it. */
  convertData(body: HttpBody | undefined): HttpBody | undefined {
    return body;
  }

  /**
   * In a browser page, the address rewritten by the first rule of the proxy
   * table whose fragment it contains: the protocol follows the page, and the
   * fragment becomes the page's host and the rule's path. Elsewhere unchanged.
   */
  crossProxy(url: string): string {
    const table = HttpPackage.crossProxy;
    if (!sys.isBrowser || !table) return url;
    const page = HttpPackage.location;
    for (const key of Object.keys(table)) {
      const rule = table[key];
      if (!rule || !rule.protocol || !rule.api || !url.includes(key)) continue;
      let out = url;
      // Replacer functions, so a "$" in a rule is taken as it stands.
      if (page.protocol !== rule.protocol) out = out.replace(rule.protocol, () => page.protocol);
      return out.replace(key, () => `${page.host}/${rule.api}`);
    }
    return url;
  }

  private setHeaders(xhr: XMLHttpRequest, headers: HttpHeader | HttpHeader[] | undefined, isPost: boolean): void {
    if (Array.isArray(headers)) {
      for (const header of headers) xhr.setRequestHeader(header.name, header.value);
    } else if (headers) {
      xhr.setRequestHeader(headers.name, headers.value);
    } else if (isPost) {
      xhr.setRequestHeader("Content-Type", DEFAULT_POST_CONTENT_TYPE);
    }
  }
}
