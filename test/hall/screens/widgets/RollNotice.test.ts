// The broadcast marquee on the engine stand-in and the platform clock: the
// strip hidden while no notice matches and looking again every second, each
// notice scrolling from the mask's right edge at 100 px/s, the channels of a
// club and a hall strip, the colour schemes, and a list replaced mid-scroll
// taking effect only after the old queue.
import { beforeEach, describe, expect, it } from "vitest";
import { vv } from "../../../../src/hall/base/vv.js";
import { RollNotice } from "../../../../src/hall/screens/widgets/RollNotice.js";
import { director, Node, RichText, Scene } from "../../../../src/platform/engine/index.js";
import { clock } from "../../../../src/platform/testing/index.js";
import { freshClient } from "../../../support/process.js";

const MASK_WIDTH = 400;

interface Strip {
  node: Node;
  label: RichText;
}

beforeEach(() => {
  freshClient();
  director.runScene(new Scene("lobbyScene"));
});

function setList(items: [channel: number, content: string][]): void {
  // the push channel refills the list in place: the strip holds no copy of it
  const list = vv.global.broadcastArr;
  list.splice(0, list.length, ...items.map(([channel, content]) => ({ channel, content })));
}

function strip(settings: Partial<Pick<RollNotice, "isClubNotice" | "isHall">> = {}): Strip {
  const node = new Node("rollNotice");
  const mask = new Node("mask");
  mask.width = MASK_WIDTH;
  node.addChild(mask);
  const labelNode = new Node("noticTxt");
  labelNode.anchorX = 0;
  mask.addChild(labelNode);
  const label = labelNode.addComponent(RichText);
  const notice = node.addComponent(RollNotice);
  Object.assign(notice, { maskNode: mask, noticTxt: label, ...settings });
  director.getScene()!.addChild(node);
  return { node, label };
}

/** What the strip shows over `seconds`, sampled every 50 ms: each notice once per showing, "-" for each hidden stretch. */
function watch(s: Strip, seconds: number): string[] {
  const seen: string[] = [];
  for (let step = 0; step < Math.round(seconds / 0.05); step++) {
    clock.advance(0.05);
    const now = s.node.active ? s.label.string : "-";
    if (seen.at(-1) !== now) seen.push(now);
  }
  return seen;
}

describe("the broadcast marquee", () => {
  it("stays hidden on an empty list, looking every second; a list filled later is read when the current wait ends and shown after the cycle's hidden second", () => {
    setList([]);
    const s = strip();
    expect([s.node.active, s.label.string]).toEqual([false, ""]);
    expect(watch(s, 3.5)).toEqual(["-"]);
    setList([[1, "hello"]]);
    clock.advance(1.45);
    expect(s.node.active).toBe(false);
    clock.advance(0.1); // read at 4 s, shown at 5 s
    expect([s.node.active, s.label.string]).toEqual([true, "hello"]);
  });

  it("scrolls each notice from the mask's right edge by its width and the mask's at 100 px/s, a hidden second between cycles", () => {
    setList([[1, "ab"]]); // 40 px wide at the default font
    const s = strip();
    clock.advance(1);
    expect(s.label.node.x).toBeCloseTo(MASK_WIDTH / 2, 0);
    clock.advance(1);
    expect(s.label.node.x).toBeCloseTo(MASK_WIDTH / 2 - 100, 0);
    // the move lasts (40 + 400) / 100 s; then the queue is empty and the strip hides for a second
    expect(watch(s, 3.5)).toEqual(["ab", "-"]);
    expect(watch(s, 1)).toEqual(["-", "ab"]);
  });

  it("finishes the old queue when the list is replaced mid-scroll, then shows the new list", () => {
    setList([
      [1, "first"],
      [1, "second"],
    ]);
    const s = strip();
    clock.advance(1.5);
    setList([[1, "third"]]);
    expect(watch(s, 25)).toEqual(["first", "second", "-", "third", "-", "third", "-", "third"]);
  });

  it.each([
    { isClubNotice: true, shown: ["admin", "recharge", "game", "vip", "activity"] },
    { isClubNotice: false, shown: ["admin", "hall recharge", "hall game", "hall vip", "hall activity"] },
  ])("shows the channels of its kind (club strip: $isClubNotice)", ({ isClubNotice, shown }) => {
    setList([
      [1, "admin"],
      [2, "recharge"],
      [3, "game"],
      [4, "vip"],
      [5, "activity"],
      [102, "hall recharge"],
      [103, "hall game"],
      [104, "hall vip"],
      [105, "hall activity"],
      [7, "unknown"],
    ]);
    const s = strip({ isClubNotice });
    clock.advance(1);
    expect(watch(s, 60).filter((x) => x !== "-").slice(0, shown.length + 1)).toEqual([...shown, shown[0]]);
  });

  const NOTICE = "<color=#6bc4c8>A</color><color=#6bc4c8>B</color><color=#e4a51e>C</color><color=#b74a42>D</color><color=#b74a42>E</color>";
  it.each([
    { isHall: 0, text: NOTICE },
    {
      isHall: 1,
      text: "<color=#348ac0>A</color><color=#6bc4c8>B</color><color=#f0e92e>C</color><color=#c82585>D</color><color=#b74a42>E</color>",
    },
    {
      isHall: 2,
      text: "<color=#9fffae>A</color><color=#6bc4c8>B</color><color=#fff53e>C</color><color=#feffff>D</color><color=#b74a42>E</color>",
    },
    { isHall: 3, text: NOTICE },
  ])("changes only the first occurrence of each server colour in scheme $isHall", ({ isHall, text }) => {
    setList([[1, NOTICE]]);
    const s = strip({ isHall });
    clock.advance(1);
    expect(s.label.string).toBe(text);
  });

});
