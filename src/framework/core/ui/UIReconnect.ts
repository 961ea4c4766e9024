// The reconnect banner and dialog of the framework sockets. Its node is built from the view manager's scene templates the first time it is shown.
export class UIReconnect {
  static module = "【重连提示】";
  module = "";
  isResident = true;
}
