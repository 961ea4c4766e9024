// The registry of game logic objects, one per bundle: a logic class's module
// text holds its bundle name by the time it is asked for.
import { SingletonT, type SingletonClass } from "../Singleton.js";

export class LogicManager extends SingletonT {
  static module = "【逻辑管理器】";

  /** The logic object of the class's bundle; created only when `create` is set. */
  override get<T extends object>(key: SingletonClass<T>, create?: boolean): T | null;
  override get(key: string, create?: boolean): object | null;
  override get<T extends object>(key: SingletonClass<T> | string, create = false): T | object | null {
    return typeof key === "string" ? super.get(key, create) : super.get(key, create);
  }
}
