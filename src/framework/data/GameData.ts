// Base of the framework's data objects, held by the data center. The base tag
// is "UNKNOWN", so a subclass that declares no tag of its own is never registered.
import { Macro } from "../defines/Macro.js";
import { Log } from "../log/Log.js";

export class GameData {
  static module: string = Macro.UNKNOWN;
  module = "";

  init(..._args: unknown[]): void {}
  destory(..._args: unknown[]): void {}
  clear(..._args: unknown[]): void {}

  debug(): void {
    Log.d(this.module);
  }
}
