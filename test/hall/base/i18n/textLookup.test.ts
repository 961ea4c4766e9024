/*
 * Checks the two ways to get a text by id. TXT reads the built-in table of the current language
 * and fills in arguments; CFGTXT reads records handed to vv.gameCfg and leaves placeholders alone.
 * Both give the id for an unknown id and an empty text for an absent one, and both follow the
 * language that i18n.init set last.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { Log } from "../../../../src/framework/log/Log.js";
import { CFGTXT, TXT, i18n } from "../../../../src/hall/base/i18n/i18n.js";
import { vv } from "../../../../src/hall/base/vv.js";
import { freshClient } from "../../../support/process.js";

describe("TXT", () => {
  let warn: MockInstance<(...args: unknown[]) => void>;
  let error: MockInstance<(...args: unknown[]) => void>;

  beforeEach(() => {
    freshClient();
    warn = vi.spyOn(Log, "w").mockImplementation(() => {});
    error = vi.spyOn(Log, "e").mockImplementation(() => {});
    // Each case starts in English, since a case may switch the language and i18n is shared between
    // them.
    i18n.init("en");
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([
    ["txt5_200519", undefined, "Server maintenance returns {0}"],
    ["txt5_200519", null, "Server maintenance returns {0}"],
    ["txt5_200519", 500, "Server maintenance returns 500"],
    // a single 0, false or "" is an argument, not "no arguments"
    ["txt5_200519", 0, "Server maintenance returns 0"],
    ["txt5_200519", [0], "Server maintenance returns 0"],
    ["txt5_200519", "", "Server maintenance returns "],
    ["txt5_200519", false, "Server maintenance returns false"],
    ["txt2_20038", ["3"], "VIP3 and above can enter"],
    ["txt7_20005", undefined, "REVOLVING\nJOKER"],
    ["no_such_id", ["x"], "no_such_id"],
  ] as const)("%s with %j gives %j", (id, args, text) => {
    // A missing id is returned without its arguments: "no_such_id" with ["x"] stays "no_such_id".
    expect(TXT(id, args)).toBe(text);
  });

  it.each([
    ["txt_10562", "Sunday"],
    ["txt_10568", "Saturday"],
    ["txt_10569", "Jan"],
    ["txt_10580", "Dec"],
    ["txt2_20036", "You don’t have enough money to enter the room!"],
    ["txt_11309", "Tomorrow's bonus  {0}"],
    ["txt_10396", "৳"],
    ["txt5_20120", "Hi!!! "],
  ])("keeps %s exactly as written: %j", (id, text) => {
    // Guards details that are easily lost in editing, such as the curly apostrophe, the double
    // space before {0} and the trailing space.
    expect(TXT(id)).toBe(text);
  });

  it("shows a missing id as itself, with a warning naming the language", () => {
    expect(TXT("lab_nothing_1")).toBe("lab_nothing_1");
    expect(warn).toHaveBeenCalledWith("en label not find txtID =lab_nothing_1");
  });

  it("gives the empty text for an absent id and logs it as an error", () => {
    expect(TXT(undefined)).toBe("");
    expect(TXT(null)).toBe("");
    expect(error).toHaveBeenCalledWith("txtID is nil");
  });

  it("does not mistake inherited object members for texts", () => {
    // A plain property read would find the inherited constructor function here, and a text lookup
    // must return a string.
    expect(TXT("constructor")).toBe("constructor");
    expect(TXT("__proto__")).toBe("__proto__");
  });

  it("works as a plain function, detached from the language object", () => {
    // Called without an object before it, so TXT must not depend on this.
    const lookup = TXT;
    expect(lookup("txt4_20013")).toBe("YES");
  });

  describe("CFGTXT", () => {
    const records: Record<string, Record<string, string>> = {
      greet: { en: "Hello {0}", hindi: "नमस्ते" },
    };

    it("gives the current language's entry of the configuration record, unfilled", () => {
      vv.gameCfg.setTXTCfg(records);
      expect(CFGTXT("greet")).toBe("Hello {0}");
      i18n.init("hindi");
      expect(CFGTXT("greet")).toBe("नमस्ते");
    });

    it("gives nothing when the record lacks the language, and the id when there is no record", () => {
      vv.gameCfg.setTXTCfg(records);
      i18n.init("bengali");
      // The record exists but has no bengali entry, which gives undefined. Only an id without a
      // record falls back to the id, so callers have to expect both.
      expect(CFGTXT("greet")).toBeUndefined();
      expect(CFGTXT("other")).toBe("other");
    });

    it("gives the id while no configuration texts are held, and the empty text for an absent id", () => {
      // No records are set in this case, and the lookup must cope with that rather than throw.
      expect(CFGTXT("greet")).toBe("greet");
      expect(CFGTXT(null)).toBe("");
      expect(error).toHaveBeenCalledWith("config txtID is nil");
    });
  });
});
