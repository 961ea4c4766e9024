// Facebook and Google sign-in played by the simulated host on each profile:
// the start reaches the host, the host's answer by name becomes the player's
// login, an answer without a token the "Login failed" dialog.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { BUILT_IN_CLAZZ } from "../../../../src/hall/services/native/clazz.js";
import { vv } from "../../../../src/hall/base/vv.js";
import { useProfile, type ProfileName } from "../../../../src/platform/engine/index.js";
import { clock } from "../../../../src/platform/testing/index.js";
import { installSimHost, SIM_HOST_DELAY, SIM_HOST_VALUES, SIM_HOST_NAMES, type SimHost, type SimHostValues } from "../../../../sim/host.js";
import type { LoginRecord } from "../../../../src/hall/base/vv.js";
import { runScene, settle, usePopupWorld } from "../../screens/popups/popupFixture.js";

const world = usePopupWorld();
/**
 * Each message in the web shell is this prefix, the name of the action and "&data=" with its data.
 */
const SHELL = "webdevicecallandroid://?anysdkmgr=";
/** A remote table that supplies Google sign-in on the activity. */
const WITH_SIGN_IN = { ...BUILT_IN_CLAZZ, signIn: "googleSignIn" };
/**
 * The answers the simulated host gives unless a test passes other values to start.
 */
const { facebook, google } = SIM_HOST_VALUES;

let sim: SimHost;
/** The logins the player object was handed, and through which member (the login itself is not sent). */
let logins: { via: "loginRequest" | "fbLogin" | "googleLogin"; record: LoginRecord }[];

/**
 * Host and game are given the same table, so both know Google sign-in by the same name. A test may
 * call start again for other values: that replaces the host and sets the table again, but leaves
 * the login spies and the logins list in place.
 */
function start(values: Partial<SimHostValues> = {}): void {
  sim = installSimHost(values, { ...SIM_HOST_NAMES, table: WITH_SIGN_IN });
  vv.anysdkMgr.setclazzCfg(WITH_SIGN_IN);
}

beforeEach(() => {
  start();
  logins = [];
  for (const via of ["loginRequest", "fbLogin", "googleLogin"] as const) {
    // The replacement sends nothing and only notes which member was used. A missing or null record
    // is kept as {}, and void drops the number that push returns.
    vi.spyOn(vv.userMgr, via).mockImplementation((record?: LoginRecord | null) => void logins.push({ via, record: record ?? {} }));
  }
  // The scene starts after the spies are in place, so a login it made by itself would be recorded
  // and would break the tests that expect none.
  runScene("loginScene");
});

function on(profile: ProfileName): void {
  useProfile(profile);
  // Written on every call, so a test that moves from one profile to another never keeps the web
  // shell's flag.
  vv.global.is_webgame = profile === "web-shell";
}

/** The host answers after its delay, not before. */
function hostAnswers(): void {
  // 0.1 s before the delay is over no login may have been made; the remaining 0.1 s brings the
  // answer.
  clock.advance(SIM_HOST_DELAY - 0.1);
  expect(logins).toEqual([]);
  clock.advance(0.1);
}

async function loginFailedShown(): Promise<boolean> {
  // The dialog is looked for only after the popups have had time to open. Without this wait a
  // false result would prove nothing.
  await settle();
  return world.shown.some((r) => r.kind === "Alert" && r.texts.includes("Login failed"));
}

