// The login scene's game reset on a phone and in a browser, and the language
// test tool's three toggles.
import { existsSync, mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { testlan } from "../../../../src/hall/base/i18n/testlan.js";
import { i18n, TXT } from "../../../../src/hall/base/i18n/i18n.js";
import { resetAppGame } from "../../../../src/hall/screens/login/resetAppGame.js";
import { vv } from "../../../../src/hall/base/vv.js";
import { Button, director, game, Node, NodeEvent, NodeEventType, Toggle, useProfile } from "../../../../src/platform/engine/index.js";
import { fileUtils } from "../../../../src/platform/native/index.js";
import { localStorage } from "../../../../src/platform/storage/index.js";
import { settle, usePopupWorld } from "../popups/popupFixture.js";
import { clock } from "../../../../src/platform/testing/index.js";

/**
 * The log in world.shown grows during a test, so touchAndAnswer has to pick the newest dialog out
 * of it rather than expect a single one.
 */
const world = usePopupWorld();

/** The reset's node on the running scene. */
function resetNode(): Node {
  const node = new Node("resetAppGame");
  node.addComponent(resetAppGame);
  director.getScene()!.addChild(node);
  return node;
}

/**
 * Plays the player's part from the touch to the answer. The first settle lets the question appear
 * before it is looked up, the second lets the work behind the answer finish before the caller
 * checks its effects.
 */
async function touchAndAnswer(node: Node, answer: "sure_bt" | "cancel_bt"): Promise<void> {
  node.dispatchEvent(new NodeEvent(NodeEventType.TOUCH_END));
  await settle();
  // A test may ask twice, and the report of the cancelled dialog stays in the list, so the last
  // Alert is the one on screen.
  const dialog = world.shown.filter((r) => r.kind === "Alert").at(-1);
  expect(dialog?.texts).toEqual(["Fix the game now !", TXT("txt5_20022"), TXT("txt5_20021")]);
  // Searches depth first by node name. Branches without the button give null, which find(Boolean)
  // skips, and the final ?? null turns the undefined of an empty search into null.
  const find = (n: Node): Node | null => (n.name === answer ? n : n.children.map(find).find(Boolean) ?? null);
  find(dialog!.node!)!.getComponent(Button)!.handleClick();
  await settle();
}

/** What a phone has stored and downloaded after some play. */
function playedPhone(): { folders: Record<string, string> } {
  vv.DataManager.setItem("language", "hindi");
  vv.DataManager.setItem("phone_account", "9876543210");
  vv.DataManager.setItem("guest_account", "guest-of-this-device");
  vv.DataManager.setItem("guest_pwd", "digest");
  // Values stored with false as the third argument must be read back with false too, as the
  // browser test does for cur_login_type.
  vv.DataManager.setItem("cur_login_type", "10", false);
  vv.DataManager.setItem("AGENT_ID", "4006", false);
  vv.DataManager.setItem("lastTime", "yesterday");
  localStorage.setItem("device_id", "a".repeat(32));
  App.storage.setItem("using_language", "en");
  const root = fileUtils.getWritablePath();
  const folders = { patches: join(root, "patches", "remote"), downloads: join(root, "downloads"), caches: join(root, "caches") };
  for (const folder of Object.values(folders)) {
    mkdirSync(folder, { recursive: true });
    // A file inside makes the folders non-empty, so removing them has to take their contents
    // along.
    writeFileSync(join(folder, "file"), "x");
  }
  // The search paths live in two places, the stored JSON and the running file utilities, and the
  // reset has to clear both.
  localStorage.setItem("HotUpdateSearchPaths", JSON.stringify([folders.patches]));
  fileUtils.setSearchPaths([folders.patches + "/", folders.caches + "/"]);
  return { folders };
}

describe("the game reset", () => {
  it("cancel keeps everything; OK on a phone wipes the store but the device's guest keys, the downloads and the search paths, and restarts", async () => {
    const { folders } = playedPhone();
    const stored = localStorage.length;
    let restarts = 0;
    // The boot function is a counter here, so a restart shows up as a number and no real start
    // runs.
    game.setBootFunction(() => restarts++);
    const node = resetNode();
    await touchAndAnswer(node, "cancel_bt");
    expect([localStorage.length, existsSync(folders.patches), restarts]).toEqual([stored, true, 0]);

    // More than 1000 ms pass between the two touches, so the second cannot count as a repeat of
    // the first.
    clock.advance(1.1);
    await touchAndAnswer(node, "sure_bt");
    expect(restarts).toBe(1);
    // The order of storage keys is not guaranteed, hence the sort. Comparing the whole list also
    // proves that using_language, lastTime and the stored search paths are gone.
    const keys = Array.from({ length: localStorage.length }, (_, i) => localStorage.key(i)).sort();
    expect(keys).toEqual(["device_id", "guest_account", "guest_pwd"]);
    expect(vv.DataManager.getItem("guest_account")).toBe("guest-of-this-device");
    // The caches folder stays on disk although it was one of the search paths; only its entry in
    // the list goes.
    expect([existsSync(folders.patches), existsSync(folders.downloads), existsSync(folders.caches)]).toEqual([false, false, true]);
    expect(fileUtils.getSearchPaths()).toEqual([fileUtils.packageRoot]);
  });

  it("OK in a browser does nothing and the game does not restart", async () => {
    // The profile has to be switched before the node is touched, since the answer is handled
    // according to the platform.
    useProfile("browser");
    vv.DataManager.setItem("cur_login_type", "10", false);
    let restarts = 0;
    game.setBootFunction(() => restarts++);
    await touchAndAnswer(resetNode(), "sure_bt");
    expect([restarts, vv.DataManager.getItem("cur_login_type", false)]).toEqual([0, "10"]);
  });
});

describe("the language test tool", () => {
  it.each([
    ["toggle1", "cn"],
    ["toggle2", "en"],
    ["toggle3", "tcn"],
    ["toggle4", "hindi"],
  ])("%s chooses %s", (name, code) => {
    i18n.init("hindi");
    const tool = new Node("tool").addComponent(testlan);
    tool.onChoiceLang(new Node(name).addComponent(Toggle));
    // The choice must reach both the running language and the stored one, or the next start would
    // fall back to the old language.
    expect([i18n.curLanguage, vv.DataManager.getItem("language")]).toEqual([code, code]);
  });

  it("the Chinese table of the package has no texts: ids show as themselves", () => {
    new Node("tool").addComponent(testlan).onChoiceLang(new Node("toggle1").addComponent(Toggle));
    expect(TXT("txt2_20067")).toBe("txt2_20067");
  });
});
