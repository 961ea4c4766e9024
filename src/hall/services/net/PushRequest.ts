// `PushRequest`, the requests of the push socket: its login and heartbeat,
// and the chat channel's registration, leaving and messages. The router puts
// the module into `vv.pushRequest` whenever it loads a dispatch table; the
// chat screens of the remote bundles and the voice recorder send through it.
// Each request builds one envelope field and hands it to the router's push
// send operation. No state, so one object serves every run.
import { clock } from "../../../platform/clock/index.js";
import { i18n } from "../../base/i18n/i18n.js";
import { vv } from "../../base/vv.js";
import { MSGTYPE } from "../../base/proto/msgType.js";
import type { PushRequestObject } from "./requestObjects.js";

export const PUSH_REQUEST_MODULE = "PushRequest";

/** The login of the push and friend sockets: the hall login's player and token, the agent and the language number. */
export function channelLogin(): Record<string, unknown> {
  const player = vv.userMgr;
  return {
    player_id: player?.player_id,
    login_token: player?.token_id,
    agent_id: vv.global.AGENT_ID,
    language: i18n.getCurLanguage(),
  };
}

/** One heartbeat of the push and friend sockets: `tick` 1 and the client clock in milliseconds. */
export function channelHeart(): Record<string, unknown> {
  return { tick: 1, clienttime: clock.now() };
}

/** The emoji as an integer: 0 when none is given. */
function emojiOf(emoji: unknown): number {
  const value = Math.trunc(Number(emoji));
  return Number.isFinite(value) ? value : 0;
}

export const PushRequest: PushRequestObject = Object.freeze({
  loginPushServer(): void {
    vv.pbManager.sendPushMessage(MSGTYPE.GATE_LOGIN, { login_req: channelLogin() });
  },
  sendPushHert(): void {
    vv.pbManager.sendPushMessage(MSGTYPE.GATE_HALL, { heart_req: channelHeart() });
  },
  chatRegisterReq(channelId: unknown, area: unknown): void {
    vv.pbManager.sendPushMessage(MSGTYPE.CHAT_PUSH, { chat_register_req: { channel_id: channelId, area } });
  },
  chatunRegisterReq(channelId: unknown): void {
    vv.pbManager.sendPushMessage(MSGTYPE.CHAT_PUSH, { chat_unregister_req: { channel_id: channelId } });
  },
  chatReq(channelId: unknown, type: number, content: string, emoji?: number): void {
    vv.pbManager.sendPushMessage(MSGTYPE.CHAT_PUSH, { chat_req: { channel_id: channelId, type, content, emoji: emojiOf(emoji) } });
  },
  voiceReq(channelId: unknown, type: number, voiceTime: number, voiceContent: string): void {
    vv.pbManager.sendPushMessage(MSGTYPE.CHAT_PUSH, {
      chat_req: { channel_id: channelId, type, voice_time: voiceTime, voice_content: voiceContent },
    });
  },
});
