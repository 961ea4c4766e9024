// The game's ways of reaching the host app: the Android reflection bridge, the
// iOS bridge class and the web shell's navigations.
export { iosBridge, reflection, webShell } from "./bridge.js";
export type { GameArg, GameCall, HostCall, HostValue } from "./Host.js";
