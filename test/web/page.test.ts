// The client as a plain browser page in headless Chromium, against the
// page's simulated back end: what only a real browser can show.
import { readdirSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { basename, dirname } from "node:path";
import { describe, expect, it } from "vitest";
import { BAD_CHROMIUM_PATH, chromiumLaunch, stagingPrefix } from "./chromium.js";
import { lineShown, usePageWorld } from "./pageFixture.js";

// What the page offers the functions evaluated in it.
declare const Image: new () => { onload: (() => void) | null; onerror: (() => void) | null; src: string };
declare const localStorage: Readonly<Record<string, string>>;
declare const document: { hidden: boolean; dispatchEvent(event: unknown): boolean };
declare const Event: new (type: string) => unknown;
declare const location: { readonly search: string };

/**
 * Called at the top level because it registers the hooks that build the page and start the back
 * end and browser. `backend` is a getter over state those hooks fill, so read it inside a test
 * body; a table given to `it.each` is evaluated before the hooks run and would see undefined.
 */
const world = usePageWorld();

/** A package picture, as the hall API hands pictures out: a Base64 data address. */
const picture = readFileSync("src/assets/resources/textures/public/head_1.png");
const GOOD = `data:image/png;base64,${picture.toString("base64")}`;
/** The picture's signature and header (so it still says its size) followed by bytes no browser can decode. */
const BROKEN = `data:image/png;base64,${Buffer.concat([picture.subarray(0, 33), Buffer.alloc(40, 0xab)]).toString("base64")}`;

describe("the page", () => {
  it("turns a picture's data address into a sprite frame through the page's image element, and a broken one into nothing", async () => {
    const page = await world.newPage();
    await page.goto(world.backend.pageUrl());
    await lineShown(page, /^\[start\]/);
    // The function is sent to the browser as source text, so it cannot close over this file's
    // constants. The two addresses travel as its argument, and only serializable values come back.
    const frames = await page.evaluate(
      async ([good, broken]) => {
        type Frame = { rect: { width: number; height: number } };
        const bridge = (globalThis as unknown as { vv: { anysdkMgr: { base64ToSpriteFrame(url: string, done: (f: Frame) => void): void } } }).vv.anysdkMgr;
        const seen: string[] = [];
        // The broken picture is asked for first and nothing waits on it here. Its callback would
        // only add to `seen`, which must still be empty at the end.
        bridge.base64ToSpriteFrame(broken, () => seen.push("broken"));
        const size = await new Promise<string>((done) => bridge.base64ToSpriteFrame(good, (f) => done(`${f.rect.width}x${f.rect.height}`)));
        // The page's own verdict on the broken picture, and a turn after it for any late callback.
        await new Promise<void>((settled) => {
          // Both handlers settle the wait, so it ends whichever way the browser judges the
          // picture.
          const probe = new Image();
          probe.onerror = probe.onload = () => settled();
          probe.src = broken;
        });
        await new Promise((turn) => setTimeout(turn, 0));
        return { size, seen };
      },
      [GOOD, BROKEN],
    );
    // A PNG starts with 8 signature bytes, then the header chunk's 4-byte length and 4-byte type,
    // so the big-endian width sits at 8 + 4 + 4 = 16 and the height at 20. With 13 data bytes and
    // a 4-byte checksum the header ends at 33, which is where the broken picture is cut.
    const width = picture.readUInt32BE(16);
    const height = picture.readUInt32BE(20);
    expect(frames).toEqual({ size: `${width}x${height}`, seen: [] });
  });

  it("keeps the stored language in the page's storage across a reload", async () => {
    const page = await world.newPage();
    await page.goto(world.backend.pageUrl());
    await lineShown(page, /^\[start\]/);
    // Asks the page anew on each call, so after the reload it reads the new document's global and
    // not a value kept from the first start.
    const language = () => page.evaluate(() => (globalThis as unknown as { i18n: { curLanguage: string } }).i18n.curLanguage);
    expect(await language()).toBe("en");
    await page.evaluate(() => (globalThis as unknown as { DataManager: { setItem(k: string, v: string): void } }).DataManager.setItem("language", "hindi"));
    // A reload stays in the same browser context and so keeps its storage. A page from `newPage`
    // would get a fresh context and find nothing stored.
    await page.reload();
    await lineShown(page, /^\[start\]/);
    expect(await language()).toBe("hindi");
    // Kept encrypted, as on a phone: the page's storage does not show the code.
    const stored = await page.evaluate(() => Object.values(localStorage).join("\n"));
    // This tells something only after the check above, which proved that the value was stored:
    // empty storage would pass here too.
    expect(stored).not.toContain("hindi");
  });
});

describe("the page's start", () => {
  it.each([
    ["", true],
    ["?game=1", false],
  ])("with the page parameters %j has the Bengali look %s, and drops them from its address once read", async (query, bengali) => {
    const page = await world.newPage();
    await page.goto(world.backend.pageUrl(query));
    await lineShown(page, /^\[scene\] loadingScene/);
    expect(await page.evaluate(() => (globalThis as unknown as { vv: { global: { isBengali: boolean } } }).vv.global.isBengali)).toBe(bengali);
    // The browser's own address, so a reload does not read them again.
    await page.waitForFunction(() => location.search === "", undefined, { timeout: 10_000 });
    expect(page.url()).toBe(world.backend.pageUrl());
  });

  it("keeps the guest's login across a reload: the second start logs in by itself", async () => {
    const page = await world.newPage();
    await page.goto(world.backend.pageUrl());
    await lineShown(page, /^\[login\] buttons: \(1\) Guest/);
    await page.locator("#console .choices button", { hasText: "Guest" }).click();
    // The whole text of the line is kept, so the second start must reach the lobby with exactly
    // the same line, not just one matching the pattern.
    const first = await lineShown(page, /^\[done\] in the lobby/);
    await page.reload();
    expect(await lineShown(page, /^\[done\] in the lobby/)).toBe(first);
    // `count` does not wait for anything, so it is asked only once the lobby line shows, when a
    // login choice would already have been offered.
    expect(await page.locator("#console .choices").count()).toBe(0);
    // One entry per start: the second start still sends a login to the back end, with the same
    // user type, and merely needs no click for it.
    expect(world.backend.book.logins.map((l) => l.fields.user_type)).toEqual([10, 10]);
  });
});

describe("the page's life", () => {
  it("a page out of sight sends the game to the background, and back into sight to the foreground", async () => {
    const page = await world.newPage();
    const logged: string[] = [];
    // Attached before the navigation, because messages logged earlier than the listener are not
    // delivered to it.
    page.on("console", (message) => logged.push(message.text()));
    await page.goto(world.backend.pageUrl());
    await lineShown(page, /^\[login\]/);
    const turn = (hidden: boolean) =>
      page.evaluate((hide) => {
        // The own property shadows the getter `document` inherits. It must be configurable, or the
        // second call would throw on redefining it. The event is dispatched afterwards, so
        // listeners already read the new value.
        Object.defineProperty(document, "hidden", { configurable: true, get: () => hide });
        document.dispatchEvent(new Event("visibilitychange"));
      }, hidden);
    await turn(true);
    await turn(false);
    // The odd spelling is part of what the client logs, so pattern and expectation must change
    // together with it. The second expression cuts each line down to the bare name, leaving the
    // order of the two calls to compare.
    const said = logged.filter((line) => /onEnter(Background|Forgeground)/.test(line)).map((line) => /onEnter\w+/.exec(line)?.[0]);
    expect(said).toEqual(["onEnterBackground", "onEnterForgeground"]);
  });
});

describe("sockets in the page", () => {
  it("a secure socket opens on the browser's own roots without asking for files a page does not have", async () => {
    const page = await world.newPage();
    await page.goto(world.backend.pageUrl());
    await lineShown(page, /^\[start\]/);
    // Nothing listens on port 1: the socket must fail as a connection does, not as a call.
    const events = await page.evaluate(
      () =>
        new Promise<string[]>((done) => {
          const seen: string[] = [];
          type Single = { getWebSocket(url: string, owner: Record<string, (e: { type: string }) => void>): unknown };
          const single = (globalThis as unknown as { SocketSingle: Single }).SocketSingle;
          try {
            single.getWebSocket("wss://127.0.0.1:1/", {
              callBackOfOpen: (e) => seen.push(e.type),
              callBackOfMessage: (e) => seen.push(e.type),
              callBackOfError: (e) => seen.push(e.type),
              // Close is the last event of a socket, so it settles the promise with all that came
              // before it. An unexpected open or message would show up in the list.
              callBackOfClose: (e) => done([...seen, e.type]),
            });
          } catch (error) {
            // A throw from the call itself becomes a list entry, so the comparison fails with its
            // message instead of the test running into its timeout.
            done([`threw: ${(error as Error).message}`]);
          }
        }),
    );
    expect(events).toEqual(["error", "close"]);
  });
});

describe("finding Chromium", () => {
  it.each([
    ["a CHROMIUM_PATH that is no file", "/nonexistent/chromium"],
    ["a CHROMIUM_PATH that is a folder", tmpdir()],
  ])("%s is refused, not taken for a browser", async (_case, path) => {
    // The environment is passed in, leaving the process's own untouched. The missing file fails
    // the access check, the folder the file check. `toThrow` with a string looks for a part of the
    // message, which goes on to name the path.
    await expect(chromiumLaunch({ CHROMIUM_PATH: path })).rejects.toThrow(BAD_CHROMIUM_PATH);
  });

  it("without CHROMIUM_PATH, takes the packaged build, unpacked whole into the project's cache", async () => {
    // An empty environment selects the packaged build even when the process names a browser. If it
    // names none, the fixture's launch has already unpacked it and the same promise is returned.
    const { executablePath, args } = await chromiumLaunch({});
    expect(executablePath).toMatch(/node_modules\/\.cache\/hall-chromium\/[^/]+\/chromium$/);
    const version = basename(dirname(executablePath));
    // The prefix holds this process's id, so only its own leftovers count; another test file may
    // be unpacking into the same cache at this moment.
    expect(readdirSync(dirname(dirname(executablePath))).filter((name) => name.startsWith(stagingPrefix(version)))).toEqual([]);
    expect(args).not.toContain("--single-process");
  });
});
