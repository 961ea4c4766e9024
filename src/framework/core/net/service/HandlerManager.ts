// The registry of the framework's message handlers, kept by their module tags.
import { SingletonT } from "../../Singleton.js";

export class HandlerManager extends SingletonT {
  static module = "【Handler管理器】";
}
