// The window the game runs in; a Node.js process has no page to raise its
// events, so tests and the host do. The page build's twin hears the page's own.
export { gameWindow, WindowEventType } from "./gameWindow.js";
