/*
 * Checks the switch that mutes the console: a second call to silence it changes nothing further,
 * and resetting the engine lifts the mute. The reset after each test keeps a muted console from
 * leaking into the next one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { isLoggingSilenced, silenceLogging } from "../../../src/platform/engine/index.js";
import { resetEngine } from "../../../src/platform/testing/index.js";
import { captureConsole } from "../../support/process.js";

afterEach(() => resetEngine());

describe("the logging switch", () => {
  it("silences the console's log, time and timeEnd for good, while warnings and errors still show", () => {
    const out = captureConsole();
    silenceLogging();
    silenceLogging();
    console.log("plain");
    console.time("t");
    console.timeEnd("t");
    console.warn("careful");
    console.error("broken");
    expect([isLoggingSilenced(), out.lines]).toEqual([true, ["warn careful", "error broken"]]);
    resetEngine();
    console.log("again");
    expect([isLoggingSilenced(), out.lines.at(-1)]).toEqual([false, "log again"]);
  });
});
