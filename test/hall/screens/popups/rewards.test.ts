/*
 * Checks the two reward popups: how a record turns into the amounts on screen, how long each stays
 * up, and that the caller's callback runs once however the popup ends, except when a scene change
 * destroys it. Each test shows a popup, lets its prefab load with settle, then steps the clock to
 * just before and exactly onto a limit. The callback matters because callers continue from it, so
 * a popup that is dropped or cannot be shown has to run it too.
 */
import { describe, expect, it, vi } from "vitest";
import { RewardClubGet, clubAmount } from "../../../../src/hall/screens/popups/RewardClubGet.js";
import { RewardGet, type RewardGetRecord } from "../../../../src/hall/screens/popups/RewardGet.js";
import { vv } from "../../../../src/hall/base/vv.js";
import { RESOURCES } from "../../../../src/hall/screens/popups/popupPrefab.js";
import { forgetFactories } from "../../../../src/platform/testing/index.js";
import { advance, onScene, runScene, settle, tap, usePopupWorld } from "./popupFixture.js";

const world = usePopupWorld();

/** The effects the popups ask the run's sound player for. */
function watchSound(): string[] {
  const played: string[] = [];
  vi.spyOn(vv.audioMgr, "playSFX").mockImplementation((name) => void played.push(name));
  return played;
}

/**
 * Asserts exactly one live popup of the name, so a duplicate fails here before its contents are
 * read.
 */
function popup(name: string) {
  const nodes = onScene(name);
  expect(nodes).toHaveLength(1);
  return nodes[0];
}

describe("RewardGet amounts", () => {
  // Coin and gold add up, 10 + 2.5 = 12.5, and bonus has its own panel. With signs 2 the number
  // stays and the currency sign becomes an x, so gold 3 reads x3. Type 2 moves the coin amount to
  // the bonus panel. A total of zero or less, such as -4 + 0, hides the panel.
  it.each<[RewardGetRecord, string | null, string | null]>([
    [{ coin: 50 }, "৳50", null],
    [{ coin: 10, gold: 2.5 }, "৳12.5", null],
    [{ gold: 3, signs: 2 }, "x3", null],
    [{ bonus: 2, signs: 2 }, null, "x2"],
    [{ coin: 5, bonus: 7 }, "৳5", "৳7"],
    [{ coin: 20, type: 2 }, null, "৳20"],
    [{ coin: -4, gold: 0 }, null, null],
  ])("%o: cash %s, bonus %s", async (record, cash, bonus) => {
    RewardGet.show(record);
    await settle();
    const view = popup("RewardGet").getComponent(RewardGet)!;
    // A hidden panel counts as null whatever text its label still holds.
    expect(view.cashPanel!.active ? view.cashLab!.string : null).toBe(cash);
    expect(view.bonusPanel!.active ? view.bonusLab!.string : null).toBe(bonus);
  });
});

