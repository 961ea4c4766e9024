// The update handlers' retry dialog as the hall shows it: one dialog of the
// text at a time, its button re-checks every item that failed meanwhile, and
// a dialog that goes away unanswered is offered again on the next failure.
import { beforeEach, describe, expect, it } from "vitest";
import { showRetryDialog } from "../../../src/common/update/retryDialog.js";
import { TXT_UPDATE_FAILED } from "../../../src/common/update/updateEvents.js";
import type { UpdateItem } from "../../../src/framework/core/update/UpdateItem.js";
import { TXT } from "../../../src/hall/base/i18n/i18n.js";
import { Alert } from "../../../src/hall/screens/popups/Alert.js";
import { advance, onScene, runScene, settle, tap, usePopupWorld } from "../../hall/screens/popups/popupFixture.js";

const world = usePopupWorld();
let checks: string[];
const item = (bundle: string) => ({ bundle, checkUpdate: () => checks.push(bundle) }) as unknown as UpdateItem;
const retryText = () => TXT(TXT_UPDATE_FAILED);
const retryDialogs = () => world.shown.filter((r) => r.kind === "Alert" && r.texts.includes(retryText())).length;
const dialog = () => onScene("Alert")[0]!;

beforeEach(() => {
  checks = [];
});

describe("the retry dialog", () => {
  it("one dialog for the items failing while it is open; its button re-checks them all", async () => {
    const club = item("club");
    const rummy = item("rummyGame");
    showRetryDialog(club);
    showRetryDialog(rummy);
    advance(2); // past the dialog's own debounce: only the open dialog holds them back
    showRetryDialog(club);
    await settle();
    expect(retryDialogs()).toBe(1);
    tap(dialog(), "uiNode/btnSingle/single_bt");
    expect(checks).toEqual(["club", "rummyGame"]);
    advance(1);
    showRetryDialog(rummy);
    await settle();
    expect(retryDialogs()).toBe(2);
  });

  // how the dialog went away without its button being pressed
  const unanswered: [string, () => Promise<void>][] = [
    ["closed with the cross", async () => void tap(dialog(), "uiNode/close_btn")],
    ["replaced by another dialog", async () => void Alert.showSimgle("Another question")],
    ["gone with its scene, as on a restart", async () => void runScene()],
  ];
  it.each(unanswered)("%s, it is offered again on the next failure, and nothing is re-checked", async (_how, goAway) => {
    const club = item("club");
    showRetryDialog(club);
    await settle();
    await goAway();
    await settle();
    advance(2);
    showRetryDialog(club);
    await settle();
    expect(retryDialogs()).toBe(2);
    expect(checks).toEqual([]);
    tap(dialog(), "uiNode/btnSingle/single_bt");
    expect(checks).toEqual(["club"]);
  });

  it("a repeat the dialog drops as too soon leaves nothing waiting on a dialog that is not its own", async () => {
    // the same text already asks, shown by someone else a moment ago
    Alert.showSimgle(retryText());
    await settle();
    const club = item("club");
    showRetryDialog(club);
    await settle();
    expect(retryDialogs()).toBe(1);
    tap(dialog(), "uiNode/btnSingle/single_bt");
    advance(2);
    showRetryDialog(club);
    await settle();
    expect(retryDialogs()).toBe(2);
  });
});
