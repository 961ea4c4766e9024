// The package's login screen on a booted client against the simulated hall
// API: what the boxes accept, the code request with its countdown, the phone
// login that turns into a code login, the remembered password, the two
// language controls, the automatic login and the developer controls.
import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { serveAccounts, type AccountBook } from "../../../../sim/accountBook.js";
import type { HallApiRequest } from "../../../../sim/hallApi.js";
import { installSimHost, SIM_HOST_DELAY } from "../../../../sim/host.js";
import { LOGIN_SCENE } from "../../../../src/assets/scenes/loginScene.js";
import type { TypedSignal } from "../../../../src/hall/base/event/signal.js";
import { i18n, TXT } from "../../../../src/hall/base/i18n/i18n.js";
import { login } from "../../../../src/hall/screens/login/login.js";
import { vv } from "../../../../src/hall/base/vv.js";
import { md5Hex } from "../../../../src/platform/crypto/index.js";
import { assetManager, definePrefab } from "../../../../src/platform/assets/index.js";
import { Button, director, drive, EditBox, game, Label, Node, Toggle, useProfile } from "../../../../src/platform/engine/index.js";
import { fileUtils } from "../../../../src/platform/native/index.js";
import { localStorage } from "../../../../src/platform/storage/index.js";
import { clock, pageDocument } from "../../../../src/platform/testing/index.js";
import { until, useHallApi } from "../../../support/hallApi.js";
import { refusedPort } from "../../../support/ports.js";
import { quiet } from "../../../support/quiet.js";
import { usePopupWorld } from "../popups/popupFixture.js";

const world = usePopupWorld();
const server = useHallApi();

/**
 * Ten digits and seven characters: both pass the login button's checks, which want exactly ten
 * digits and at least six characters.
 */
const PHONE = "9876543210";
const PASSWORD = "secret7";

let book: AccountBook;

beforeEach(async () => {
  // The reset comes before serveAccounts, which sets up its answers on the same api object, and it
  // leaves the request list empty for the tests that expect nothing sent.
  server.api.reset();
  book = serveAccounts(server.api);
  // a successful login's push channel goes nowhere: nobody listens there
  book.extras = { push_host: `127.0.0.1:${await refusedPort()}` };
  // Set before a screen opens, so the requests go to the simulated server.
  vv.global.ONLINE_URL = server.api.url;
  // The descriptors arrive asynchronously; a test that began earlier could try to talk to the
  // server without them.
  await until(() => vv.pbManager.pb !== undefined, "the protocol descriptors");
});

/** Opens the login scene and lets its first frame run (its start). */
function openScreen(): login {
  director.loadScene(LOGIN_SCENE);
  clock.advance(0.1);
  // The login component sits on the Canvas node; a missing one fails here and not later as a null
  // access.
  const screen = director.getScene()?.getChildByName("Canvas")?.getComponent(login);
  if (!screen) throw new Error("no login screen");
  return screen;
}

/**
 * Searches depth first from the scene root and takes the first node of that name. Inactive nodes
 * are found too, which the tests need to look at a closed panel. A missing name throws, so the
 * failure says which node is gone.
 */
function find(name: string): Node {
  const walk = (n: Node): Node | null => (n.name === name ? n : (n.children.map(walk).find(Boolean) ?? null));
  const node = walk(director.getScene()!);
  if (!node) throw new Error(`no ${name} on the login scene`);
  return node;
}

const press = (name: string) => find(name).getComponent(Button)!.handleClick();
const box = (name: string) => find(name).getComponent(EditBox)!;
/**
 * Goes through the driver like a player's input, for tests that watch the buttons follow the text.
 * Other tests assign string directly and then call the screen's handler.
 */
const typeInto = (name: string, text: string) => drive.type(box(name), text);
/**
 * Gives a pair: whether the button takes clicks, and whether its child "send" is shown, or null if
 * there is no such child. The two are expected to change together.
 */
const enabled = (name: string) => [find(name).getComponent(Button)!.interactable, find(name).getChildByName("send")?.active ?? null];
/**
 * Joins the texts of a toast into one string, while alerts takes just the first text of each
 * dialog.
 */
const toasts = () => world.shown.filter((r) => r.kind === "Tips").map((r) => r.texts.join(" ").trim());
const alerts = () => world.shown.filter((r) => r.kind === "Alert").map((r) => r.texts[0]);
/**
 * Keeps the order of arrival, so sent(1001)[1] is the second login. In these tests 1001 is the
 * login and 1033 the code request.
 */
