// A web page inside the game. Pointing it at an address starts a load at once
// ("loading"); the driver finishes the load with "loaded" or "error". Every
// address it was given is kept, so tests can see what it showed.
import { registerClass } from "../classes.js";
import { Component } from "../component.js";
import { emitEvents, type EventHandler } from "./handler.js";

export const WebViewEventType = { LOADING: "loading", LOADED: "loaded", ERROR: "error" } as const;
export type WebViewEvent = (typeof WebViewEventType)[keyof typeof WebViewEventType];

export class WebView extends Component {
  private _url = "";
  private loading = false;
  /** Handlers get (web view, event type, custom data). */
  webviewEvents: EventHandler[] = [];
  /** Every address loaded, in order. */
  readonly history: string[] = [];

  get url(): string {
    return this._url;
  }
  set url(v: string) {
    this._url = v;
    this.history.push(v);
    this.loading = true;
    this.fire(WebViewEventType.LOADING);
  }

  isLoading(): boolean {
    return this.loading;
  }

  /** The page finished loading, or failed to. Nothing when no load is under way. */
  finishLoad(ok: boolean): boolean {
    if (!this.loading) return false;
    this.loading = false;
    this.fire(ok ? WebViewEventType.LOADED : WebViewEventType.ERROR);
    return true;
  }

  private fire(type: WebViewEvent): void {
    emitEvents(this.webviewEvents, this, type);
    if (this.isValid) this.node.emit(type, this);
  }
}
registerClass("WebView", WebView);
