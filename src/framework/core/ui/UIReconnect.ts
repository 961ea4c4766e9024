// The reconnect banner of the framework sockets: the busy overlay without any
// time-out, shown until the reconnect policy hides it. It has its own node.
import { Loading } from "./Loading.js";

export class UIReconnect extends Loading {
  static override module = "【重连提示】";

  protected override startTimeOut(): void {}

  protected override stopTimeOut(): void {}
}
