// The framework's dialogs, toasts and busy overlays on a booted client, cloned
// from the canvas's templates into its view root; time moves on the clock.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Singleton } from "../../../../src/framework/core/Singleton.js";
import type { AlertConfig } from "../../../../src/framework/core/ui/QuickAlert.js";
import { Label, NodeEvent, NodeEventType, RichText, type Node } from "../../../../src/platform/engine/index.js";
import { clock } from "../../../../src/platform/testing/index.js";
import { mountCanvas, type CanvasFixture } from "../../../support/canvas.js";
import { captureConsole, freshClient, type ConsoleCapture } from "../../../support/process.js";

/**
 * Replaced before every test, so the helpers below read the variable when called. A node kept from
 * an earlier test would belong to an old canvas.
 */
let fixture: CanvasFixture;
let out: ConsoleCapture;

// The order matters: the client is fresh before the canvas is mounted, and the console is captured
// last, so lines logged while booting and mounting stay out of `out` and exact comparisons see
// just what the test caused.
beforeEach(() => {
  freshClient();
  fixture = mountCanvas();
  out = captureConsole();
});

/**
 * A missing node, path or Label gives undefined instead of throwing, so a wrong tree turns up as a
 * failed comparison with the expected text.
 */
const labelAt = (node: Node | null | undefined, path: string) => node?.getChildByPath(path)?.getComponent(Label)?.string;
/**
 * Matches by prefix because toasts carry a running number in their names, such as "Tips4". The
 * list is built anew on each call, so one fetched before a change is a snapshot.
 */
const childrenNamed = (prefix: string) => fixture.viewRoot.children.filter((n) => n.name.startsWith(prefix));

