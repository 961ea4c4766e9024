// Protobuf messages of the framework sockets: the payload is the protobuf
// encoding of `data` by the message's type. The heartbeat of protobuf
// services carries no payload at all.
import type protobuf from "protobufjs";
import { Log } from "../../../log/Log.js";
import { commandKey, Message, Net, type NetMessage } from "./Message.js";

export class ProtoMessage extends Message {
  /** The message object: what `encode` writes and `decode` reads into. */
  data: object | null = null;
  buffer: Uint8Array | null = null;

  constructor(readonly type: protobuf.Type | null = null) {
    super();
  }

  /** True when `data` was encoded (an empty message encodes to no bytes); false without a type or for data the type refuses. */
  encode(): boolean {
    if (!this.type) return false;
    try {
      this.buffer = this.type.encode(this.type.fromObject(this.data ?? {})).finish();
      return true;
    } catch (error) {
      Log.w(`encode ${this.type.fullName} : ${error instanceof Error ? error.message : String(error)}`);
      return false;
    }
  }

  /** False without bytes, without a type, or for bytes that are no message of the type. */
  decode(bytes: Uint8Array | null | undefined): boolean {
    if (!bytes || !this.type) return false;
    try {
      this.data = this.type.decode(bytes);
      return true;
    } catch (error) {
      Log.w(`decode ${this.type.fullName} : ${error instanceof Error ? error.message : String(error)}`);
      return false;
    }
  }
}

/** The base of protobuf heartbeats (not a `ProtoMessage`): no payload, and both codings succeed. */
export class ProtoMessageHeartbeat extends Message implements NetMessage {
  static type = Net.ServiceType.Proto;
  mainCmd = 0;
  subCmd = 0;
  buffer: Uint8Array | null = null;

  get cmd(): string {
    return commandKey(this.mainCmd, this.subCmd);
  }

  encode(): boolean {
    return true;
  }

  decode(_bytes: Uint8Array | null | undefined): boolean {
    return true;
  }
}
