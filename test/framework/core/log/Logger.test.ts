/*
 * Checks what the logger lets through, how it draws values as text, and the date and string
 * helpers. Before each test the process is reset, the console captured and a new LoggerImpl built,
 * in that order; the tests share the last two through variables. The mask is set on the logger
 * while most lines are written through Log, so the captured output shows both working together.
 * The dump rendering tests call the logger directly and compare the text it wrote, and the format
 * tests mainly check return values.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { LoggerImpl } from "../../../../src/framework/core/log/Logger.js";
import { LogLevel } from "../../../../src/framework/defines/Enums.js";
import { Log } from "../../../../src/framework/log/Log.js";
import { formatDate, formatString, timeNow } from "../../../../src/framework/plugin/Extentions.js";
import { clock } from "../../../../src/platform/testing/index.js";
import { useProfile } from "../../../../src/platform/engine/index.js";
import { captureConsole, freshProcess, type ConsoleCapture } from "../../../support/process.js";

let out: ConsoleCapture;
let logger: LoggerImpl;

beforeEach(() => {
  freshProcess();
  out = captureConsole();
  logger = new LoggerImpl();
});

function writeAllLevels(): void {
  Log.d("d");
  Log.w("w");
  Log.e("e");
  Log.dump([1], "x");
}

describe("level mask", () => {
  it.each([
    ["ALL", LogLevel.ALL, ["log d", "warn w", "error e", "log x  [\n    [0]: 1\n]"]],
    ["DEBUG + ERROR", LogLevel.DEBUG | LogLevel.ERROR, ["log d", "error e"]],
    ["WARN only", LogLevel.WARN, ["warn w"]],
    // in the native app dump writes through d, so it is silent without DEBUG
    ["DUMP without DEBUG", LogLevel.DUMP, []],
    ["nothing", 0, []],
  ])("%s", (_name, mask, expected) => {
    logger.level = mask;
    writeAllLevels();
    expect(out.lines).toEqual(expected);
  });

  it("in a browser dump goes to the console's debug output as it is", () => {
    useProfile("browser");
    logger.level = LogLevel.DUMP;
    Log.dump({ a: 1 }, "name");
    expect(console.debug).toHaveBeenCalledWith({ a: 1 }, "name");
  });

  it("attach and detach change only what is not already so", () => {
    // Simply flipping the bit would fail here: attaching WARN again would clear it, and detaching
    // the absent DEBUG would set it.
    logger.level = LogLevel.WARN;
    logger.attach(LogLevel.WARN);
    logger.detach(LogLevel.DEBUG);
    expect(logger.level).toBe(LogLevel.WARN);
    logger.attach(LogLevel.DEBUG);
    logger.detach(LogLevel.WARN);
    expect(logger.level).toBe(LogLevel.DEBUG);
    // One shared bit is enough: only DEBUG is on, yet DEBUG | WARN counts as valid.
    expect(logger.isValid(LogLevel.DEBUG | LogLevel.WARN)).toBe(true);
    expect(logger.isValid(LogLevel.WARN)).toBe(false);
    Log.w("hidden");
    Log.d("shown");
    expect(out.lines).toEqual(["log shown"]);
  });
});

describe("dump rendering", () => {
  // Twelve levels with one letter each, so the letter at which the output is cut tells how deep
  // the rendering went.
  const deep = { a: { b: { c: { d: { e: { f: { g: { h: { i: { j: { k: { l: 1 } } } } } } } } } } } };
  it.each([
    ["a list without a name", [[1, 2]], ["unkown  [", "    [0]: 1", "    [1]: 2", "]"]],
    [
      "an object with a nested list",
      [{ a: 1, b: [true, 2] }],
      ["{", "    a: 1", "    b: [", "     [0]: true;", "     [1]: 2", "    ]", "}"],
    ],
    ["depth 1 cuts the second level", [{ a: { b: 1 } }, "n", 1], ["{", "    a:{", "     b:...", "    }", "}"]],
    ["texts, null, absent and functions", [{ s: "t", n: null, u: undefined, f: () => 0 }], ["{", '    s: "t"', "    n:null", "    u: undefined", "    f: function", "}"]],
    ["a named absent value", [undefined, "v"], ["v = undefined"]],
    ["an object without the common base", [Object.create(null)], ["Unknown Object Type!"]],
    ["a value with toJSON", [new Date(0)], [' "1970-01-01T00:00:00.000Z"']],
    ["a bigint", [10n, "big"], ["big is unknown type!"]],
  ])("%s", (_name, args, lines) => {
    // No mask is set, so these rows rest on what a fresh logger allows. A whole dump is one
    // console call with line breaks inside, hence the single joined text.
    logger.dump(...(args as [unknown, string?, number?]));
    expect(out.of("log")).toEqual([lines.join("\n")]);
  });

  it.each([
    ["depth 0 writes nothing", 0, null],
    ["a negative depth writes nothing", -3, null],
    ["no depth renders 5 levels", undefined, 5],
    ["depth 15 renders 10 levels", 15, 10],
    ["a depth that is not a number renders 10 levels", "x", 10],
  ])("%s", (_name, depth, levels) => {
    logger.dump(deep, "deep", depth as number | undefined);
    const text = out.of("log")[0];
    if (levels === null) return expect(text).toBeUndefined();
    // the first cut-off field sits at the level just past the limit
    const cut = text.split("\n").find((l) => l.endsWith(":..."));
    // With 5 levels the cut field is f, indented by 5 + 4 = 9 spaces; with 10 it is k behind 14.
    expect(cut).toBe(`${" ".repeat(levels)}    ${"abcdefghijkl"[levels]}:...`);
  });
});

describe("date and string format", () => {
  const date = new Date(2026, 2, 7, 9, 5, 4, 123); // local time, as the device shows it
  // Months count from 0, so the 2 above is March, in quarter 1. YY still gives the full year, 123
  // milliseconds come out as 23, and h:h shows that a repeated letter is filled in once.
  it.each([
    ["yyyy-MM-dd hh:mm:ss", "2026-03-07 09:05:04"],
    ["YY/M/d", "2026/3/7"],
    ["hh:mm:ss_SS", "09:05:04_23"],
    ["SSS", "23"],
    ["M/d", "3/7"],
    ["h:h", "9:h"],
    ["q季度", "1季度"],
    ["plain text", "plain text"],
  ])("date %s", (pattern, expected) => {
    expect(formatDate(date, pattern)).toBe(expected);
  });

  // An array as the sole value is spread over the placeholders. A placeholder without a value
  // stays as written, and inserted text is not searched again, so a value of {1} survives.
  it.each([
    ["{1}-{0}", ["a", "b"], "b-a"],
    ["{1}-{0}", [["a", "b"]], "b-a"],
    ["{0}{0}", ["x"], "xx"],
    ["{0} of {1}", [3, null], "3 of null"],
    ["{0} keeps {1}", ["one"], "one keeps {1}"],
    ["{0}", ["{1}", "no"], "{1}"],
  ])("string %s with %j", (pattern, values, expected) => {
    expect(formatString(pattern, ...values)).toBe(expected);
  });

  it("a pattern that is not a text gives the empty text and an error line", () => {
    expect(formatString(42, "a")).toBe("");
    expect(out.of("error")).toEqual(["String.format error,first param is not a string"]);
  });

  it("timeNow is whole seconds of the clock", () => {
    // The 999 milliseconds must be cut off; rounding would give 1_700_000_001.
    clock.setNow(1_700_000_000_999);
    expect(timeNow()).toBe(1_700_000_000);
  });
});