describe("the alert queue", () => {
  // A function, not a constant: `App.alert` is then read while a test runs, after the client was
  // made afresh, and not while the suite is being collected.
  const alert = () => App.alert;
  const dialogs = () => childrenNamed("Alert");
  /** The text of the dialog on screen. */
  const shown = () => labelAt(dialogs()[0], "content/content");
  // Sends the touch end straight to the button's node, with no hit test or touch start. With no
  // dialog or no such part the optional chaining makes the tap do nothing, so each test has to
  // assert the effect of its taps.
  const tap = (part: string) => dialogs()[0]?.getChildByPath(`content/${part}`)?.dispatchEvent(new NodeEvent(NodeEventType.TOUCH_END));
  /** The close tween: 0.2 s out, 0.1 s down. */
  const closeTween = () => clock.advance(0.3);

  // The defaults are written into the caller's own object, which is also what `currentShow` hands
  // back: hence `toBe(first)` and the titles read from `first` itself.
  it("shows one dialog at a time at its drawing order, filling its defaults into the request", () => {
    const first: AlertConfig = { text: "one" };
    expect(alert().show(first)).toBe(true);
    expect(alert().show({ text: "two" })).toBe(true);
    expect(dialogs()).toHaveLength(1);
    expect([shown(), dialogs()[0]?.zIndex]).toEqual(["one", 299]);
    expect([first.title, first.confirmString, first.cancelString]).toEqual(["温馨提示", "确 定", "取 消"]);
    expect(labelAt(dialogs()[0], "content/title")).toBe("温馨提示");
    expect(alert().currentShow()).toBe(first);
    // `finishAlert` answers with the request that is on screen afterwards. With "one" showing and
    // "two" waiting it takes "one" away, shows "two" and returns "two".
    expect(alert().finishAlert()?.text).toBe("two");
    expect([dialogs().length, shown()]).toEqual([1, "two"]);
    // With nothing left to show, the answer is the request just finished, so "two" comes back a
    // second time. A further call finds no dialog at all and returns undefined.
    expect(alert().finishAlert()?.text).toBe("two");
    expect([dialogs().length, alert().finishAlert()]).toEqual([0, undefined]);
  });

  // The request on screen is logged with its filled-in defaults, while a refused one is logged as
  // it was passed, before any default reached it. `tag` is pasted in as JSON, so a text tag has to
  // bring its own quotes, as in '"100"'.
  const repeated = (tag: string) => `重复的弹出框 config ; {"tag":${tag},"text":"t","title":"温馨提示","confirmString":"确 定","cancelString":"取 消"}`;
  // Only the fields that are set (truthy) are logged: an isRepeat of false is not.
  const refused = (tag: string) => `弹出框已经存在 config : {"tag":${tag},"text":"t"}`;

  // An `isRepeat` of exactly false asks for the check; leaving it out or passing true lets
  // duplicates queue. The check looks at the dialog on screen alone, so a tag 7 waiting behind tag
  // 1 does not refuse another 7, and the number 100 counts as equal to the text "100".
  it.each([
    ["the same tag on screen", [{ tag: 7 }, { tag: 7, isRepeat: false }], [true, false], [repeated("7"), refused("7")]],
    ["the same tag as text and number", [{ tag: 100 }, { tag: "100", isRepeat: false }], [true, false], [repeated("100"), refused('"100"')]],
    ["the tag only waiting behind another dialog", [{ tag: 1 }, { tag: 7 }, { tag: 7, isRepeat: false }], [true, true, true], []],
    ["no repeat check asked", [{ tag: 7 }, { tag: 7 }, { tag: 7, isRepeat: true }], [true, true, true], []],
  ])("the repeat check with %s", (_case, requests: AlertConfig[], answers, warnings) => {
    // Spreading each row into a new object keeps the filled-in defaults out of the table's own
    // requests.
    expect(requests.map((r) => alert().show({ text: "t", ...r }))).toEqual(answers);
    // The filter is needed because these requests have no callbacks, and a dialog without buttons
    // logs a warning of its own that has nothing to do with repeats.
    expect(out.of("warn").filter((line) => line.includes("弹出框"))).toEqual(warnings);
  });

  // Closing a tag works in two ways. For A, B with A closed, the dialog on screen ends and B takes
  // its place; for A, B, B with B closed, both waiting requests go and A is the one dialog left to
  // finish.
  it.each([
    ["the tag on screen: it goes and the next shows", ["A", "B"], "A", ["B"]],
    ["a waiting tag: its requests leave the queue, the one on screen stays", ["A", "B", "B"], "B", ["A"]],
  ])("close with %s", (_case, tags, closed, left) => {
    for (const tag of tags) alert().show({ tag, text: tag });
    alert().close(closed);
    const seen: (string | undefined)[] = [];
    // Walks through the queue by finishing one dialog after another. The bound of 5 ends the loop
    // even if `finishAlert` stopped moving the queue on, so the test fails instead of hanging.
    for (let i = 0; i < 5 && alert().currentShow(); i++) {
      seen.push(shown());
      alert().finishAlert();
    }
    expect(seen).toEqual(left);
  });

  // "A" is cloned while the template is still there. Finishing it tries B and then C, each failing
  // with one error line, which gives the two lines expected; as no new dialog came up, the answer
  // is the finished "A".
  it("without the scene's template each request is dropped with a log line and the next one tried: none is left waiting", () => {
    for (const text of ["A", "B", "C"]) alert().show({ text });
    const template = fixture.prefabs.getChildByName("Alert")!;
    // Detached but not destroyed, because the same node is put back further down to show that the
    // queue still works.
    template.removeFromParent();
    expect([alert().finishAlert()?.text, alert().currentShow(), dialogs().length]).toEqual(["A", undefined, 0]);
    expect(out.of("error")).toEqual(Array(2).fill('【Alert】 the scene has no "Alert" template'));
    fixture.prefabs.addChild(template);
    alert().show({ text: "D" });
    // "D" shows at once and finishing it leaves no dialog, which proves that neither B nor C was
    // still waiting ahead of it or behind it.
    expect([shown(), alert().currentShow()?.text, alert().finishAlert()?.text, dialogs().length]).toEqual(["D", "D", "D", 0]);
  });

  it("closeAll empties the queue and takes the dialog away, with no callback", () => {
    const cb = vi.fn();
    alert().show({ tag: 1, text: "a", confirmCb: cb });
    alert().show({ text: "b", confirmCb: cb });
    // Both reads compare with the tag of the dialog on screen: 1 matches, and for 2 `currentShow`
    // gives undefined although a dialog is up.
    expect([alert().isCurrentShow(1), alert().isCurrentShow(2), alert().currentShow(2)]).toEqual([true, false, undefined]);
    alert().closeAll();
    expect([dialogs().length, alert().currentShow(), cb.mock.calls.length]).toEqual([0, undefined, 0]);
  });

  // A lone button is centred at x 0, and a pair stands at -150 and 150; a hidden button keeps its
  // side position. Closing without a choice is reported to the confirm callback as false, and a
  // request with just a cancel callback hears nothing.
  it.each([
    ["only a confirm callback", { confirmCb: true, cancelCb: false }, { confirm: [true, 0], cancel: [false, 150], close: [[false]] }],
    ["only a cancel callback", { confirmCb: false, cancelCb: true }, { confirm: [false, -150], cancel: [true, 0], close: [] }],
    ["both", { confirmCb: true, cancelCb: true }, { confirm: [true, -150], cancel: [true, 150], close: [[false]] }],
  ])("the buttons with %s", (_case, given, expected) => {
    const heard: boolean[][] = [];
    // Both buttons share this callback, so the count matters as well as the value: with both
    // given, a single [false] shows that the close button does not call the two of them.
    const cb = (isOK: boolean) => heard.push([isOK]);
    alert().show({ text: "x", confirmCb: given.confirmCb ? cb : undefined, cancelCb: given.cancelCb ? cb : undefined });
    const part = (name: string) => dialogs()[0]?.getChildByPath(`content/${name}`);
    expect([part("confirm")?.active, part("confirm")?.x]).toEqual(expected.confirm);
    expect([part("cancel")?.active, part("cancel")?.x]).toEqual(expected.cancel);
    tap("close");
    closeTween();
    expect([heard, dialogs().length]).toEqual([expected.close, 0]);
  });

  it("without buttons warns, and the close button still ends it", () => {
    alert().show({ text: "x" });
    expect(out.of("warn")).toEqual(["提示框无按钮显示"]);
    tap("close");
    closeTween();
    expect(dialogs()).toHaveLength(0);
  });

  // The two rows differ in what is on screen when the callback runs. By default the finished
  // dialog has already made room for "next", so a callback that opens or closes dialogs meets the
  // new one; with `immediatelyCallback` it still sees "first".
  it.each([
    ["after the close tween, with the next dialog already on screen", false, [["on screen", "next"]]],
    ["at once, before the tween", true, [["on screen", "first"]]],
  ])("a button's callback runs %s", (_case, immediately, heard) => {
    const log: string[][] = [];
    alert().show({
      text: "first",
      immediatelyCallback: immediately,
      confirmCb: () => log.push(["on screen", shown() ?? ""]),
    });
    alert().show({ text: "next" });
    tap("confirm");
    // Before the tween has ended, the immediate row has already been called and the other has not.
    // The comparison after the tween then shows that the immediate callback did not run twice.
    expect(log).toEqual(immediately ? heard : []);
    closeTween();
    expect([log, shown()]).toEqual([heard, "next"]);
  });

  // Confirm is tapped at 0 s and cancel at 0.2 s. At 0.4 s the first tween would have been over
  // since 0.3 s, yet nothing has run and the dialog is still up; the restarted tween ends at 0.5 s
  // and calls cancel alone.
  it("a second tap during the close tween restarts it: only the last tap's callback runs", () => {
    const heard: string[] = [];
    alert().show({ text: "x", confirmCb: () => heard.push("confirm"), cancelCb: () => heard.push("cancel") });
    tap("confirm");
    clock.advance(0.2);
    tap("cancel");
    clock.advance(0.2);
    expect([heard, dialogs().length]).toEqual([[], 1]);
    clock.advance(0.1);
    expect([heard, dialogs().length]).toEqual([["cancel"], 0]);
  });

  // Here the choice is already reported at the first tap, so a later tap must neither report
  // another one nor prolong the tween. Three taps at 0.2 s leave one true in the list and the end
  // at 0.3 s.
  it("with the callback at once, only the first tap counts: later taps during the close tween run nothing", () => {
    const heard: boolean[] = [];
    alert().show({ text: "x", immediatelyCallback: true, confirmCb: (ok) => heard.push(ok), cancelCb: (ok) => heard.push(ok) });
    tap("confirm");
    clock.advance(0.2);
    for (const part of ["confirm", "cancel", "close"]) tap(part);
    expect(heard).toEqual([true]);
    // The first tap's tween was not restarted: the dialog is gone 0.3 s after it.
    clock.advance(0.1);
    expect([heard, dialogs().length]).toEqual([[true], 0]);
  });

  // Rich text wins when both are given: the plain label is hidden and reads empty even though
  // `text` was set. A request with no message still opens its dialog, with an empty label, and
  // logs an error.
  it.each([
    ["a rich message", { richText: "<b>hi</b>", text: "plain" }, [false, true, "", "<b>hi</b>"], []],
    ["a plain message", { text: "plain" }, [true, false, "plain", ""], []],
    ["no message", {}, [true, false, "", ""], ["请指定提示内容"]],
  ])("%s", (_case, config: AlertConfig, [labelShown, richShown, labelText, richText], errors) => {
    alert().show(config);
    const content = dialogs()[0]?.getChildByName("content");
    // The dialog's panel and the plain label inside it are both named "content", so this is the
    // inner one.
    const label = content?.getChildByName("content");
    const rich = content?.getChildByName("richContent");
    expect([label?.active, rich?.active, label?.getComponent(Label)?.string, rich?.getComponent(RichText)?.string]).toEqual([labelShown, richShown, labelText, richText]);
    expect(out.of("error")).toEqual(errors);
  });

  // The scale starts at 0.2, reaches 1.1 after 0.2 s and settles at 1 after another 0.15 s, 0.35 s
  // in all. The peak is compared loosely because it comes from floating-point interpolation.
  it("pops the content in: from 0.2 up past full size and back to 1", () => {
    alert().show({ text: "x" });
    const content = dialogs()[0]!.getChildByName("content")!;
    expect(content.scale).toBe(0.2);
    clock.advance(0.2);
    expect(content.scale).toBeCloseTo(1.1);
    clock.advance(0.15);
    expect(content.scale).toBe(1);
  });
});

