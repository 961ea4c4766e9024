/*
 * Checks how a language code is chosen, stored and turned into the tables that texts and images
 * are read from. I18n.init sets the current code, its number and its two tables, and stores the
 * code through vv.DataManager; later lookups read whatever init set last. restoreLanguage goes the
 * other way at start, from the stored code to init, and replaces one it cannot use with en. The
 * cases share one i18n object, so each sets the language it needs.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { Log } from "../../../../src/framework/log/Log.js";
import { I18n, TXT, i18n, restoreLanguage } from "../../../../src/hall/base/i18n/i18n.js";
import { localStorage } from "../../../../src/platform/storage/index.js";
import { languageTables } from "../../../../src/hall/base/i18n/languageTables.js";
import type { MemoryStorage } from "../../../../src/platform/testing/index.js";
import { vv } from "../../../../src/hall/base/vv.js";
import { freshClient } from "../../../support/process.js";

let storage: MemoryStorage;
let warn: MockInstance<(...args: unknown[]) => void>;
let error: MockInstance<(...args: unknown[]) => void>;
let debug: MockInstance<(...args: unknown[]) => void>;

beforeEach(() => {
  // The parentheses are needed because a statement that begins with a brace would be read as a
  // block. The storage kept here lets a case look at the raw stored value beneath vv.DataManager.
  ({ storage } = freshClient());
  warn = vi.spyOn(Log, "w").mockImplementation(() => {});
  error = vi.spyOn(Log, "e").mockImplementation(() => {});
  debug = vi.spyOn(Log, "d").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe("init", () => {
  it("leaves nothing current before the first call; lookups then show ids and the number is 1", () => {
    // A separate object over the same tables, because the shared one may already have a language
    // from an earlier case.
    const fresh = new I18n(languageTables);
    expect(fresh.curLanguage).toBeUndefined();
    // This is also the number of en, so the number alone does not tell whether a language was
    // chosen.
    expect(fresh.getCurLanguage()).toBe(1);
    expect(fresh.getTranslatedText("txt4_20013")).toBe("txt4_20013");
    expect(fresh.getImgPath("img_10013")).toBeNull();
  });

  // An unknown code gets the number of en but not its texts: "fr" gives 1, yet the id comes back
  // as the text. Codes are matched by exact case, so "EN" is unknown too, and "constructor" must
  // not find an inherited member.
  it.each([
    ["en", 1, "YES"],
    ["cn", 2, "txt4_20013"],
    ["tcn", 3, "txt4_20013"],
    ["hindi", 4, "txt4_20013"],
    ["bengali", 5, "txt4_20013"],
    ["fr", 1, "txt4_20013"],
    ["", 1, "txt4_20013"],
    ["EN", 1, "txt4_20013"],
    ["constructor", 1, "txt4_20013"],
  ])("%j gives number %i and stores the code as given", (code, num, yes) => {
    i18n.init(code);
    expect(i18n.getCurLanguage()).toBe(num);
    expect(i18n.curLanguage).toBe(code);
    // An empty code reads back as null, while curLanguage keeps the empty string.
    expect(vv.DataManager.getItem("language")).toBe(code === "" ? null : code);
    // kept encrypted, never as the plain code
    expect(storage.getItem("language")).not.toBe(code);
    expect(TXT("txt4_20013")).toBe(yes);
    expect(debug).toHaveBeenCalledWith("init curLanguage ->" + code);
    expect(error).not.toHaveBeenCalled();
  });

  it("points at the tables themselves and gives a code without a table the empty ones", () => {
    i18n.init("hindi");
    expect(i18n.curLabel).toBe(i18n.languages.hindi.label);
    expect(i18n.curImage).toBe(i18n.languages.hindi.image);
    i18n.init("fr");
    // Codes without a table share the label table of cn, which holds no entries, so each text id
    // then shows as itself.
    expect(i18n.curLabel).toBe(i18n.languages.cn.label);
    expect(Object.keys(i18n.curLabel ?? {})).toEqual([]);
  });

  it("switches every later lookup at once", () => {
    i18n.init("en");
    expect(TXT("txt5_20022")).toBe("Confirm");
    i18n.init("cn");
    expect(TXT("txt5_20022")).toBe("txt5_20022");
  });
});

describe("the language tables", () => {
  it("show an id that Hindi lacks as itself, without asking English", () => {
    i18n.init("hindi");
    for (const id of ["lab_game_25", "txt5_20020", "lab_login_9"]) {
      expect(TXT(id)).toBe(id);
      expect(warn).toHaveBeenCalledWith("hindi label not find txtID =" + id);
    }
  });

  it("leave out of Hindi the ids that its table lacks", () => {
    const hindi = i18n.languages.hindi.label;
    for (const id of ["lab_game_25", "txt5_20020", "lab_kyc_14", "lab_login_9", "lab_login_12", "txt6_20193"]) {
      // Asks the table directly, because through TXT a missing entry looks the same as one whose
      // text equals its id.
      expect(Object.hasOwn(hindi, id)).toBe(false);
    }
  });

  it("give the older table its own ids, so the live ids show as ids there", () => {
    i18n.init("tcn");
    expect(TXT("txt_10311")).toBe("ACCOUNT ID:");
    // A single value outside a list fills the first placeholder.
    expect(TXT("txt_1013", "50")).toBe("Total receive ৳50");
    expect(TXT("txt2_20032")).toBe("txt2_20032");
    i18n.init("en");
    expect(TXT("txt_10311")).toBe("txt_10311");
  });

  it("give every live table the same 24 image ids, tcn only the rule picture, cn none", () => {
    const ids = Object.keys(i18n.languages.en.image);
    expect(ids).toHaveLength(24);
    // Arrays are compared in order, so the ids must also stand in the same order in each table.
    expect(Object.keys(i18n.languages.hindi.image)).toEqual(ids);
    expect(Object.keys(i18n.languages.bengali.image)).toEqual(ids);
    expect(Object.keys(i18n.languages.tcn.image)).toEqual(["img_10013"]);
    expect(Object.keys(i18n.languages.cn.image)).toEqual([]);
    for (const code of ["en", "hindi", "bengali"]) {
      for (const entry of Object.values(i18n.languages[code].image)) {
        // With one field per entry, the order of preference among path, urlPath, clubPath and
        // packPath never has to decide in these tables.
        expect(Object.keys(entry)).toHaveLength(1);
      }
    }
  });

  it("keep line breaks and the shared reset text", () => {
    i18n.init("en");
    expect(TXT("txt2_20047")).toBe("You have too much cash, \ngo to another room!");
    for (const code of ["en", "hindi", "bengali"]) {
      i18n.init(code);
      expect(TXT("txt2_20067")).toBe("Fix the game now !");
    }
  });
});

describe("restoreLanguage at start", () => {
  // Only a missing or empty value counts as a first run. An unusable one such as "fr" also starts
  // in en but gives false, so the result does not tell whether the language was replaced.
  it.each([
    [undefined, "en", true],
    ["", "en", true],
    ["hindi", "hindi", false],
    ["bengali", "bengali", false],
    ["cn", "cn", false],
    ["tcn", "tcn", false],
    // corrupt or foreign values would leave every text showing as its id
    ["fr", "en", false],
    ["\u0000garbage", "en", false],
    ["toString", "en", false],
  ])("stored %j starts in %j (first run: %j)", (stored, code, first) => {
    // the launch stored its language already
    if (stored === undefined) localStorage.removeItem("language");
    else vv.DataManager.setItem("language", stored);
    // This call does the restoring, so it must come before the two checks that follow.
    expect(restoreLanguage()).toBe(first);
    expect(i18n.curLanguage).toBe(code);
    // The code in use is written back as well: after "fr" the store holds "en", and the next start
    // finds a usable value.
    expect(vv.DataManager.getItem("language")).toBe(code);
  });
});
