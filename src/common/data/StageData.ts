// The stage data: one entry configuration per bundle of the bundle table, the
// game list sorted for display, and the stack of stages (bundles) the player
// went through. The data center creates it on first use and calls `init`.
import { Update } from "../../framework/core/update/Update.js";
import { GameData } from "../../framework/data/GameData.js";
import { Macro } from "../../framework/defines/Macro.js";
import { Log } from "../../framework/log/Log.js";
import { BundlesNameE } from "../config/Bundles.js";

/** One row of the game list. */
export interface BundleRow {
  name: string;
  sort: number;
  /** Language key of the display name. */
  language: string;
  bundle: string;
  id: number;
}

/** Bundles of the table that are no game: the main package and the halls. */
const NOT_GAMES = new Set<string>([
  Macro.BUNDLE_CLUB,
  Macro.BUNDLE_LUDOVY,
  Macro.BUNDLE_BLUEVY,
  Macro.BUNDLE_BENGALI,
  Macro.BUNDLE_HALL,
  Macro.BUNDLE_RESOURCES,
]);

function languageKey(bundle: string): string {
  return `bundles.${bundle}.name`;
}

export class StageData extends GameData {
  static override module = "【Stage数据】";

  private _sceneStack: string[] = [];
  private _where: string = Macro.UNKNOWN;
  private _entrys: Record<string, Update.Config> = {};
  private _games: BundleRow[] = [];

  override init(): void {
    this._entrys = {};
    this._games = [];
    for (const [bundle, row] of Object.entries(BundlesNameE)) {
      this._entrys[bundle] = new Update.Config(languageKey(bundle), bundle);
      if (NOT_GAMES.has(bundle)) continue;
      this._games.push({ name: row.name, sort: row.sort, language: languageKey(bundle), bundle, id: row.id });
    }
    // Array.prototype.sort is stable: games with the same key keep table order.
    this._games.sort((a, b) => a.sort - b.sort);
  }

  /** The current stage. */
  get where(): string {
    return this._where;
  }

  set where(bundle: string) {
    Log.d(`${StageData.module}${this._where} ==> ${bundle}`);
    const changed = bundle !== this._where;
    this._where = bundle;
    if (changed) this.push(bundle);
  }

  /** The stage entered before the current one; absent while fewer than two are on the stack. */
  get prevWhere(): string | undefined {
    const stack = this._sceneStack;
    const prev = stack.length < 2 ? undefined : stack[stack.length - 2];
    Log.d(`${StageData.module}获取的上一场景 : ${prev}`);
    return prev;
  }

  /** Puts a stage on top; entering a stage already on the stack first returns the stack to it. */
  push(bundle: string): void {
    const at = this._sceneStack.lastIndexOf(bundle);
    if (at >= 0) this._sceneStack.length = at;
    this._sceneStack.push(bundle);
    Log.d(`${StageData.module}压入场景 : ${bundle}`);
    Log.d(`${StageData.module}当前场景堆栈 : ${this._sceneStack.join(",")}`);
  }

  getEntry(bundle: string): Update.Config | undefined {
    return Object.hasOwn(this._entrys, bundle) ? this._entrys[bundle] : undefined;
  }

  /** The game list, sorted by `sort`. */
  get games(): BundleRow[] {
    return this._games;
  }

  /** The game of a server's game id; a numeric text matches its number. */
  getBundleDataById(id: number | string): BundleRow | undefined {
    const wanted = Number(id);
    return this._games.find((row) => row.id === wanted);
  }

  getBundleDataByBundle(bundle: string): BundleRow | undefined {
    return this._games.find((row) => row.bundle === bundle);
  }

  isLoginStage(bundle?: string): boolean {
    return (bundle ? bundle : this._where) === Macro.BUNDLE_RESOURCES;
  }

  isHallStage(bundle?: string): boolean {
    return (bundle ? bundle : this._where) === Macro.BUNDLE_HALL;
  }
}