const sent = (cmd: number): HallApiRequest[] => server.api.requests.filter((r) => r.cmd === cmd);

async function toastShown(text: string): Promise<void> {
  await until(() => toasts().includes(text), `the toast "${text}"`);
}

// The exponent form and the leading blank are both ten characters long, and JavaScript converts
// both to numbers. A check of length and numeric value alone would let them through, so each
// character has to be a digit.
describe("what the boxes accept", () => {
  it.each([
    ["ten digits and six characters", PHONE, "123456", true],
    ["nine digits", "987654321", "123456", false],
    ["eleven digits", "98765432100", "123456", false],
    ["a number in exponent form", "1e12345678", "123456", false],
    ["a leading blank", " 123456789", "123456", false],
    ["a password of five", PHONE, "12345", false],
  ])("the phone login button with %s: %s", (_case, phone, password, on) => {
    openScreen();
    typeInto("phoneEditBox", phone);
    typeInto("phonepwdEditBox", password);
    expect(enabled("accountBtn")).toEqual([on, on]);
  });

  it.each([
    ["accountBtn", "987654321", "123456", "Please input your mobile number"],
    ["accountBtn", "1e12345678", "123456", "Please input your mobile number"],
    ["accountBtn", PHONE, "12345", "The minimum password length is 6 digits!"],
    ["otpBtn", "987654321", "", "Enter account no"],
    ["btn_verify", "98765 4321", "", "Enter account no"],
    ["btn_verify", PHONE, "", "Please Enter OTP"],
  ])("%s with %j and %j: a toast and nothing sent", async (button, phone, password, toast) => {
    const screen = openScreen();
    box("phoneEditBox").string = phone;
    box("phonepwdEditBox").string = password;
    // Calls the handler directly with the button as target, since these inputs leave the login
    // button disabled. The handler therefore has to check the boxes itself.
    screen.onBtnClicked({ target: find(button) } as never);
    await toastShown(toast);
    // Gives a late request time to arrive; checking right after the toast could miss it.
    await quiet();
    expect(server.api.requests).toEqual([]);
  });

  it("the verify button follows the code box", () => {
    openScreen();
    // The code panel is closed when the screen opens, and no code request is made here to open it.
    find("optNode").active = true;
    typeInto("otpEditBox", "4711");
    expect(enabled("btn_verify")).toEqual([true, true]);
    typeInto("otpEditBox", "");
    expect(enabled("btn_verify")).toEqual([false, false]);
  });
});

describe("the code request", () => {
  it("counts a minute down on the resend button, which stays disabled meanwhile", async () => {
    const screen = openScreen();
    box("phoneEditBox").string = "1234567890";
    screen.onSendOpt(true);
    // a number that cannot be Indian is pointed out, and the code goes out all the same
    await toastShown("Please enter the correct phone number");
    await until(() => find("timeLabel").getComponent(Label)!.string !== "", "the countdown");
    expect([sent(1033).map((r) => r.fields), book.codeOf("1234567890")]).toEqual([[{ mobile: "1234567890" }], expect.any(String)]);
    const time = () => find("timeLabel").getComponent(Label)!.string;
    // The first reading is 59 seconds. Advancing by 50 gives 9 and by another 4 gives 5, so shown
    // collects three labels.
    const shown = [time()];
    for (const step of [50, 4]) {
      clock.advance(step);
      shown.push(time());
    }
    expect(shown).toEqual(["(00:59)", "(00:09)", "(00:05)"]);
    // The driver returns false because the button is disabled and takes no click.
    expect(drive.click(find("otpBtn").getComponent(Button)!)).toBe(false);
    // A call during the countdown neither restarts it nor sends again: five seconds later the
    // label has gone from 5 to 0, and the last line still counts one request.
    screen.onSendOpt(false);
    clock.advance(5);
    expect([time(), find("otpBtn").getComponent(Button)!.interactable]).toEqual(["(00:00)", false]);
    // Zero is shown for one more second with the button still disabled; then the label empties and
    // the button comes back.
    clock.advance(1);
    expect([time(), find("otpBtn").getComponent(Button)!.interactable]).toEqual(["", true]);
    await quiet();
    expect(sent(1033)).toHaveLength(1);
  });

  it.each([
    ["a refusal shows its message", 1099, "code refused with 1099"],
    ["a bad status shows 1", null, "1"],
    ["an answer that sent no code changes nothing", "silent", null],
  ])("%s", async (_case, reply, dialog) => {
    // A null reply stands for a failing server: status 500, for the code request alone. The other
    // rows choose what the account book answers.
    if (reply) book.codeReply = reply as AccountBook["codeReply"];
    else server.api.setFault({ mode: "status", status: 500 }, 1033);
    const screen = openScreen();
    box("phoneEditBox").string = PHONE;
    screen.onSendOpt(true);
    // Waits for the request first and for quiet afterwards, so the answer has been handled before
    // the dialogs are read.
    await until(() => sent(1033).length === 1, "the request");
    await quiet();
    expect(alerts()).toEqual(dialog === null ? [] : [dialog]);
    // The countdown starts in none of these cases, so the player can ask again at once.
    expect([find("otpBtn").getComponent(Button)!.interactable, find("timeLabel").getComponent(Label)!.string]).toEqual([true, ""]);
  });
});

