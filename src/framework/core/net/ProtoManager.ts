// The registry of the framework sockets' protobuf schemas; it starts with one
// empty root that schemas are loaded into.
import protobuf from "protobufjs";

export class ProtoManager {
  static module = "【Protobuf协议管理器】";
  module = "";
  root = new protobuf.Root();
}
