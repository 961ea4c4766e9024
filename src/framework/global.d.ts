// The framework's names on the global object, which remote bundles call:
// the application object and the functions the framework's plugin and engine
// extensions install.
import type { Framewok } from "./Framewok.js";
import type { LogObject } from "./log/Log.js";
import type { LoadResOptions, UrlOptions } from "./plugin/EngineUtils.js";
import type { Node } from "../platform/engine/index.js";

declare global {
  /**
   * The application names its class here (`app: Application`). The framework
   * on its own sees only its base class, so it can read of `App` nothing but
   * what `Framewok` declares.
   */
  interface ApplicationClass {}
  var App: ApplicationClass extends { app: infer A } ? A : Framewok;
  var Log: LogObject;
  var md5: (text: string) => string;
  var dispatch: (type: string, ...values: unknown[]) => void;
  /** A new node from a prefab, recorded against the owner view. */
  var createPrefab: (options: UrlOptions<Node>) => void;
  var loadRes: (options: LoadResOptions) => void;
  var loadDirRes: (options: LoadResOptions) => void;
  var updateAlignment: (node: Node | null | undefined) => void;
  var randomRangeInt: (min: number, max: number) => number;
  var randomRange: (min: number, max: number) => number;

  interface DateConstructor {
    /** The current time in whole seconds since the epoch. */
    timeNow(): number;
    /** The pattern with the tokens of the date (now when none is given) replaced. */
    format(pattern: string, date?: Date): string;
  }

  interface Date {
    format(pattern: string): string;
  }

  interface StringConstructor {
    /** The pattern with every "{n}" replaced by value n. */
    format(pattern: unknown, ...values: unknown[]): string;
  }
}

export {};