describe("the phone login", () => {
  it("an unknown number turns into the code panel; verify with the texted code registers it and logs in", async () => {
    openScreen();
    typeInto("phoneEditBox", PHONE);
    typeInto("phonepwdEditBox", PASSWORD);
    press("accountBtn");
    // The password login is refused because the account does not exist, and the screen answers by
    // asking for a code on its own.
    await until(() => sent(1033).length === 1, "the code request");
    // The password leaves the client as its MD5 hex digest, not as typed.
    expect(sent(1001).map((r) => r.fields)).toMatchObject([{ user_type: 2, user_account: PHONE, user_pwd: md5Hex(PASSWORD) }]);
    // The panels swap, and the number is copied to the label of the code panel.
    expect([find("phoneNode").active, find("optNode").active, find("phoneLabel").getComponent(Label)!.string]).toEqual([false, true, PHONE]);


    // Read from the simulated server, in place of the text message a player would get.
    const code = book.codeOf(PHONE)!;
    typeInto("otpEditBox", code);
    press("btn_verify");
    await until(() => vv.userMgr.loginSuc, "the code login");
    // The second login repeats the number and the password digest and adds the code, so the server
    // can create the account with that password, as the next line checks.
    expect(sent(1001)[1]!.fields).toMatchObject({ user_type: 2, user_account: PHONE, user_pwd: md5Hex(PASSWORD), verification_code: code });
    expect(book.account(vv.userMgr.player_id)?.pwd).toBe(md5Hex(PASSWORD));
  });

  it.each([["btnback"], ["Btn_Change"]])("%s goes back to the phone panel", (button) => {
    openScreen();
    // The panels are set by hand, so the test needs no code request to get there.
    find("phoneNode").active = false;
    find("optNode").active = true;
    press(button);
    expect([find("phoneNode").active, find("optNode").active]).toEqual([true, false]);
  });

  it.each([
    ["guestBtn", { user_type: 10 }],
    ["btn_fb", { user_type: 1000, user_account: "fb-10229" }],
  ])("%s logs in; its refusal as an unknown account leaves the code panel closed", async (button, fields) => {
    // Installed before the press, so that the Facebook login finds a host to answer it.
    installSimHost();
    // In the phone login an unknown account opens the code panel. For these login types the same
    // refusal must neither open it nor request a code.
    book.failType(fields.user_type, 1077);
    openScreen();
    press(button);
    // The host's answer waits on the test clock, which moves only when the test advances it.
    clock.advance(SIM_HOST_DELAY);
    await until(() => sent(1001).length === 1, "the login");
    expect(sent(1001)[0]!.fields).toMatchObject(fields);
    await quiet();
    expect([find("optNode").active, sent(1033)]).toEqual([false, []]);
  });

  it.each([
    ["on: the next visit fills both boxes and enables the login", true, PASSWORD, [true, true]],
    ["off: the next visit fills the phone alone", false, "", [false, false]],
  ])("remember %s", async (_case, remember, nextPassword, nextButton) => {
    // A refused login keeps the client on the login scene, so opening it again below acts as the
    // next visit.
    book.failType(2, 1004);
    openScreen();
    drive.setToggle(find("Remember").getComponent(Toggle)!, remember);
    typeInto("phoneEditBox", PHONE);
    typeInto("phonepwdEditBox", PASSWORD);
    press("accountBtn");
    await toastShown("login type 2 refused");
    // The choice itself is stored either way, as "1" or "0"; the password is stored only when
    // remembering is on and reads as null otherwise.
    expect([vv.DataManager.getItem("phone_remenbered"), vv.DataManager.getItem("phone_pwd")]).toEqual([remember ? "1" : "0", remember ? PASSWORD : null]);
    // the password is kept only encrypted
    expect(localStorage.getItem("phone_pwd")).not.toContain(PASSWORD);

    // Loads the scene anew, so whatever the boxes hold now came from the store.
    openScreen();
    expect([box("phoneEditBox").string, box("phonepwdEditBox").string, find("Remember").getComponent(Toggle)!.isChecked]).toEqual([PHONE, nextPassword, remember]);
    // The button has to follow texts filled in by the screen, not just typed ones: with the phone
    // alone it stays disabled.
    expect(enabled("accountBtn")).toEqual(nextButton);
  });
});

