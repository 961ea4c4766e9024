// The base of the message handlers that bundles write for their services:
// each registers its listeners on its service with itself as the target, so
// destroying it removes them all. The handler registry makes and keeps one
// instance per class, by the class's module name.
import { Macro } from "../../../defines/Macro.js";
import { Log } from "../../../log/Log.js";
import { EventProcessor } from "../../event/EventProcessor.js";
import type { ListenerFunc, ListenerType } from "./Process.js";
import type { Service } from "./Service.js";

export class Handler extends EventProcessor {
  static module: string = Macro.UNKNOWN;
  private _module: string = Macro.UNKNOWN;

  get module(): string {
    return this._module;
  }

  set module(value: string) {
    this._module = value;
  }

  /** The service the handler works with; each subclass supplies it. */
  get service(): Service | null {
    return null;
  }

  /** Listens on the service to a key (queued unless asked otherwise), with the handler as the target. */
  onS(cmd: string, func: ListenerFunc, type?: ListenerType, isQueue = true): void {
    const service = this.service;
    if (service && typeof service.addListener === "function") service.addListener(cmd, type, func, isQueue, this);
  }

  /** Stops listening to a key, or to every key. */
  offS(cmd?: string): void {
    const service = this.service;
    if (service && typeof service.removeListeners === "function") service.removeListeners(this, cmd);
  }

  init(): void {
    this.onLoad();
  }

  override onDestroy(): void {
    this.offS();
    super.onDestroy();
  }

  destory(): void {
    this.onDestroy();
  }

  debug(): void {
    Log.d(this.module);
  }
}
