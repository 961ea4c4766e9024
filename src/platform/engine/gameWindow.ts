// The window the game runs in. Its "resize" event makes the engine lay the
// screen out again: the view's resize callback and listeners hear it, as
// they do a change of the frame size. Other code may listen to its events too.
import { EventTarget } from "./events.js";
import { view } from "./view.js";

export const WindowEventType = { RESIZE: "resize" } as const;

class GameWindow extends EventTarget {
  /** Dispatch an event to the window's listeners; a "resize" also lays the screen out again. */
  dispatchEvent(event: { type: string }): boolean {
    this.emit(event.type, event);
    if (event.type === WindowEventType.RESIZE) view.relayout();
    return true;
  }
}

export const gameWindow = new GameWindow();
