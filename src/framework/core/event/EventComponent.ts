// The engine component base that owns one subscription book: the shorthands
// take the component as default target, `addEvents` runs on load, and every
// booked subscription is dropped on destroy.
import { Component } from "../../../platform/engine/index.js";
import { EventProcessor } from "./EventProcessor.js";
import { withEventShorthands } from "./EventShorthands.js";
import type { EventSubscription } from "./EventSubscription.js";

export class EventComponent extends withEventShorthands(Component) {
  protected _eventProcessor = new EventProcessor();

  on(sub: EventSubscription): void {
    this._eventProcessor.on(this.withTarget(sub));
  }
  once(sub: EventSubscription): void {
    this._eventProcessor.once(this.withTarget(sub));
  }
  off(sub: EventSubscription): void {
    this._eventProcessor.off(this.withTarget(sub));
  }
  /** Hook for subclasses to subscribe. */
  addEvents(): void {}

  onLoad(): void {
    this.addEvents();
  }

  onDestroy(): void {
    this._eventProcessor.onDestroy();
  }

  private withTarget(sub: EventSubscription): EventSubscription {
    return sub.target ? sub : { ...sub, target: this };
  }
}
