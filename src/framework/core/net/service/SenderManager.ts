// The registry of the framework's message senders, kept by their module tags.
import { SingletonT } from "../../Singleton.js";

export class SenderManager extends SingletonT {
  static module = "【Sender管理器】";
}
