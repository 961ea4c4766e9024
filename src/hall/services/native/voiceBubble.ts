// A chat bubble of a voice message as the remote chat panels hand it over:
// its chat record as `info` (with `voice_time`, the length in milliseconds)
// and a child "voice" whose animation plays while the message plays, with two
// children "1" and "2", the still voice icon.
import { Animation, Tween, type Node } from "../../../platform/engine/index.js";

export type VoiceBubble = Node & { info?: { voice_time?: unknown } | null };

const VOICE_CHILD = "voice";
const ICON_PARTS = ["1", "2"] as const;

function voiceAnimation(bubble: Node): Animation | null {
  return bubble.getChildByName(VOICE_CHILD)?.getComponent(Animation) ?? null;
}

/** The bubble's look while its message plays: its own actions stopped, the voice animation running. */
export function animateBubble(bubble: Node): void {
  Tween.stopAllByTarget(bubble);
  const animation = voiceAnimation(bubble);
  if (animation?.defaultClip) animation.play();
}

/** The bubble's still look: the voice animation stopped and the icon shown. */
export function stillBubble(bubble: Node): void {
  voiceAnimation(bubble)?.stop();
  const voice = bubble.getChildByName(VOICE_CHILD);
  for (const name of ICON_PARTS) {
    const part = voice?.getChildByName(name);
    if (part) part.active = true;
  }
}

/** A bubble whose playback is cut short: its actions stopped too. */
export function stopBubble(bubble: Node): void {
  Tween.stopAllByTarget(bubble);
  stillBubble(bubble);
}

/** The message's length in milliseconds, 0 when the record has none. */
export function bubbleLengthMs(bubble: VoiceBubble): number {
  const ms = Number(bubble.info?.voice_time);
  return Number.isFinite(ms) && ms > 0 ? ms : 0;
}
