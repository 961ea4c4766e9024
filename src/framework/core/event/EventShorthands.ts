// The twelve shorthands of a subscription book (bus, game, input and node
// events, each with on/once/off), written once over `on`, `once` and `off`
// and mixed into both the plain book and the engine component that owns one.
import type { Node } from "../../../platform/engine/index.js";
import type { EventCallback } from "./Dispatcher.js";
import type { EventSubscription } from "./EventSubscription.js";

/**
 * `offD` needs only the type because the bus book holds one record per type. The game, input and
 * node forms also need the callback, since one type can have several. Only the node forms accept a
 * target; the others leave it to the owner's default.
 */
export interface EventShorthands {
  onD(type: string, cb: EventCallback): void;
  onceD(type: string, cb: EventCallback): void;
  offD(type: string): void;
  onG(type: string, cb: EventCallback): void;
  onceG(type: string, cb: EventCallback): void;
  offG(type: string, cb: EventCallback): void;
  onI(type: string, cb: EventCallback): void;
  onceI(type: string, cb: EventCallback): void;
  offI(type: string, cb: EventCallback): void;
  onN(node: Node, type: string, cb: EventCallback, target?: object, useCapture?: boolean): void;
  onceN(node: Node, type: string, cb: EventCallback, target?: object, useCapture?: boolean): void;
  offN(node: Node, type: string, cb: EventCallback, target?: object, useCapture?: boolean): void;
}

// A mixin's base constructor must accept any arguments.
type AnyConstructor = abstract new (...args: any[]) => object;

/**
 * Fills the required `cb` field when `offD` builds its subscription; it is not compared or called,
 * as the bus record is found by type.
 */
const noop: EventCallback = () => {};

/**
 * Each shorthand builds a new subscription object and passes it to `this.on`, `this.once` or
 * `this.off`, which the derived class must supply. In `EventComponent`, `onD` thus runs through
 * `on`, which adds the component as target, and on to the processor's `on` and `_onD`. As the
 * object is new each time, the flag that `once` writes into it affects no other subscription.
 */
export function withEventShorthands<B extends AnyConstructor>(Base: B) {
  abstract class WithEventShorthands extends Base implements EventShorthands {
    abstract on(sub: EventSubscription): void;
    abstract once(sub: EventSubscription): void;
    abstract off(sub: EventSubscription): void;

    onD(type: string, cb: EventCallback): void {
      this.on({ bind: "Dispatcher", type, cb });
    }
    onceD(type: string, cb: EventCallback): void {
      this.once({ bind: "Dispatcher", type, cb });
    }
    offD(type: string): void {
      this.off({ bind: "Dispatcher", type, cb: noop });
    }
    onG(type: string, cb: EventCallback): void {
      this.on({ bind: "Game", type, cb });
    }
    onceG(type: string, cb: EventCallback): void {
      this.once({ bind: "Game", type, cb });
    }
    /**
     * Pass the same function reference as to `onG` or `onceG`; an equal-looking inline function
     * matches no record.
     */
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
    /**
     * An omitted target is passed on as undefined and replaced later by the component or the
     * processor.
     */
    onN(node: Node, type: string, cb: EventCallback, target?: object, useCapture?: boolean): void {
      this.on({ bind: "Node", node, type, cb, target, useCapture });
    }
    onceN(node: Node, type: string, cb: EventCallback, target?: object, useCapture?: boolean): void {
      this.once({ bind: "Node", node, type, cb, target, useCapture });
    }
    /**
     * A target or capture flag given to `onN` has to be repeated here, because node subscriptions
     * are not booked and nothing remembers them.
     */
    offN(node: Node, type: string, cb: EventCallback, target?: object, useCapture?: boolean): void {
      this.off({ bind: "Node", node, type, cb, target, useCapture });
    }
  }
  return WithEventShorthands;
}
