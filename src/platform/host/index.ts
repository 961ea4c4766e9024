// The game's ways of reaching the host app: the Android reflection bridge, the
// iOS bridge class, the web shell's navigations, and the voice SDK's binding.
export { iosBridge, reflection, webShell } from "./bridge.js";
export { yvcc, IMDispatchMsgNode, type VoiceCallback } from "./voice.js";
export type { GameArg, GameCall, HostCall, HostValue } from "./Host.js";
