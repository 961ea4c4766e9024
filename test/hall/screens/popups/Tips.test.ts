/*
 * Follows toasts from show to their return to a pool. Tips.show loads asynchronously, so the tests
 * settle before they look at the scene, then move the clock to the end of the 2.4 s life.
 * Tips.pool is static and outlives a toast, which makes the number of nodes created depend on what
 * was shown before.
 */
import { describe, expect, it } from "vitest";
import { Tips } from "../../../../src/hall/screens/popups/Tips.js";
import { director, Label, Sprite } from "../../../../src/platform/engine/index.js";
import { advance, onScene, runScene, settle, usePopupWorld } from "./popupFixture.js";

const world = usePopupWorld();

const toasts = () => onScene("Tips");
const textOf = (n: ReturnType<typeof toasts>[number]) => n.getComponent(Tips)!.tipTxt!.string.trim();

describe("Tips", () => {
  it("two toasts within a second both show, the second above, each leaving 2.4 s after it came; two more need no new node", async () => {
    // Starting without a pool makes the count of created nodes predictable: two toasts at once
    // need exactly two.
    Tips.pool = null;
    Tips.show("first");
    await settle();
    advance(0.5);
    Tips.show("second");
    await settle();
    expect(toasts().map(textOf)).toEqual(["first", "second"]);
    expect(world.made.Tips).toBe(2);
    const [first, second] = toasts();
    expect(first.zIndex).toBe(300);
    expect(second.getSiblingIndex()).toBeGreaterThan(first.getSiblingIndex());

    advance(0.2);
    expect(first.opacity).toBe(255);
    advance(1.699); // 2.399 s after the first
    expect(toasts()).toHaveLength(2);
    advance(0.001);
    expect(toasts().map(textOf)).toEqual(["second"]);
    // The second toast came at 0.5 s, so it is due at 2.9 s, and the clock now stands at 2.4 +
    // 0.5.
    advance(0.5);
    expect(toasts()).toHaveLength(0);
    // Both nodes went back to the pool when they left, ready for the next two toasts.
    expect(Tips.pool!.size()).toBe(2);

    Tips.show("third");
    Tips.show("fourth");
    await settle();
    expect(toasts().map(textOf)).toEqual(["third", "fourth"]);
    expect(world.made.Tips).toBe(2);
  });

  it("pads the text with eight spaces and stays on screen across a scene change", async () => {
    Tips.show("saved");
    await settle();
    const [toast] = toasts();
    expect(toast.getComponent(Tips)!.tipTxt!.string).toBe(" ".repeat(8) + "saved" + " ".repeat(8));
    runScene("loginScene");
    expect(director.getScene()!.name).toBe("loginScene");
    // It is the very same node after the change, not a copy made for the new scene.
    expect(toasts()).toEqual([toast]);
    advance(2.4);
    expect(toasts()).toHaveLength(0);
  });

  // The offset is added to the screen centre: 375 - 200 gives y = 175. With istp the light
  // background goes with black text.
  it.each([
    { options: undefined, frame: "tips_bg", color: 255, at: { x: 667, y: 375 } },
    { options: { istp: true }, frame: "tips_bg_light", color: 0, at: { x: 667, y: 375 } },
    { options: { offset: { x: 0, y: -200 } }, frame: "tips_bg", color: 255, at: { x: 667, y: 175 } },
  ])("background, text colour and place for $options", async ({ options, frame, color, at }) => {
    Tips.show("hi", options);
    await settle();
    const [toast] = toasts();
    const tips = toast.getComponent(Tips)!;
    expect(toast.getChildByName("bg")!.getComponent(Sprite)!.spriteFrame!.name).toBe(frame);
    expect(tips.tipTxt!.node.color).toMatchObject({ r: color, g: color, b: color });
    expect(toast.position).toEqual(at);
    expect(tips.tipTxt).toBeInstanceOf(Label);
  });

  it("reports each toast shown and gone", async () => {
    Tips.show("hello");
    await settle();
    advance(2.4);
    // The report carries the text as passed in, without the padding that the label has.
    expect(world.shown.map((r) => [r.kind, r.texts])).toEqual([["Tips", ["hello"]]]);
    expect(world.closed.map((r) => r.kind)).toEqual(["Tips"]);
  });
});
