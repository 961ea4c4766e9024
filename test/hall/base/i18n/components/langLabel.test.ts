/*
 * Covers the two components that put translated text on a label. Each test begins in English in an
 * empty scene, with the key t_hello added to three languages. The builders assign a component's
 * properties before adding its node to the scene, because the component applies them when it
 * loads. switchTo then changes the language and announces it: langLabel follows each announcement
 * until it is destroyed, while langFont keeps what it applied at load.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { SIGNAL_EVENT } from "../../../../../src/hall/base/event/events.js";
import { langFont } from "../../../../../src/hall/base/i18n/components/langFont.js";
import { langLabel } from "../../../../../src/hall/base/i18n/components/langLabel.js";
import { i18n } from "../../../../../src/hall/base/i18n/i18n.js";
import { Label, LabelOutline, Node, RichText, Scene, director } from "../../../../../src/platform/engine/index.js";
import { freshClient } from "../../../../support/process.js";
import { vv } from "../../../../../src/hall/base/vv.js";

/**
 * The first entry of args replaces {0}, so "Hello {0}" with ["Asha"] becomes "Hello Asha".
 */
const HELLO = { en: "Hello {0}", hindi: "Namaste {0}", bengali: "Nomoskar {0}" };

beforeEach(() => {
  freshClient();
  for (const [code, text] of Object.entries(HELLO)) i18n.languages[code]!.label.t_hello = text;
  i18n.init("en");
  director.runScene(new Scene());
});

function switchTo(code: string): void {
  // The language has to change before the event goes out, because listeners fetch their text while
  // handling it and would otherwise show the old language.
  i18n.init(code);
  vv.signal.emit(SIGNAL_EVENT.SWITCH_LANGUAGE_UPDATE);
}

/** A loaded node with a label and a language label set up by `props`. */
function labelNode(props: Partial<langLabel>, rich = false): { node: Node; label: Label | RichText; lang: langLabel } {
  const node = new Node("lab");
  const label = rich ? node.addComponent(RichText) : node.addComponent(Label);
  // 20 stands for the authored size; a test that still finds it knows that no size was applied.
  label.fontSize = 20;
  const lang = node.addComponent(langLabel);
  // Set before the node joins the scene; later, the component would already have loaded without
  // its text id.
  Object.assign(lang, props);
  director.getScene()!.addChild(node);
  return { node, label, lang };
}

describe("langLabel", () => {
  it("shows its text at once and follows every switch, enabled or not", () => {
    const a = labelNode({ txtID: "t_hello", args: ["Asha"] });
    const b = labelNode({ txtID: "t_hello", args: ["Dev"] });
    expect(a.label.string).toBe("Hello Asha");
    // Switching a node off after it has loaded must not end its listening, or it would show the
    // old language when shown again.
    b.node.active = false;
    switchTo("hindi");
    expect([a.label.string, b.label.string]).toEqual(["Namaste Asha", "Namaste Dev"]);
    switchTo("bengali");
    expect(b.label.string).toBe("Nomoskar Dev");
  });

  it.each([
    ["bengali", [], 28],
    ["hindi", [], 26],
    ["cn", [], 30],
    ["en", ["en", "hindi", "en"], 28],
  ])("in %s with languages %j the size is %i", (code, language, size) => {
    i18n.init(code);
    const { label } = labelNode({ txtID: "t_hello", language, sizes: [30, 26, 28] });
    // Without a language list the sizes go by en, hindi, bengali: Bengali takes index 2, so 28,
    // and cn, which has no place, takes the first, 30. With ["en", "hindi", "en"] English matches
    // twice and the last match wins, giving 28 and not 30.
    expect(label.fontSize).toBe(size);
  });

  it("changes its size with each switch", () => {
    const { label } = labelNode({ txtID: "t_hello", sizes: [30, 26, 28] });
    expect(label.fontSize).toBe(30);
    switchTo("bengali");
    expect(label.fontSize).toBe(28);
    switchTo("tcn");
    expect(label.fontSize).toBe(30);
  });

  // The Hindi entry is 0, which means no size of its own, so the authored 20 stays.
  it("keeps the size for a zero entry", () => {
    i18n.init("hindi");
    const { label } = labelNode({ txtID: "t_hello", sizes: [30, 0, 28] });
    expect(label.fontSize).toBe(20);
  });

  it("turns bold on for a bold language and off again after switching back", () => {
    i18n.init("hindi");
    const { label } = labelNode({ txtID: "t_hello", bolds: [false, true, false] });
    expect((label as Label).enableBold).toBe(true);
    switchTo("en");
    expect((label as Label).enableBold).toBe(false);
    switchTo("hindi");
    expect((label as Label).enableBold).toBe(true);
  });

  it("takes a rich text when the node has no plain label, and keeps the id of setTXT", () => {
    const { label, lang } = labelNode({}, true);
    // With no text id set, loading leaves the rich text empty.
    expect(label.string).toBe("");
    lang.setTXT("t_hello", ["Mira"]);
    expect(label.string).toBe("Hello Mira");
    // setTXT has to keep both the id and the values, or this switch could not build the Hindi text
    // with "Mira" in it.
    switchTo("hindi");
    expect(label.string).toBe("Namaste Mira");
  });

  it("stops listening when destroyed", () => {
    const { node, label } = labelNode({ txtID: "t_hello", args: ["A"] });
    node.destroy();
    switchTo("hindi");
    expect(label.string).toBe("Hello A");
    // The destroyed label was the one listener for this event in the test, so the bus must have
    // none left.
    expect(vv.signal.hasEventListener(SIGNAL_EVENT.SWITCH_LANGUAGE_UPDATE)).toBe(false);
  });

  it("sets size, bold and outline from code", () => {
    const { node, label, lang } = labelNode({ txtID: "t_hello" });
    // The outline is added after the language label has loaded, and the outline setters must still
    // reach it.
    const outline = node.addComponent(LabelOutline);
    // NaN is ignored and the size stays at 20.
    lang.setFontSize(Number.NaN);
    expect(label.fontSize).toBe(20);
    lang.setFontSize(33);
    lang.setBold(1);
    lang.setOutLineWidth(3);
    lang.setOutLineColor({ r: 1, g: 2, b: 3, a: 255 });
    expect([label.fontSize, (label as Label).enableBold, outline.width, outline.color.b]).toEqual([33, true, 3, 3]);
  });
});

describe("langFont", () => {
  function fontNode(): { node: Node; label: Label } {
    const node = new Node("font");
    const label = node.addComponent(Label);
    const lang = node.addComponent(langFont);
    // language, fontSize and font are matched by index: Hindi is at index 1, which gives size 30
    // and the "devanagari" font.
    Object.assign(lang, {
      modelData: "t_hello",
      args: ["Ravi"],
      language: ["en", "hindi"],
      fontSize: [24, 30],
      font: [{ name: "latin" }, { name: "devanagari" }],
    });
    director.getScene()!.addChild(node);
    return { node, label };
  }

  it("applies text, size and font once, at load", () => {
    i18n.init("hindi");
    const { label } = fontNode();
    expect([label.string, label.fontSize, label.font?.name]).toEqual(["Namaste Ravi", 30, "devanagari"]);
    switchTo("en");
    expect(label.string).toBe("Namaste Ravi");
    // A node made after the switch loads in English, so the old text above is due to the time of
    // loading and not to a missed language change.
    expect(fontNode().label.string).toBe("Hello Ravi");
  });
});
