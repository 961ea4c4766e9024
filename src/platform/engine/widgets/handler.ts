// Event handlers authored on widgets: a target node, the name of a component on
// it, the name of a method of that component and a custom text. The widget
// calls the method with its own arguments followed by the custom text.
// Handlers are plain records so that copying a node tree points their targets
// at the copies.
import type { Component } from "../component.js";
import type { Node } from "../node.js";

export interface EventHandler {
  target: Node | null;
  component: string;
  handler: string;
  customEventData: string;
}

export function eventHandler(target: Node | null, component: string, handler: string, customEventData = ""): EventHandler {
  return { target, component, handler, customEventData };
}

/** Call every handler; one whose target has gone is skipped. A missing component or method is an authoring fault. */
export function emitEvents(handlers: readonly EventHandler[], ...args: unknown[]): void {
  for (const h of [...handlers]) {
    const target = h.target;
    if (!target || !target.isValid || !h.handler) continue;
    const comp = target.getComponent<Component>(h.component);
    if (!comp) throw new Error(`event handler: node "${target.name}" has no component "${h.component}"`);
    const fn = (comp as unknown as Record<string, unknown>)[h.handler];
    if (typeof fn !== "function") throw new Error(`event handler: component "${h.component}" has no method "${h.handler}"`);
    if (comp.isValid) (fn as (...a: unknown[]) => void).apply(comp, [...args, h.customEventData]);
  }
}
