// The engine component base that owns one subscription book: the shorthands
// take the component as default target, `addEvents` runs on load, and every
// booked subscription is dropped on destroy.
import { Component, type Node } from "../../../platform/engine/index.js";
import type { EventCallback } from "./Dispatcher.js";
import { EventProcessor, type EventShorthands, type EventSubscription } from "./EventProcessor.js";

export class EventComponent extends Component implements EventShorthands {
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
  onD(type: string, cb: EventCallback): void {
    this.on({ bind: "Dispatcher", type, cb });
  }
  onceD(type: string, cb: EventCallback): void {
    this.once({ bind: "Dispatcher", type, cb });
  }
  offD(type: string): void {
    this.off({ bind: "Dispatcher", type, cb: () => {} });
  }
  onG(type: string, cb: EventCallback): void {
    this.on({ bind: "Game", type, cb });
  }
  onceG(type: string, cb: EventCallback): void {
    this.once({ bind: "Game", type, cb });
  }
  offG(type: string, cb: EventCallback): void {
    this.off({ bind: "Game", type, cb });
  }
  onI(type: string, cb: EventCallback): void {
    this.on({ bind: "Input", type, cb });
  }
  onceI(type: string, cb: EventCallback): void {
    this.once({ bind: "Input", type, cb });
  }
  offI(type: string, cb: EventCallback): void {
    this.off({ bind: "Input", type, cb });
  }
  onN(node: Node, type: string, cb: EventCallback, target?: object, useCapture?: boolean): void {
    this.on({ bind: "Node", node, type, cb, target, useCapture });
  }
  onceN(node: Node, type: string, cb: EventCallback, target?: object, useCapture?: boolean): void {
    this.once({ bind: "Node", node, type, cb, target, useCapture });
  }
  offN(node: Node, type: string, cb: EventCallback, target?: object, useCapture?: boolean): void {
    this.off({ bind: "Node", node, type, cb, target, useCapture });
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