describe("RewardGet life", () => {
  it("sits at the centre on layer 101, plays the award sound, locks its button for 0.6 s and closes itself after 5 s running the callback once", async () => {
    const played = watchSound();
    const callback = vi.fn();
    RewardGet.show({ coin: 50, callback });
    await settle();
    const node = popup("RewardGet");
    const view = node.getComponent(RewardGet)!;
    expect(node.zIndex).toBe(101);
    expect(node.position).toEqual({ x: 667, y: 375 });
    expect(played).toEqual(["award"]);
    expect(view.btn!.active).toBe(false);
    // The steps add up to the limits: 0.599 + 0.001 = 0.6 s unlocks the button, and 4.399 + 0.001
    // more makes 5 s, when the callback runs. The node itself goes up to 0.3 s later.
    advance(0.599);
    expect(view.btn!.active).toBe(false);
    advance(0.001);
    expect(view.btn!.active).toBe(true);
    advance(4.399);
    expect(callback).not.toHaveBeenCalled();
    advance(0.001);
    expect(callback).toHaveBeenCalledTimes(1);
    advance(0.3);
    expect(node.isValid).toBe(false);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it.each(["uiNode/btn", "bgcolor"])("a tap on %s runs the callback once and stops the automatic close", async (target) => {
    const callback = vi.fn();
    RewardGet.show({ coin: 1, callback });
    await settle();
    // One second is past the 0.6 s button lock, so the tap can land. The 10 s that follow pass the
    // 5 s limit, where a timer left running would call back a second time.
    advance(1);
    tap(popup("RewardGet"), target);
    advance(10);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(onScene("RewardGet")).toHaveLength(0);
  });

  it("in portrait shows nothing, and the callback still runs so the caller goes on", async () => {
    vv.global.isHorOrVer = 2;
    const callback = vi.fn();
    RewardGet.show({ coin: 50, callback });
    await settle();
    expect(onScene("RewardGet")).toHaveLength(0);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it("two rewards at once end as one popup; the dropped one's callback runs at once, the shown one's when it closes", async () => {
    const first = vi.fn();
    const second = vi.fn();
    RewardGet.show({ coin: 1, callback: first });
    // Both calls come before the prefab has loaded, so neither popup is on the scene yet. The
    // first one wins and the amounts are not merged: the label reads 1, not 3.
    RewardGet.show({ coin: 2, callback: second });
    await settle();
    expect(popup("RewardGet").getComponent(RewardGet)!.cashLab!.string).toBe("৳1");
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    advance(5);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it("a prefab that cannot be loaded shows nothing and still runs the callback", async () => {
    forgetFactories(RESOURCES);
    const callback = vi.fn();
    RewardGet.show({ coin: 1, callback });
    await settle();
    expect(onScene("RewardGet")).toHaveLength(0);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it("a scene change destroys it without the callback", async () => {
    const callback = vi.fn();
    RewardGet.show({ coin: 1, callback });
    await settle();
    runScene("loginScene");
    // Six seconds pass the 5 s automatic close, so its timer must have gone with the node.
    advance(6);
    expect(callback).not.toHaveBeenCalled();
  });
});

describe("RewardClubGet", () => {
  // The amount is divided by 100 and trailing zeros are dropped: 120 gives 1.2, and 10000 gives
  // 100 with no decimals.
  it.each([
    [12345, "123.45"],
    [120, "1.2"],
    [10000, "100"],
    [150000, "1500"],
    [1, "0.01"],
  ])("%d hundredths show as %s", (hundredths, text) => {
    expect(clubAmount(hundredths)).toBe(text);
  });

  it("shows cash, the lucky spin and no bonus for amount 150000, bonus 0, spin true, on layer 100, and closes after 4 s", async () => {
    const played = watchSound();
    const callback = vi.fn();
    RewardClubGet.show({ amount: 150000, bonus: 0, spin: true, callback });
    await settle();
    const node = popup("RewardClubGet");
    const view = node.getComponent(RewardClubGet)!;
    expect(node.zIndex).toBe(100);
    // A bonus of 0 hides its panel just as a missing one would, and the spin panel follows the
    // flag. 150000 hundredths make the 1500 checked below.
    expect([view.cashNode!.active, view.bonusNode!.active, view.luckySpinNode!.active]).toEqual([true, false, true]);
    expect(view.cashLab!.string).toBe("৳1500");
    expect(played).toEqual(["award"]);
    expect(world.shown.at(-1)).toMatchObject({ kind: "RewardClubGet", texts: ["৳1500"] });
    advance(3.999);
    expect(callback).not.toHaveBeenCalled();
    advance(0.001);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it("a second one while the first is up is dropped with its callback run", async () => {
    const second = vi.fn();
    RewardClubGet.show({ bonus: 500 });
    await settle();
    // Unlike the double RewardGet above, the first popup is already on the scene here. It keeps
    // its own bonus, 500 / 100 = 5, and the newcomer's amount is not added to it.
    RewardClubGet.show({ amount: 100, callback: second });
    await settle();
    expect(onScene("RewardClubGet")).toHaveLength(1);
    expect(popup("RewardClubGet").getComponent(RewardClubGet)!.bonusLab!.string).toBe("৳5");
    expect(second).toHaveBeenCalledTimes(1);
  });
});