describe("toasts", () => {
  const toasts = () => childrenNamed("Tips");
  const text = (node: Node) => node.getChildByName("content")?.getComponent(Label)?.string;

  it("stack three high above the newest; a fourth pushes out the oldest, whose own timer then changes nothing", () => {
    // No time passes before the first toast, so the four are shown at 0, 0.5, 1 and 1.5 s. Every
    // later check counts from these times.
    for (const [i, word] of ["one", "two", "three", "four"].entries()) {
      if (i > 0) clock.advance(0.5);
      App.tips.show(word);
    }
    // The captured line keeps the "%s" as written, with the argument added after it.
    expect(out.of("log")).toContain("Toast.show msg=%s four");
    clock.advance(0.5);
    const [one, two, three, four] = toasts();
    expect(toasts().map(text)).toEqual(["one", "two", "three", "four"]);
    // The newest toast sits at y 50 and each older one 63 higher: 113, then 176. The first, pushed
    // out at 1.5 s, is still a child here because it is fading, so it is left out of the
    // positions.
    expect([two, three, four].map((n) => n!.y)).toEqual([176, 113, 50]);
    expect([four!.zIndex, four!.name, one!.opacity < 255]).toEqual([300, "Tips4", true]);
    // At 2 s the first toast's timer ends: it was pushed out already (and is fading), and the second stays put.
    clock.advance(0.1);
    expect([toasts().length, two!.opacity]).toEqual([4, 255]);
    // The first has faded away by 2.5 s, when the second's own time is up.
    clock.advance(0.5);
    expect([toasts().map(text), two!.opacity < 255]).toEqual([["two", "three", "four"], true]);
    // At 3.6 s the second toast, whose time ended at 2.5 s, has faded away. The third's ended at 3
    // s and its node is still fading, so it is still listed.
    clock.advance(1);
    expect(toasts().map(text)).toEqual(["three", "four"]);
  });

  it("an empty text shows nothing and logs nothing", () => {
    // Reading the accessor first makes any line logged on first use come before the list is
    // emptied, so the comparison below covers the two `show` calls alone.
    void App.tips;
    out.lines.length = 0;
    App.tips.show("");
    App.tips.show(null);
    expect([toasts().length, out.lines]).toEqual([0, []]);
  });

  it("clear takes every toast off at once and destroys it", () => {
    App.tips.show("a");
    App.tips.show("b");
    // Taken before `clear`, since afterwards the nodes are no longer children and could not be
    // asked whether they are destroyed.
    const shown = toasts();
    App.tips.clear();
    expect([toasts(), shown.map((n) => n.isValid)]).toEqual([[], [false, false]]);
    // Runs past the two seconds a toast lives, so a timer left over from a cleared toast would
    // have fired by now.
    clock.advance(3);
    expect(toasts()).toEqual([]);
  });
});

