// `chatDisptMsg`, the dispatch module of the chat channel (message type 4 on
// the push socket): chat answers and notices go to the remote chat screens
// as events, and the world channel's latest messages are kept in the hall
// state. It has no `error_res` handler: an error on this type is logged by
// the dispatch convention and goes no further.
import { SIGNAL_EVENT, type PassedMessage } from "../../base/event/events.js";
import { vv } from "../../base/vv.js";
import { FieldDispatchModule } from "./DispatchModule.js";
import { PushControl } from "./PushControl.js";
import type { Envelope } from "./socketFrame.js";
import { wireNumber } from "./wireNumber.js";

/** The world channel's id. */
const WORLD_CHANNEL = 0;
/** World chat messages kept for the chat screens. */
const WORLD_CHAT_KEPT = 30;

interface ChatNtf {
  channel_id?: unknown;
  chat_list?: unknown[] | null;
}

export class ChatDisptMsg extends FieldDispatchModule {
  protected readonly moduleName = "chatDisptMsg";

  override disptMsg(envelope: Envelope, type?: number): void {
    // the chat package always has fields handled here
    vv.pushControl ??= PushControl;
    super.disptMsg(envelope, type);
  }

  chat_register_res(answer: PassedMessage): void {
    vv.signal.emit(SIGNAL_EVENT.CHAT_REGISTER_RES, answer);
  }

  chat_unregister_res(answer: PassedMessage): void {
    vv.signal.emit(SIGNAL_EVENT.CHAT_UNREGISTER_RES, answer);
  }

  chat_res(answer: PassedMessage): void {
    vv.signal.emit(SIGNAL_EVENT.PUSH_CHAT_RES, answer);
  }

  chat_ntf(notice: ChatNtf): void {
    const channel = wireNumber(notice.channel_id);
    // the screens read the channel as a number, as every channel id compares
    notice.channel_id = channel;
    if (notice.chat_list && channel === WORLD_CHANNEL) {
      const kept = vv.global.worldChatList;
      for (const message of notice.chat_list) {
        kept.push(message);
        if (kept.length > WORLD_CHAT_KEPT) kept.shift();
      }
    }
    vv.signal.emit(SIGNAL_EVENT.PUSH_CHAT_NTF, notice);
  }
}
