// The window the game runs in, in a browser page: the page's own resize raises
// its "resize" event, and a page that goes out of sight sends the game to the
// background and back, as the operating system does with an app.
import { game } from "./game.js";
import { gameWindow, WindowEventType } from "./gameWindow.js";

export { gameWindow, WindowEventType };

window.addEventListener("resize", () => gameWindow.dispatchEvent({ type: WindowEventType.RESIZE }));
document.addEventListener("visibilitychange", () => (document.hidden ? game.hide() : game.show()));
