// The application's protobuf message base: a protobuf message with its own
// commands and key, which each message class sets.
import { ProtoMessage } from "../../framework/core/net/message/ProtoMessage.js";
import type { NetMessage } from "../../framework/core/net/message/Message.js";

export class CmmProto extends ProtoMessage implements NetMessage {
  cmd = "";
  mainCmd = 0;
  subCmd = 0;
}