describe("the language", () => {
  it("the toggle relabels the screen in place; a language button restarts the game logged out", () => {
    i18n.init("en");
    openScreen();
    // Stubbed so the restart can be counted while the client and this screen stay in place.
    const restart = vi.spyOn(game, "restart").mockImplementation(() => {});
    drive.setToggle(find("বাংলা").getComponent(Toggle)!, true);
    // The toggle changes the language and the placeholder without a restart.
    expect([i18n.curLanguage, box("phoneEditBox").placeholder, restart.mock.calls.length]).toEqual(["bengali", TXT("lab_login_1"), 0]);
    // Were the Bengali text the same as the English one, the placeholder check above would prove
    // nothing.
    expect(TXT("lab_login_1")).not.toBe("Enter Mobile Number");

    const closed = vi.spyOn(vv.pushServer, "closeSockt");
    vv.userMgr.loginSuc = true;
    const screen = director.getScene()!.getChildByName("Canvas")!.getComponent(login)!;
    // Bengali is already current, so choosing it again must not restart the game.
    screen.onBtnClicked({ target: { name: "bengali" } } as never, "bengali");
    expect(restart).not.toHaveBeenCalled();
    screen.onBtnClicked({ target: { name: "hindi" } } as never, "hindi");
    // A real change restarts once, closes the push socket, clears the login flag and stores the
    // language for the next run.
    expect([restart.mock.calls.length, closed.mock.calls.length, vv.userMgr.loginSuc, vv.DataManager.getItem("language")]).toEqual([1, 1, false, "hindi"]);
  });
});

describe("the automatic login", () => {
  it("a stored login type logs in as the screen opens; with the agreement off a toast asks instead", async () => {
    vv.DataManager.setItem("cur_login_type", "10", false);
    // The refusal leaves the client on the login screen, so the same screen can be used for the
    // second half.
    book.failType(10, 1004);
    // Nothing is pressed: opening the screen is enough to send the guest login.
    const screen = openScreen();
    await until(() => sent(1001).length === 1, "the guest login");
    expect(sent(1001)[0]!.fields).toMatchObject({ user_type: 10 });

    // Stored again so that a login type is certainly there, whatever the first attempt did to it.
    // The switched-off agreement is then the one thing that can stop the login.
    vv.DataManager.setItem("cur_login_type", "10", false);
    drive.setToggle(find("agree").getComponent(Toggle)!, false);
    screen.autoLogin();
    await toastShown(TXT("txt2_20026"));
    await quiet();
    // Still the first request; the second attempt ended at the toast.
    expect(sent(1001)).toHaveLength(1);
  });
});