describe("the busy overlays", () => {
  // Gives the first child of that name, or null. The update and reconnect overlays are named
  // "Loading" too, so a test that opens several of them filters the children itself.
  const overlay = (name: string) => fixture.viewRoot.getChildByName(name);
  const textOf = (name: string) => labelAt(overlay(name), "content/text");

  it("Loading takes turns with its texts every 3 s, the first again after the last", () => {
    App.loading.show(["a", "b", "c"]);
    const seen = [textOf("Loading")];
    for (let i = 0; i < 3; i++) {
      clock.advance(3);
      seen.push(textOf("Loading"));
    }
    expect(seen).toEqual(["a", "b", "c", "a"]);
    expect([overlay("Loading")?.zIndex, overlay("Loading")?.active]).toEqual([600, true]);
  });

  // Each `show` replaces the time-out before it. The first would end at 10 s, but the second show
  // at 5 s moves the end to 15 s: at 11 s neither callback has run, and at 15 s the second one
  // runs and the overlay hides.
  it("Loading's time-out: only the latest show's counts, 0 means none, and a hide drops it", () => {
    const first = vi.fn();
    const second = vi.fn();
    App.loading.show("x", first, 10);
    clock.advance(5);
    App.loading.show("y", second, 10);
    clock.advance(6);
    expect([first.mock.calls.length, second.mock.calls.length, overlay("Loading")?.active]).toEqual([0, 0, true]);
    clock.advance(4);
    expect([first.mock.calls.length, second.mock.calls.length, overlay("Loading")?.active]).toEqual([0, 1, false]);

    // A time of 0 leaves the overlay up, here for 100 s. The show after it is hidden straight
    // away, and 31 s later its callback has still not run.
    App.loading.show("z", first, 0);
    clock.advance(100);
    expect(overlay("Loading")?.active).toBe(true);
    App.loading.show("z", first);
    App.loading.hide();
    clock.advance(31);
    expect(first).not.toHaveBeenCalled();
  });

  it("UIReconnect has its own node and never times out; UpdateLoading shows one text, then its progress", () => {
    const cb = vi.fn();
    // The time of 1 has no effect here: 999 s later this overlay is still active and its callback
    // has not run.
    App.uiReconnect.show("大厅网络:正在尝试第1次连接...", cb, 1);
    App.updateLoading.show("first");
    App.updateLoading.show("second");
    // Two nodes after three shows: the second update show reuses the node of the first and
    // replaces its text. The children are in order of creation, so the reconnect overlay comes
    // first.
    const nodes = fixture.viewRoot.children.filter((n) => n.name === "Loading");
    expect(nodes).toHaveLength(2);
    const [reconnect, update] = nodes;
    expect([labelAt(reconnect, "content/text"), labelAt(update, "content/text")]).toEqual(["大厅网络:正在尝试第1次连接...", "second"]);
    App.updateLoading.updateProgress(50);
    expect(labelAt(update, "content/text")).toBe("加载资源中(50%)...");
    // A progress above 100 is ignored and the text stays at 50%.
    App.updateLoading.updateProgress(150);
    expect(labelAt(update, "content/text")).toBe("加载资源中(50%)...");
    // Without further calls the update overlay is still up at 998 s and hides at 999 s. Shown
    // again, it is hidden at once by a progress of NaN.
    clock.advance(998);
    expect([reconnect?.active, update?.active, cb.mock.calls.length]).toEqual([true, true, 0]);
    clock.advance(1);
    expect(update?.active).toBe(false);
    App.updateLoading.show("again");
    App.updateLoading.updateProgress(Number.NaN);
    expect(update?.active).toBe(false);
  });

  // The two overlays are treated differently by a destroy-all: the plain one stays on screen with
  // its text, while the update service goes together with its node. The next access makes a new
  // instance, whose node is added after the surviving one.
  it("UpdateLoading goes with a destroy-all, its overlay with it; the next show makes both again", () => {
    const first = App.updateLoading.show("first");
    App.loading.show("busy");
    Singleton.instance.destory();
    const loadings = () => fixture.viewRoot.children.filter((n) => n.name === "Loading");
    expect(loadings().map((n) => [labelAt(n, "content/text"), n.active])).toEqual([["busy", true]]);
    const second = App.updateLoading.show("second");
    expect(second).not.toBe(first);
    expect(loadings().map((n) => labelAt(n, "content/text"))).toEqual(["busy", "second"]);
  });

  it("UILoading shows after its default delay, then gives up after 20 s with a toast", () => {
    App.uiLoading.show();
    const node = overlay("UILoading")!;
    const content = node.getChildByName("content")!;
    // The node is active from the start, but its content is fully transparent until the delay of
    // 0.1 s is over.
    expect([node.active, node.zIndex, content.opacity, textOf("UILoading")]).toEqual([true, 700, 0, "0%"]);
    clock.advance(0.1);
    expect(content.opacity).toBe(255);
    // 0.1 s and 19.9 s make the 20 s, so the limit counts from the call to `show` and not from the
    // moment the content becomes visible.
    clock.advance(19.9);
    expect(node.active).toBe(false);
    expect(childrenNamed("Tips").map((n) => n.getChildByName("content")?.getComponent(Label)?.string)).toEqual(["加载界面超时，请重试"]);
  });

  // Zero is a real value and must not be mistaken for a missing one; a negative delay is what
  // falls back to the default and starts transparent.
  it.each([
    ["a delay of 0 shows at once", 0, 255],
    ["a negative delay takes the default", -1, 0],
  ])("UILoading: %s", (_case, delay, opacity) => {
    App.uiLoading.show(delay, "商城");
    expect(overlay("UILoading")?.getChildByName("content")?.opacity).toBe(opacity);
  });

  it("UILoading's progress: 0 to 100 shown, other numbers ignored, nothing or NaN hides it", () => {
    // Progress alone does not create the overlay; it needs a `show` first.
    App.uiLoading.updateProgress(50);
    expect(overlay("UILoading")).toBeNull();
    App.uiLoading.show(0, "商城");
    App.uiLoading.updateProgress(42);
    App.uiLoading.updateProgress(150);
    App.uiLoading.updateProgress(-1);
    // 150 and -1 leave both the text and the overlay as they were, so 42% still stands.
    expect([textOf("UILoading"), overlay("UILoading")?.active]).toEqual(["42%", true]);
    App.uiLoading.updateProgress(Number.NaN);
    expect(overlay("UILoading")?.active).toBe(false);
    App.uiLoading.show(0, "商城");
    clock.advance(20);
    // The name passed to `show` is built into the message. There is one toast although two shows
    // were made, so the one hidden by NaN left no time-out running.
    expect(childrenNamed("Tips").map((n) => n.getChildByName("content")?.getComponent(Label)?.string)).toEqual(["加载界面商城超时，请重试"]);
  });
});

