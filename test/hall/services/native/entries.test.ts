// The host's answers reaching the game's entry points by name, played by the
// simulated host on the clock: the sign-in answer, share results, deep links,
// shared room links, photo results, the web shell's echo and the tracker;
// and the bridge's start parameters and picture maker.
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { LoginRecord } from "../../../../src/hall/base/vv.js";
import { vv } from "../../../../src/hall/base/vv.js";
import { SpriteFrame } from "../../../../src/platform/assets/index.js";
import { base64Encode } from "../../../../src/platform/crypto/index.js";
import { director, registerModule, Scene, useProfile } from "../../../../src/platform/engine/index.js";
import { clock } from "../../../../src/platform/testing/index.js";
import { installSimHost, type SimHost } from "../../../../sim/host.js";
import { png } from "../../../platform/assets/fixture.js";
import { playerWith } from "../../../support/player.js";
import type { UserMgr } from "../../../../src/hall/services/user/UserMgr.js";
import { until, useHallApi } from "../../../support/hallApi.js";
import { captureConsole, freshClient, type ConsoleCapture } from "../../../support/process.js";
import { quiet } from "../../../support/quiet.js";

/**
 * The link tests are the ones that use this simulated hall API: they point `ONLINE_URL` at it and
 * read the requests it received.
 */
const hall = useHallApi();
let sim: SimHost;
let log: ConsoleCapture;
let logins: LoginRecord[];
let player: UserMgr;

// Each test gets a new client, host, log and player, so handlers and logins from one test cannot
// reach the next. The spy goes on this test's own player, and a login requested without a record
// is noted as an empty one.
beforeEach(() => {
  freshClient();
  sim = installSimHost();
  log = captureConsole();
  logins = [];
  player = playerWith();
  // the login itself is not sent: what the host's answer hands the player is recorded
  vi.spyOn(player, "loginRequest").mockImplementation((record) => void logins.push(record ?? {}));
});

describe("the registry and the entry points on the global object", () => {
  it("are published at boot, so the host reaches them by name", () => {
    expect(globalThis.vv).toBe(vv);
    expect(typeof globalThis.HostCallbackWindow.onUpdatePhotoCallBcak).toBe("function");
    // The answer tells whether the dotted name led to an entry point: true for a published one,
    // false for a name that does not exist.
    expect(sim.host.callGame("vv.anysdkMgr.shareCallback", "1")).toBe(true);
    expect(sim.host.callGame("vv.device.noSuchEntry", "1")).toBe(false);
  });
});

describe("onSdkLoginResp", () => {
  // Each field is a text, as the host sends it. Code "0" means success, `user_type` becomes the
  // number 1000, and uid, nickname, token and expiry are joined by "|" in that order to form the
  // login's `state`.
  const answer = { code: "0", user_type: "1000", uid: "u-81", nickname: "Asha", access_token: "tok-secret-9", expire_times: "1767225600" };

  it("called by the host after a while becomes the player's login, and the token is never logged", () => {
    sim.callLater("vv.anysdkMgr.onSdkLoginResp", 2, sim.json(answer));
    clock.advance(1.9);
    expect(logins).toEqual([]);
    clock.advance(0.1);
    expect(logins).toEqual([{ user_type: 1000, state: "u-81|Asha|tok-secret-9|1767225600" }]);
    expect(log.lines.join("\n")).not.toContain("tok-secret-9");
  });

  // The rows are functions because `sim` does not exist yet when the table is built. The mode is
  // set before `sim.json` runs, since that call produces the broken text. The silent row uses
  // `JSON.stringify` to have a valid answer, so that only the silence can prevent the login.
  it.each<[string, () => void]>([
    ["a refused sign-in", () => sim.callLater("vv.anysdkMgr.onSdkLoginResp", 0, sim.json({ ...answer, code: 3 }))],
    ["an answer that is not JSON", () => ((sim.mode = "notJson"), sim.callLater("vv.anysdkMgr.onSdkLoginResp", 0, sim.json(answer)))],
    ["a silent host", () => ((sim.mode = "silent"), sim.callLater("vv.anysdkMgr.onSdkLoginResp", 0, JSON.stringify(answer)))],
  ])("makes no login for %s", (_name, play) => {
    play();
    clock.advance(1);
    expect(logins).toEqual([]);
  });
});

describe("shareCallback", () => {
  it("tells the screens the result code as a number and the datum unchanged", () => {
    const heard = vi.fn();
    vv.signal.on("share_callback", heard);
    sim.callLater("vv.anysdkMgr.shareCallback", 0, "2", "whatsapp");
    clock.flush();
    expect(heard).toHaveBeenCalledWith(2, "whatsapp");
  });
});

