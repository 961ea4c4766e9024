// The window the game runs in, in a browser page. Its "resize" event makes
// the engine lay the screen out again, and the page's own resize raises it;
// a page that goes out of sight sends the game to the background and back,
// as the operating system does with an app.
import { EventTarget } from "./events.js";
import { game } from "./game.js";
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

window.addEventListener("resize", () => gameWindow.dispatchEvent({ type: WindowEventType.RESIZE }));
document.addEventListener("visibilitychange", () => (document.hidden ? game.hide() : game.show()));