describe("the developer controls", () => {
  // A bare number becomes the last part of a fixed network address. A typed host is used as it is,
  // but its port is replaced: 99 turns into 8800.
  it.each([
    ["off test mode they do nothing", false, "12", null, 0],
    ["an octet names a machine of the developers' network", true, "12", "http://192.0.2.12:8800/", 1],
    ["a host names itself", true, "dev.example.test:99", "http://dev.example.test:8800/", 1],
  ])("%s", async (_case, test, typed, address, logins) => {
    // in test mode the hall API is the test server's
    Object.assign(vv.global, { IS_TEST: test, TEST_URL: server.api.url });
    openScreen();
    expect(find("ip_box").active).toBe(test);
    box("lEditBox").string = "dev";
    box("pEditBox").string = "raw password";
    // Pressed in all the rows; only test mode makes it send a login.
    press("lButton");
    if (logins) await until(() => sent(1001).length === 1, "the developers' login");
    await quiet();
    // Unlike the phone login, the developers' login sends the password as typed, without a digest.
    expect(sent(1001).map((r) => r.fields)).toMatchObject(logins ? [{ user_type: 1002, user_account: "dev", user_pwd: "raw password" }] : []);
    box("ip_box").string = typed;
    press("ok_btn");
    // Off test mode the address is null: the server's address stays as set above, and nothing is
    // stored.
    expect([vv.global.TEST_URL, vv.DataManager.getItem("test_url")]).toEqual([address ?? server.api.url, address]);
  });

  it("in test mode in a browser the page title names the test server and the player", () => {
    // The profile and the player id are set before the screen opens, since the title is expected
    // right after its first frame.
    useProfile("browser");
    Object.assign(vv.global, { IS_TEST: true, TEST_URL: "http://dev.example.test:8800/" });
    vv.userMgr.player_id = 1234;
    openScreen();
    // The title is the test server's address without its scheme and closing slash, followed by the
    // player id.
    expect(pageDocument().title).toBe("dev.example.test:8800/1234");
  });
});

describe("with the lobby bundle loaded", () => {
  it("the online count moves every five seconds, and a browser outside test mode hides the Facebook button", async () => {
    // the lobby bundle as an update leaves it on the phone
    const index = join(fileUtils.getWritablePath(), "caches", "assets", "lobbyPack", "index.json");
    mkdirSync(join(index, ".."), { recursive: true });
    writeFileSync(index, JSON.stringify({ assets: { "activity/dailySignin/dailySigninRule": { type: "prefab" } }, scenes: [] }));
    // Runs even if the test fails, so later tests do not find a lobby bundle on disk.
    onTestFinished(() => rmSync(join(index, ".."), { recursive: true, force: true }));
    // The index only lists the prefab; this supplies its content under the same bundle and path.
    definePrefab("lobbyPack", "activity/dailySignin/dailySigninRule", () => new Node("rule"));
    // Turns the loader's callback into a promise, so a failed load fails the test here.
    await new Promise<void>((done, fail) => assetManager.loadBundle("lobbyPack", (e) => (e ? fail(e) : done())));
    useProfile("browser");
    openScreen();
    const count = () => Number(find("onlineLabel").getComponent(Label)!.string);
    const first = count();
    expect(first >= 20000 && first <= 35000).toBe(true);
    // Opening already advanced 0.1 seconds, so this reaches 4.9, just short of the first change.
    // The next 0.3 leads to 5.2, past the five-second mark.
    clock.advance(4.8);
    expect(count()).toBe(first);
    clock.advance(0.3);
    expect(count()).not.toBe(first);
    // One change moves the count by at most 20, up or down.
    expect(Math.abs(count() - first)).toBeLessThanOrEqual(20);
    const [fb, guest] = [find("btn_fb"), find("guestBtn")];
    // With the Facebook button hidden, the guest button moves to x -86 at that button's height.
    expect([fb.active, guest.x, guest.y]).toEqual([false, -86, fb.y]);
  });
});

describe("an unfinished game", () => {
  it("is entered again when its bundle reports loaded, once", () => {
    openScreen();
    // Stubbed so that the call is recorded and no game scene opens.
    const enter = vi.spyOn(vv.gameServer, "enterGameScene").mockImplementation(() => {});
    const room = { game_type: 3100, room_type: 1, host: "127.0.0.1:1" };
    vv.userMgr.breakNetworkInfi = room as never;
    // the id as text, as a remote bundle may send it on the shared bus, which takes any name and values
    const remote: TypedSignal<Record<string, unknown[]>> = vv.signal;
    // Another game's id is ignored, and the waiting room is kept for the next event.
    vv.signal.emit("goto_game", 3400);
    remote.emit("goto_game", "3100");
    // The text "3100" before it already matched game_type 3100, entered the room and cleared the
    // record, so this repeat finds nothing to enter.
    vv.signal.emit("goto_game", 3100);
    expect([enter.mock.calls, vv.userMgr.breakNetworkInfi]).toEqual([[[room]], undefined]);
  });
});
