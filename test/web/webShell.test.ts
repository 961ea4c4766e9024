// The client in the web shell, in headless Chromium: the host page (the
// Android app's part) opens the game with its login in "data" and reads the
// messages the game navigates its hidden frames to.
import { expect, it } from "vitest";
import type { Frame, Page } from "playwright-core";
import { lineShown, usePageWorld } from "./pageFixture.js";

const world = usePageWorld();

interface ShellRecord {
  messages: string[];
  closedBy: string | null;
}

declare const shellMessages: ShellRecord;

/** The host page and the game's page inside it; "?game=1" has the game's page without the Bengali look. */
async function openShell(query = ""): Promise<{ page: Page; game: Frame }> {
  const page = await world.newPage();
  await page.goto(world.backend.shellUrl(query));
  const frame = await page.waitForSelector("#game");
  const game = await frame.contentFrame();
  if (!game) throw new Error("the host page shows no game");
  return { page, game };
}

const shell = (page: Page) => page.evaluate(() => shellMessages);

it("the road to the lobby: no update check, the host's login through the page's host, the push socket, the lobby, and the host's messages", async () => {
  const backend = world.backend;
  const from = backend.host.requests.length;
  const { page, game } = await openShell();
  await lineShown(game, /^\[done\] in the lobby "bengaliLobbyScene"/, 15_000);
  const asked = backend.host.requests.slice(from);
  // A page is always current: no version list, no manifest.
  expect(backend.update.requests.filter((r) => r.includes("manifest/"))).toEqual([]);
  // The host's login went out as the host built it, its tracker kept by the game.
  expect(backend.book.logins).toHaveLength(1);
  expect(backend.book.logins[0]?.path).toBe("api/user/login");
  expect(backend.book.logins[0]?.fields).toMatchObject({ user_type: 10 });
  expect(backend.book.logins[0]?.fields).not.toHaveProperty("tracker");
  expect(asked.filter((r) => r.startsWith("/hall/api/user/login"))).toHaveLength(1);
  // The push socket went through the page's host, and its login was the player's.
  expect(asked).toContain("/push");
  expect(backend.push.frames.map((f) => Object.keys(f.envelope)[0])).toContain("login_req");
  // The host heard the version at the start and the login's attribution events, each as its Base64 text.
  const record = await shell(page);
  const heard = record.messages.map((m) => {
    const [name = "", data = ""] = m.split("&data=");
    return [name, Buffer.from(data, "base64").toString("utf8")];
  });
  expect(heard[0]).toEqual(["device=version", expect.stringMatching(/^V\d/)]);
  const events = heard.filter(([name]) => name === "anysdkmgr=upAdjustSDK").map(([, data]) => (JSON.parse(data ?? "") as { eventName: string }).eventName);
  expect(events).toEqual(["ad_login", "ad_registration"]);
  expect(record.closedBy).toBeNull();
});

it("returning to the login scene closes the game's page with gameclose=true0 and its connections", async () => {
  // With the Bengali look the login scene is the Bengali hall's own, which the game shows: without it, the host's.
  const { page, game } = await openShell("?game=1");
  await lineShown(game, /^\[done\] in the lobby "lobbyScene"/, 15_000);
  const push = world.backend.push.connections.at(-1);
  // On a later turn: the host takes the game's page away at the message, within this turn.
  await game.evaluate(() => {
    const { vv } = globalThis as unknown as { vv: { resMgr: { enterScene(name: string): void } } };
    setTimeout(() => vv.resMgr.enterScene("loginScene"), 0);
  });
  await page.waitForFunction(() => shellMessages.closedBy !== null, undefined, { timeout: 10_000 });
  expect((await shell(page)).closedBy).toBe("gameclose=true0");
  // The game closed its socket itself, with the wrapper's own reason, before its page went (that would say 1001).
  expect(await push?.closed).toEqual({ code: 1000, reason: "客户端主动关闭" });
});

it("a hall API that is down shows the failed login's dialog, whose button closes the page with gameclose=true1", async () => {
  world.backend.hallApi.setFault({ mode: "drop" });
  const { page, game } = await openShell("?game=1");
  expect(await lineShown(game, /^\[dialog\] /, 10_000)).toBe("[dialog] The game is being updated, thank you for your support!");
  await game.locator("#console .choices button").last().click();
  await page.waitForFunction(() => shellMessages.closedBy !== null, undefined, { timeout: 10_000 });
  expect((await shell(page)).closedBy).toBe("gameclose=true1");
});