describe("Facebook", () => {
  it.each<ProfileName>(["native-android", "native-ios", "web-shell"])("on %s the host's answer becomes the player's login, the token never logged", (profile) => {
    on(profile);
    globalThis.fbSDK.fbLoginStart();
    hostAnswers();
    expect(logins).toEqual([{ via: "fbLogin", record: { user_type: 1000, state: facebook.token, open_id: facebook.openId } }]);
    // All console lines are joined, so the token is found wherever it might have been printed.
    expect(world.console.lines.join("\n")).not.toContain(facebook.token);
  });

  it("an answer without a token shows \"Login failed\" and logs nobody in", async () => {
    on("native-android");
    sim.signIn = "nullToken";
    globalThis.fbSDK.fbLoginStart();
    clock.advance(SIM_HOST_DELAY);
    // The answer did reach the game's entry, with null in the token's place. The empty list of
    // logins is therefore the game's decision and not a lost callback.
    expect(sim.host.gameCalls).toEqual([{ entry: "fbSDK.onFaceBookLoginLoginCallBcak", args: [null, facebook.openId], found: true }]);
    expect(logins).toEqual([]);
    expect(await loginFailedShown()).toBe(true);
  });

  it("an empty token is a token: it goes to the login", async () => {
    on("native-android");
    sim.signIn = "emptyToken";
    globalThis.fbSDK.fbLoginStart();
    clock.advance(SIM_HOST_DELAY);
    // Together with the null case this shows that the check is for a missing token, not for a
    // falsy one.
    expect(logins.map((l) => l.record.state)).toEqual([""]);
    expect(await loginFailedShown()).toBe(false);
  });

  it("a host that never answers leaves the player on the login screen", async () => {
    on("native-android");
    sim.signIn = "never";
    globalThis.fbSDK.fbLoginStart();
    // Ten minutes pass on the clock without a login or a dialog: the game puts no time limit of
    // its own on the host's answer within that span.
    clock.advance(600);
    expect([logins, await loginFailedShown()]).toEqual([[], false]);
  });
});

describe("Google", () => {
  it.each<ProfileName>(["native-android", "web-shell"])("on %s the host's answer becomes the player's login with nickname and picture", (profile) => {
    on(profile);
    globalThis.googleSDK.googleLoginStart();
    hostAnswers();
    expect(logins).toEqual([
      { via: "googleLogin", record: { user_type: 1001, state: google.token, open_id: google.openId, nickname: google.nickname, face_url: google.faceUrl } },
    ]);
  });

  it("an answer without nickname or picture sends those fields absent", () => {
    start({ google: { token: "g-token", openId: "g-1" } });
    on("native-android");
    globalThis.googleSDK.googleLoginStart();
    clock.advance(SIM_HOST_DELAY);
    // The host leaves the missing values out altogether, so the game's entry receives two
    // arguments instead of four.
    expect(sim.host.gameCalls.map((c) => c.args)).toEqual([["g-token", "g-1"]]);
    const [login] = logins;
    expect(login?.record).toEqual({ user_type: 1001, state: "g-token", open_id: "g-1" });
    // toEqual treats a field holding undefined like an absent one, so only looking at the keys
    // proves that nickname was left out of the record.
    expect(Object.keys(login?.record ?? {})).not.toContain("nickname");
  });

  it("an answer without a token shows \"Login failed\"", async () => {
    on("native-android");
    sim.signIn = "nullToken";
    globalThis.googleSDK.googleLoginStart();
    clock.advance(SIM_HOST_DELAY);
    expect([logins, await loginFailedShown()]).toEqual([[], true]);
  });

  it("on iOS, and on Android without a remote table's signIn, nothing starts", () => {
    on("native-ios");
    globalThis.googleSDK.googleLoginStart();
    on("native-android");
    // Only the game gets the table without signIn; the host still knows the name. That nothing is
    // called shows that the game itself holds the start back.
    vv.anysdkMgr.setclazzCfg(BUILT_IN_CLAZZ);
    globalThis.googleSDK.googleLoginStart();
    clock.advance(600);
    // No call reached the host from either profile, so the missing logins are not just answers
    // still to come.
    expect([sim.host.calls, logins]).toEqual([[], []]);
  });
});

it("in the web shell the starts send exactly their messages", () => {
  on("web-shell");
  // With the host silent, the navigations recorded are the two starts alone, in the order they
  // were made.
  sim.signIn = "never";
  globalThis.fbSDK.fbLoginStart();
  globalThis.googleSDK.googleLoginStart();
  expect(sim.host.navigations).toEqual([`${SHELL}fbLogin&data=`, `${SHELL}googleLogin&data=`]);
});