describe("deep links and shared room links", () => {
  let joins: string[];
  // The room module is replaced by one that records the room it is told to join. The descriptors
  // load asynchronously, so the tests wait until they are present.
  beforeEach(async () => {
    joins = [];
    hall.api.reset();
    vv.global.ONLINE_URL = hall.api.url;
    registerModule("PdkRequest", () => ({ joinRoom: (room: string) => joins.push(room) }));
    await until(() => vv.pbManager.pb !== undefined, "the protocol descriptors loaded");
  });

  // Scheme and host must both be accepted: the `javascript:` row fails although its host is the
  // accepted one. The code is decoded, `A%2FB` becoming `A/B`. A link without a code and an empty
  // text are ignored without a warning, and a warning never repeats the code.
  it.each<[string, string[], string | null]>([
    ["corvanta://invite?code=7781", ["7781"], null],
    ["https://share.hall.invalid/club?x=1&code=A%2FB", ["A/B"], null],
    ["corvanta://invite?group_id=9", [], null],
    ["https://evil.example/invite?code=7781", [], '[AnysdkMgr] link dropped: scheme "https:" host "evil.example"'],
    ["javascript://share.hall.invalid/?code=1", [], '[AnysdkMgr] link dropped: scheme "javascript:" host "share.hall.invalid"'],
    ["invite?code=7781", [], "[AnysdkMgr] link dropped: not an absolute address"],
    ["", [], null],
  ])("schemeCallback(%j) sends the invitations %j", async (link, sent, warning) => {
    sim.callLater("vv.anysdkMgr.schemeCallback", 0, link);
    clock.flush();
    // A function, so that each poll filters the request list as it is at that moment.
    const invitations = () => hall.api.requests.filter((r) => r.key === "cmd_club_room_data");
    await until(() => invitations().length >= sent.length, "the invitations sent");
    // For rows that expect no invitation the wait above ends at once; this pause gives one sent by
    // mistake the time to show up.
    await quiet();
    expect(invitations().map((r) => [r.path, r.fields.invit_code])).toEqual(sent.map((code) => ["api/club/room_data", code]));
    expect(log.of("warn")).toEqual(warning ? [warning] : []);
  });

  // The room is the piece after the first "|", so `|5566|x` still joins 5566. An empty or absent
  // piece joins nothing, and neither does another host. The scene's name must be exactly "lobby";
  // "lobbyScene" does not count.
  it.each<[string, string, string[]]>([
    ["corvanta://share.com/|5566", "lobby", ["5566"]],
    ["corvanta://share.com/|5566|x", "lobby", ["5566"]],
    ["corvanta://share.com/|5566", "lobbyScene", []],
    ["corvanta://share.com/|", "lobby", []],
    ["corvanta://share.com/", "lobby", []],
    ["corvanta://share.net/|5566", "lobby", []],
    ["https://evil.com/|5566", "lobby", []],
  ])("shareOpenUrlBack(%j) in the scene %s joins %j", (link, scene, joined) => {
    director.runScene(new Scene(scene));
    sim.callLater("vv.anysdkMgr.shareOpenUrlBack", 0, link);
    clock.flush();
    expect(joins).toEqual(joined);
  });
});

