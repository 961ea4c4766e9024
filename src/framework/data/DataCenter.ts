// The registry of the application's data objects (`GameData` subclasses),
// itself held by the process-wide registry.
import { SingletonT } from "../core/Singleton.js";

export class DataCenter extends SingletonT {
  static module = "【数据中心】";
}
