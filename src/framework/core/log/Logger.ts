// The logger service: switches each of the four global log functions on or
// off by a level bit mask, and renders values as indented text for `dump`.
import { LogLevel } from "../../defines/Enums.js";
import { consoleOutput, Log, silent, type DumpFn, type LogObject } from "../../log/Log.js";
import { sys } from "../../../platform/engine/index.js";

const DEFAULT_NAME = "unkown";
const DEFAULT_DEPTH = 5;
const MAX_DEPTH = 10;

export class LoggerImpl {
  static module = "【日志管理器】";
  module = "";
  isResident = true;
  /** Where the four functions are written: the global log object. */
  logger: LogObject = Log;
  readonly indentFormat = "    ";
  readonly halfIndentFormat = "   ";
  private _level: number = LogLevel.ALL;

  /**
   * The field initialisers have run by now, so making the service rebinds the global log object at
   * once, with the starting mask.
   */
  constructor() {
    this.update();
  }

  get level(): number {
    return this._level;
  }

  set level(mask: number) {
    this._level = mask;
    this.update();
  }

  /** Turns the given bit(s) on; nothing when they are all on already. */
  attach(level: number): void {
    if ((this._level & level) === level) return;
    this._level |= level;
    this.update();
  }

  /** Turns the given bit(s) off; nothing when none of them is on. */
  detach(level: number): void {
    if ((this._level & level) === 0) return;
    this._level &= ~level;
    this.update();
  }

  /**
   * True when at least one of the given bits is on, so a combined mask passes on a partial match,
   * unlike the test in `attach`.
   */
  isValid(level: number): boolean {
    return (this._level & level) !== 0;
  }

  /** Rebinds the four functions of the log object from the mask. */
  update(): void {
    const log = this.logger;
    if (this.isValid(LogLevel.DUMP)) {
      // A browser console gets the raw value; elsewhere the arrow keeps `this` bound, since
      // callers invoke `dump` as a plain function of the log object.
      log.dump = sys.isBrowser ? (consoleOutput.debug as DumpFn) : (data, name, depth) => this.dump(data, name, depth);
    } else {
      log.dump = silent;
    }
    log.e = this.isValid(LogLevel.ERROR) ? consoleOutput.error : silent;
    log.d = this.isValid(LogLevel.DEBUG) ? consoleOutput.log : silent;
    log.w = this.isValid(LogLevel.WARN) ? consoleOutput.warn : silent;
  }

  /** Renders a value as indented text and writes it through `d`. */
  dump(data: unknown, name?: string, depth?: unknown): void {
    if (!this.isValid(LogLevel.DUMP)) return;
    let limit: number;
    // Omitted gives 5, a non-number or NaN gives 10, and numbers are capped: 12 becomes 10, 3
    // stays 3. Zero or less prints nothing.
    if (depth === undefined) limit = DEFAULT_DEPTH;
    else if (typeof depth !== "number" || Number.isNaN(depth)) limit = MAX_DEPTH;
    else limit = Math.min(depth, MAX_DEPTH);
    if (limit <= 0) return;
    let value = data;
    // Only the outermost value is converted through its `toJSON`; nested values are walked as they
    // are.
    if (hasToJSON(value)) value = value.toJSON();
    Log.d(this._dump(value, this.convertName(name), 0, limit));
  }

  convertName(name: string | undefined): string {
    return name === undefined || name === null ? DEFAULT_NAME : String(name);
  }

  toBoolean(value: boolean): string {
    return ` ${value};`;
  }

  toNumber(value: number): string {
    return ` ${value}`;
  }

  toStringForDump(value: string): string {
    return ` "${value}"`;
  }

  /**
   * Functions and undefined show only their type, as in `cb = function`.
   */
  toOther(value: unknown, name: string): string {
    return name ? `${name} = ${typeof value}` : ` ${typeof value}`;
  }

  toUnknown(name: string): string {
    return `${name ? `${name} ` : " "}is unknown type!`;
  }

  toArray(value: unknown[], name: string, level: number, depth: number): string {
    const indent = " ".repeat(level);
    let out = `${name ? `${name}  ` : " "}[`;
    // `forEach` passes over the holes of a sparse array, so the printed indexes may jump.
    value.forEach((item, i) => {
      out += `\n${indent}${this.indentFormat}[${i}]:${this._dump(item, "", level + 1, depth)}`;
    });
    return `${out}\n${this.closingIndent(level)}]`;
  }

  toObject(value: object, level: number, depth: number): string {
    // An object without `Object.prototype` in its chain, such as one from `Object.create(null)`,
    // gets this text instead of its fields.
    if (!(value instanceof Object)) return "Unknown Object Type!";
    const indent = " ".repeat(level);
    const record = value as Record<string, unknown>;
    let out = "{";
    // `for...in` also lists inherited enumerable fields.
    for (const field in record) {
      out += `\n${indent}${this.indentFormat}${field}:${this._dump(record[field], "", level + 1, depth)}`;
    }
    return `${out}\n${this.closingIndent(level)}}`;
  }

  /**
   * The level test comes first, so it cuts plain values too and ends the walk through an object
   * that contains itself. With depth 1, `{a:{b:1}}` shows `a` at level 1, but `b` at level 2
   * becomes "...".
   */
  _dump(value: unknown, name: string, level: number, depth: number): string {
    if (level > depth) return "...";
    switch (typeof value) {
      case "boolean":
        return this.toBoolean(value);
      case "number":
        return this.toNumber(value);
      case "string":
        return this.toStringForDump(value);
      case "function":
      case "undefined":
        return this.toOther(value, name);
      case "object":
        // `typeof null` is "object", so null must be caught before `toObject`.
        if (value === null) return "null";
        if (Array.isArray(value)) return this.toArray(value, name, level, depth);
        return this.toObject(value, level, depth);
      default:
        return this.toUnknown(name);
    }
  }

  /**
   * Lines the bracket up with the line that opened it: a level 1 value sits on a line indented 0 +
   * 4 spaces, and closes at 1 + 3.
   */
  private closingIndent(level: number): string {
    return level === 0 ? "" : " ".repeat(level) + this.halfIndentFormat;
  }
}

function hasToJSON(value: unknown): value is { toJSON(): unknown } {
  return typeof value === "object" && value !== null && typeof (value as { toJSON?: unknown }).toJSON === "function";
}