describe("HostCallbackWindow, device_call_h5 and device_call_savetracker", () => {
  // The handler is looked up on the player at each call, so replacing it takes effect with the
  // next result. One that arrives before a handler is installed is not kept for later: `first`
  // gets only ok-1 and ok-2.
  it("hands photo results to the handler installed at the time of each call", () => {
    const first = vi.fn();
    const second = vi.fn();
    sim.callLater("HostCallbackWindow.onUpdatePhotoCallBcak", 0, "before any handler");
    clock.flush();
    player.onUpdatePhotoCallBcak = first;
    sim.callLater("HostCallbackWindow.onUpdatePhotoCallBcak", 0, "ok-1");
    sim.callLater("HostCallbackWindow.onUpdatePhotoCallBcak", 0, "ok-2");
    clock.flush();
    player.onUpdatePhotoCallBcak = second;
    player.onPhotoCallBcak = second;
    sim.callLater("HostCallbackWindow.onUpdatePhotoCallBcak", 0, "ok-3");
    sim.callLater("HostCallbackWindow.onPhotoCallBcak", 0, "photo");
    clock.flush();
    expect(first.mock.calls).toEqual([["ok-1"], ["ok-2"]]);
    expect(second.mock.calls).toEqual([["ok-3"], ["photo"]]);
  });

  // The text goes back as it came, with `&`, `=` and non-Latin letters unescaped.
  it("device_call_h5 sends its text straight back, unencoded, on any profile", () => {
    useProfile("native-android");
    sim.callLater("device_call_h5", 0, "a=1&b=राज");
    clock.flush();
    expect(sim.host.navigations).toEqual(["webdevicecallandroid://?js_device_call_h5=a=1&b=राज"]);
  });

  it("device_call_savetracker hands the name to the attribution module, which keeps it and ignores an empty one", () => {
    const heard = vi.fn();
    vv.signal.on("update_tracker", heard);
    sim.callLater("device_call_savetracker", 0, "fb_ads");
    sim.callLater("device_call_savetracker", 0, "");
    clock.flush();
    expect(vv.DataManager.getItem("trackercache")).toBe("fb_ads");
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe("parseStartParam", () => {
  // Here `b` has no "=" and `c=2=3` has two, so both are dropped, while `d=` stays with an empty
  // text and `e` keeps `%20`. Without a prototype the table can hold `__proto__` as an ordinary
  // key.
  it("stores the pieces of exactly one '=' undecoded in a table without prototype, then tells the screens once", () => {
    const heard = vi.fn();
    vv.signal.on("update_startparam", heard);
    vv.anysdkMgr.parseStartParam("a=1&b&c=2=3&d=&__proto__=p&e=%20");
    const args = vv.anysdkMgr.args!;
    expect(Object.getPrototypeOf(args)).toBeNull();
    // The brackets make `__proto__` an own property of the expected object; written plainly in a
    // literal it would mean the prototype, and the text would be lost.
    expect({ ...args }).toEqual({ a: "1", d: "", ["__proto__"]: "p", e: "%20" });
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it.each<[string, unknown]>([
    ["a number", 42],
    ["an object", { a: "1" }],
    ["a list", ["a=1"]],
    ["a boolean", true],
  ])("takes %s as no parameters", (_name, value) => {
    const heard = vi.fn();
    vv.signal.on("update_startparam", heard);
    // The page address carries a parameter on purpose: falling back to it would show up as `from:
    // "page"`. The warning names the JavaScript type only, so a list is reported as "object".
    useProfile("browser", { href: "http://127.0.0.1/index.html?from=page" });
    expect(() => vv.anysdkMgr.parseStartParam(value)).not.toThrow();
    expect({ ...vv.anysdkMgr.args }).toEqual({});
    expect(heard).not.toHaveBeenCalled();
    expect(log.of("warn")).toEqual([`[AnysdkMgr] parseStartParam: not a text (${typeof value}); no parameters`]);
  });

  // The first `init` runs on the profile a new client starts with and finds nothing, so the
  // screens are not told. Only the second, with a page address to read, sends the signal.
  it("reads the page address in a browser and nothing on a phone; init runs it", () => {
    const heard = vi.fn();
    vv.signal.on("update_startparam", heard);
    vv.anysdkMgr.init(4001);
    expect({ ...vv.anysdkMgr.args }).toEqual({});
    expect(heard).not.toHaveBeenCalled();
    useProfile("web-shell", { href: "http://127.0.0.1/index.html?data=x&share=12-3" });
    vv.anysdkMgr.init(4001);
    expect({ ...vv.anysdkMgr.args }).toEqual({ data: "x", share: "12-3" });
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe("base64ToSpriteFrame", () => {
  it("gives a sprite frame of the picture's size once it has loaded", () => {
    const frames: SpriteFrame[] = [];
    // The picture is decoded asynchronously, so the callback has not run when the call returns.
    // The address says jpg while the bytes come from the png helper, and the frame is still made.
    vv.anysdkMgr.base64ToSpriteFrame("data:image/jpg;base64," + base64Encode(png(48, 30)), (frame) => frames.push(frame));
    expect(frames).toEqual([]);
    clock.flush();
    expect(frames.map((f) => [f.texture.width, f.texture.height, f.rect.width])).toEqual([[48, 30, 48]]);
  });

  // An address that gives no picture produces no callback at all, not even an empty one, so a
  // caller must not wait for it. The clock runs on by 60 to leave room for a late answer.
  it.each(["https://pic.hall.invalid/a.png", "data:image/png;base64,QUJD", "data:text/plain,hello"])("never calls back for %s", (address) => {
    const callback = vi.fn();
    vv.anysdkMgr.base64ToSpriteFrame(address, callback);
    clock.advance(60);
    expect(callback).not.toHaveBeenCalled();
  });
});
