/*
 * Checks how texts are looked up and what a change of language does to tables, live components,
 * the log and storage. Each delegate adds its tables under a bundle name, and a key such as
 * i18n.tankBattle.title names the bundle first and then the path inside its table. Before each
 * test the main package's delegate is registered, since a change without any delegate has no
 * effect.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { CommonLanguage } from "../../../../src/common/language/CommonLanguage.js";
import { LanguageEN } from "../../../../src/common/language/LanguageEN.js";
import { LanguageZH } from "../../../../src/common/language/LanguageZH.js";
import { Language } from "../../../../src/framework/core/language/Language.js";
import { LanguageDelegate } from "../../../../src/framework/core/language/LanguageDelegate.js";
import { Singleton } from "../../../../src/framework/core/Singleton.js";
import { LocalStorage } from "../../../../src/framework/core/storage/LocalStorage.js";
import { captureConsole, freshProcess, type ConsoleCapture } from "../../../support/process.js";

class TankLanguage extends LanguageDelegate {
  /**
   * This name is the part of a key that follows "i18n.", and removing the delegate takes away the
   * texts under it.
   */
  bundle = "tankBattle";
  init(): void {
    this.add({ language: "zh", data: { title: "坦克大战", score: "得分 {0}" } });
    this.add({ language: "en", data: { title: "Tank", score: "Score {0}" } });
  }
}

/** A bundle with a Chinese table only. */
class ZhOnlyLanguage extends LanguageDelegate {
  bundle = "zhOnly";
  init(): void {
    this.add({ language: "zh", data: { hello: "你好" } });
  }
}

/**
 * Has just what the language needs of a component: a validity flag and a layout call, which is
 * counted.
 */
class FakeLabel {
  layouts = 0;
  constructor(public isValid = true) {}
  forceDoLayout() {
    this.layouts++;
  }
}

let language: Language;
let storage: LocalStorage;
let out: ConsoleCapture;

beforeEach(() => {
  freshProcess();
  language = Singleton.instance.service(Language);
  storage = Singleton.instance.service(LocalStorage);
  // Registered before the console is captured, so the checks on output see only what a test itself
  // causes.
  language.addDelegate(new CommonLanguage());
  out = captureConsole();
});

/**
 * Adds the prefix and passes the values on: text("tankBattle.score", 7) asks for
 * ["i18n.tankBattle.score", 7], where 7 fills {0}.
 */
const text = (key: string, ...params: unknown[]) => language.get([`i18n.${key}`, ...params]);

describe("framework language", () => {
  it("switches zh to en: texts, layout of live components, log line and stored language", () => {
    const label = new FakeLabel();
    const dead = new FakeLabel(false);
    language.add(label);
    // Adding a component twice must not lay it out twice: one change gives a count of 1, and the
    // invalid component is skipped.
    language.add(label);
    language.add(dead);
    expect(text("resources.alert_title")).toBe("温馨提示");
    language.change("en");
    expect(text("resources.alert_title")).toBe("Tips");
    expect([label.layouts, dead.layouts]).toEqual([1, 0]);
    expect(out.of("log")).toEqual(["【语言包】 当前语言:en"]);
    expect(storage.getItem("using_language")).toBe("en");
    // the same language again does nothing at all
    language.change("en");
    expect([label.layouts, out.lines.length]).toEqual([1, 1]);
    language.remove(label);
    language.change("zh");
    expect(label.layouts).toBe(1);
  });

  it("a later registration reads the stored language again", () => {
    // Writing to storage changes no text yet. The registration that follows reads the value and
    // switches the main package's texts along with the new bundle's.
    storage.setItem("using_language", "en");
    language.addDelegate(new TankLanguage());
    expect(text("resources.alert_title")).toBe("Tips");
    expect(text("tankBattle.title")).toBe("Tank");
  });

  it("bundle tables come and go with their delegates; the main package's stay", () => {
    const tank = new TankLanguage();
    language.addDelegate(tank);
    expect(text("tankBattle.score", 7)).toBe("得分 7");
    language.change("en");
    expect(text("tankBattle.score", 7)).toBe("Score 7");
    language.removeDelegate(tank);
    expect(text("tankBattle.score", 7)).toBeUndefined();
    // The main package's delegate leaves the list, but its texts stay readable, unlike those of
    // tankBattle above.
    language.removeDelegate(language.delegates.get("resources"));
    expect(text("resources.alert_title")).toBe("Tips");
    // with no delegate left a change does nothing
    language.change("zh");
    expect(text("resources.alert_title")).toBe("Tips");
  });

  it("a language without a table keeps that bundle's previous texts", () => {
    language.addDelegate(new ZhOnlyLanguage());
    language.change("en");
    // There is no English table for this bundle, so its Chinese text stays while the main package
    // switches.
    expect(text("zhOnly.hello")).toBe("你好");
    expect(text("resources.alert_title")).toBe("Tips");
  });

  // The first list entry is the key and the rest fill the placeholders by position. Without the
  // i18n prefix the key itself is the text, so "{0} 点" with 5 gives "5 点". A well-formed path that
  // leads nowhere gives undefined and logs nothing.
  it.each([
    ["a text with placeholders", ["i18n.resources.tryReconnect", "大厅", 2], "大厅网络:正在尝试第2次连接..."],
    ["a list value", ["i18n.resources.updatingtips"], LanguageZH.data.updatingtips],
    ["a nested path", ["i18n.resources.bundles.resources.name"], "主包"],
    ["a number", ["i18n.resources.bundles.tankBattle.sort"], 1],
    ["a key without the prefix", ["{0} 点", 5], "5 点"],
    ["a path that names nothing", ["i18n.resources.nothing.here"], undefined],
    ["no list", [], ""],
  ])("looks up %s", (_name, list, expected) => {
    expect(language.get(list)).toEqual(expected);
    expect(out.lines).toEqual([]);
  });

  // Malformed keys differ from unknown ones: they return an empty text, not undefined, and log one
  // error.
  it.each([
    ["a key that is not a text", [42], "key error"],
    ["two dots in a row", ["i18n.resources..alert_title"], "语言包不存在 : i18n.resources..alert_title"],
    ["a dot at the end", ["i18n.resources."], "语言包不存在 : i18n.resources."],
  ])("refuses %s with an error line", (_name, list, error) => {
    expect(language.get(list)).toBe("");
    expect(out.of("error")).toEqual([error]);
  });

  it("the framework tables hold the same fields in both languages, the capture failure as a failure", () => {
    // The lists are compared in order, so the top-level fields must also stand in the same
    // sequence in both tables; nested fields are not covered.
    expect(Object.keys(LanguageEN.data)).toEqual(Object.keys(LanguageZH.data));
    expect([LanguageEN.data.capture_failed, LanguageZH.data.capture_failed]).toEqual(["截图失败", "截图失败"]);
  });
});