describe("a canvas replaced by another", () => {
  it("the busy overlays and the dialogs are made again on the new canvas once the old one went", () => {
    App.loading.show("old");
    App.uiLoading.show(0);
    App.alert.show({ text: "gone with the old canvas" });
    App.alert.show({ text: "waiting" });
    fixture.canvas.destroy();
    // Mounted without a fresh client, so the same services live on with whatever they kept from
    // the destroyed canvas, which is the state under test.
    const next = mountCanvas();
    App.loading.show("new");
    App.uiLoading.show(0);
    App.alert.show({ text: "new" });
    const named = (name: string) => next.viewRoot.children.filter((n) => n.name === name);
    // One live, active node per name shows that each service built its overlay again on the new
    // root, and built it once.
    expect(["Loading", "UILoading", "Alert"].map((name) => named(name).map((n) => n.isValid && n.active))).toEqual([[true], [true], [true]]);
    expect([labelAt(named("Loading")[0], "content/text"), labelAt(named("UILoading")[0], "content/text")]).toEqual(["new", "0%"]);
    // The dialog on the old canvas is dropped with it, but the waiting request outlives the canvas
    // and keeps its turn: "waiting" shows first, and "new" follows when it is finished.
    expect(labelAt(named("Alert")[0], "content/content")).toBe("waiting");
    expect(App.alert.finishAlert()?.text).toBe("new");
    expect(labelAt(named("Alert")[0], "content/content")).toBe("new");
  });
});
