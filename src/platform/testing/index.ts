// The test side of the platform: moving the clock by hand, a clean engine,
// memory storage, the recording host that answers the bridge, the stand-in
// of the WeChat mini game's API, and the hooks that forget what a test left
// behind. The client itself never imports it.
import { clock } from "../clock/Clock.js";
import { audioEngine } from "../engine/audio.js";
import { director } from "../engine/director.js";
import { game } from "../engine/game.js";
import { systemEvent } from "../engine/input.js";
import { restoreLogging } from "../engine/logging.js";
import { resetPage } from "../engine/page.js";
import { useProfile } from "../engine/sys.js";
import { stopAllTweens } from "../engine/tween.js";
import { view } from "../engine/view.js";
import { setRenderPainter } from "../engine/widgets/camera.js";
import { gameWindow } from "../engine/window.js";
import { forgetVoiceInstance } from "../host/voice.js";
import { useMiniGame } from "../miniGame/api.js";

/** The process-wide clock with its test side: `advance`, `flush`, `setNow`, `reset`, `pendingTimers`. */
export { clock, Clock } from "../clock/Clock.js";
export { MemoryStorage } from "../storage/storage.js";
export { Host, type HostAnswer } from "../host/Host.js";
export { currentHost, useHost } from "../host/bridge.js";
export { setNetErrorSink, type NetErrorSink } from "../net/handlers.js";
export { liveTransfers } from "../net/transfer.js";
export { socketStates } from "../net/socketShape.js";
export { loadingScripts } from "../assets/localBundles.js";
export { clearModules } from "../engine/modules.js";
export { forgetFactories } from "../assets/factories.js";
/** What renders into textures draw (the pixels a capture reads back). */
export { setRenderPainter, type RenderPainter } from "../engine/widgets/camera.js";
/** The page's document on any profile: its clipboard and its copy command's behaviour. */
export { pageDocument } from "../engine/page.js";
/** The mini game's API: install the stand-in (or none). */
export { useMiniGame } from "../miniGame/api.js";
export { MiniGameStandIn, type MiniGameOutcome, type MiniGameTempFile } from "./miniGame.js";

/** Makes every load and preload of the scene of that name take `seconds` of the clock (0: the next callback again). */
export function setSceneLoadSeconds(name: string, seconds: number): void {
  director._setSceneLoadSeconds(name, seconds);
}

/** A clean engine: no scene, no timers, the Android profile, time at the epoch, a blank page, renders that draw nothing, no voice SDK instance, no mini-game API, the console's log output on (between tests). */
export function resetEngine(): void {
  stopAllTweens();
  game.reset();
  systemEvent.removeAll();
  clock.reset();
  director.reset();
  director._forgetSceneLoadSeconds();
  view.reset();
  gameWindow.removeAll();
  resetPage();
  useProfile("native-android");
  audioEngine.reset();
  setRenderPainter(null);
  forgetVoiceInstance();
  useMiniGame(null);
  restoreLogging();
}
