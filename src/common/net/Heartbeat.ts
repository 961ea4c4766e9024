// The heartbeats of the application's socket services, one per payload kind,
// all on the pair (CMD_SYS, CMD_SYS_HEART). Giving a service one of these
// classes fixes its payload kind. On the wire: binary and protobuf beats carry
// no payload, the JSON beat carries "{}".
import { BinaryStreamHeartbeat } from "../../framework/core/net/message/BinaryStream.js";
import { JsonMessageHeartbeat } from "../../framework/core/net/message/JsonMessage.js";
import { ProtoMessageHeartbeat } from "../../framework/core/net/message/ProtoMessage.js";
import { MainCmd, SUB_CMD_SYS } from "./CmdDefines.js";

export class HeartbeatBinary extends BinaryStreamHeartbeat {
  override mainCmd = MainCmd.CMD_SYS;
  override subCmd = SUB_CMD_SYS.CMD_SYS_HEART;
}

export class HeartbeatJson extends JsonMessageHeartbeat {
  override mainCmd = MainCmd.CMD_SYS;
  override subCmd = SUB_CMD_SYS.CMD_SYS_HEART;
}

export class HeartbeatProto extends ProtoMessageHeartbeat {
  override mainCmd = MainCmd.CMD_SYS;
  override subCmd = SUB_CMD_SYS.CMD_SYS_HEART;
}
