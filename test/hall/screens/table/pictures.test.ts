import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { i18n } from "../../../../src/hall/base/i18n/i18n.js";
import type { HallUtils } from "../../../../src/hall/screens/table/Utils.js";
import { vv } from "../../../../src/hall/base/vv.js";
import { assetManager, Bundle, SkeletonData, SpriteFrame, Texture2D } from "../../../../src/platform/assets/index.js";
import { base64Encode, md5Hex } from "../../../../src/platform/crypto/index.js";
import { clock } from "../../../../src/platform/testing/index.js";
import { Node, Skeleton, Sprite, RegionAttachment, useProfile, type SpriteFrameRef } from "../../../../src/platform/engine/index.js";
import { png } from "../../../platform/assets/fixture.js";
import { until, useHallApi } from "../../../support/hallApi.js";
import { captureConsole, freshClient } from "../../../support/process.js";
import { eventually } from "../../../support/eventually.js";

// A picture server on loopback: every path is a PNG of its own size, "/missing*" is 404,
// and a path can be held back until the test lets it go.
let server: Server;
let base: string;
const hits: string[] = [];
const held = new Map<string, () => void>();
const holding = new Set<string>();

beforeAll(async () => {
  server = createServer((req, res) => {
    const path = (req.url ?? "/").split("?")[0]!;
    hits.push(path);
    const answer = () => {
      if (path.startsWith("/missing")) {
        res.writeHead(404).end("no");
        return;
      }
      const size = 10 + hits.filter((h) => h === path).length;
      const body = png(size, size);
      res.writeHead(200, { "Content-Type": "image/png", "Content-Length": body.length }).end(body);
    };
    if (holding.has(path)) held.set(path, answer);
    else answer();
  });
  await new Promise<void>((ready) => server.listen(0, "127.0.0.1", ready));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});
afterAll(() => new Promise<void>((done) => server.close(() => done())));

let utils: HallUtils;
beforeEach(() => {
  freshClient();
  vv.global.ONLINE_PIC = base;
  utils = vv.utils;
  hits.length = 0;
  held.clear();
  holding.clear();
});
afterEach(() => {
  assetManager.releaseAll();
});

/** Counts the remote loads that have called back, so a test can wait for a late answer. */
function countAnswers(): { done: number } {
  const counter = { done: 0 };
  const original = assetManager.loadRemote.bind(assetManager);
  vi.spyOn(assetManager, "loadRemote").mockImplementation((url, options, cb) => {
    original(url, options as object, (error, asset) => {
      (cb as (e: Error | null, a: unknown) => void)(error, asset);
      counter.done += 1;
    });
  });
  return counter;
}

function newSprite(): Sprite {
  const sprite = new Node("head").addComponent(Sprite);
  sprite.spriteFrame = { name: "authored" };
  return sprite;
}

/** The picture a sprite shows: a packaged path, or the remote address and size of its texture. */
function shown(sprite: Sprite): string {
  const frame = sprite.spriteFrame as (SpriteFrameRef & { texture?: Texture2D }) | null;
  if (!frame) return "none";
  if (frame.texture && /^https?:/.test(frame.texture.name)) return `${frame.texture.name.slice(base.length)}@${frame.texture.width}`;
  return frame.name;
}

describe("setPlayerIcon", () => {
  it.each([
    ["default/head_56.png", "textures/public/head_56"],
    ["default/head_1.jpg", "textures/public/head_1"],
    ["https://cdn/x/default/head_22.png", "textures/public/head_22"],
  ])("shows the packaged head for %s", async (url, path) => {
    const sprite = newSprite();
    utils.setPlayerIcon(1, url, sprite);
    await eventually(() => expect(shown(sprite)).toBe(path));
  });

  it.each([
    ["default/head_30.png", "https://default/head_30.png", ".png"],
    ["default/head_5.x.png", "https://default/head_5.x.png", ".png"],
    ["avatars/77.jpg", "BASEavatars/77.jpg", ".jpg"],
  ])("loads %s from the network as %s", (url, address, ext) => {
    const load = vi.spyOn(assetManager, "loadRemote").mockImplementation(() => {});
    utils.setPlayerIcon(1, url, newSprite());
    expect(load).toHaveBeenCalledWith(address.replace("BASE", base), { ext, cacheEnabled: false }, expect.any(Function));
  });

  it("serves a second sprite from the picture cache without a second request", async () => {
    const a = newSprite();
    const b = newSprite();
    utils.setPlayerIcon(1, "p/one.png", a);
    await eventually(() => expect(shown(a)).toBe("p/one.png@11"));
    expect(vv.global.imageData[md5Hex(base + "p/one.png")]).toBeInstanceOf(Texture2D);
    utils.setPlayerIcon(1, "p/one.png", b);
    expect(shown(b)).toBe("p/one.png@11");
    expect(hits).toEqual(["/p/one.png"]);
  });

  it("drops a late answer to an older request for the same sprite", async () => {
    holding.add("/p/old.png");
    const answers = countAnswers();
    const sprite = newSprite();
    utils.setPlayerIcon(1, "p/old.png", sprite);
    utils.setPlayerIcon(1, "p/new.png", sprite);
    await eventually(() => expect(shown(sprite)).toBe("p/new.png@11"));
    await eventually(() => expect(held.has("/p/old.png")).toBe(true));
    held.get("/p/old.png")!();
    await eventually(() => expect(answers.done).toBe(2));
    expect(shown(sprite)).toBe("p/new.png@11");
    expect(vv.global.imageData[md5Hex(base + "p/old.png")]).toBeUndefined();
  });

  it("does not let a late failure of an older request replace the newer picture", async () => {
    holding.add("/missing-old.png");
    const sprite = newSprite();
    utils.setPlayerIcon(1, "missing-old.png", sprite);
    utils.setPlayerIcon(1, "p/new.png", sprite);
    await eventually(() => expect(shown(sprite)).toBe("p/new.png@11"));
    await eventually(() => expect(held.has("/missing-old.png")).toBe(true));
    held.get("/missing-old.png")!();
    await eventually(() => expect(vv.global.imagefail?.[md5Hex(base + "missing-old.png")]).toBe("fail"));
    expect(shown(sprite)).toBe("p/new.png@11");
  });

  it("remembers a failed address: the default avatar once, then no further load", async () => {
    const sprite = newSprite();
    utils.setPlayerIcon(1, "missing.png", sprite);
    await eventually(() => expect(shown(sprite)).toBe("textures/public/default_avatar"));
    const load = vi.spyOn(assetManager, "loadRemote");
    const other = newSprite();
    utils.setPlayerIcon(1, "missing.png", other);
    expect(load).not.toHaveBeenCalled();
    expect(shown(other)).toBe("authored");
    expect(hits).toEqual(["/missing.png"]);
  });

  it("shows the default avatar for an empty address, from the retained texture once it is there", async () => {
    const sprite = newSprite();
    utils.setPlayerIcon(1, "", sprite);
    await eventually(() => expect(utils.default_avatar?.isValid).toBe(true));
    expect(shown(sprite)).toBe("textures/public/default_avatar");
    const later = newSprite();
    utils.setPlayerIcon(1, null, later);
    expect((later.spriteFrame as { texture?: unknown }).texture).toBe(utils.default_avatar);
  });

  it("shows nothing on a destroyed node but keeps the picture for later requests", async () => {
    const answers = countAnswers();
    const sprite = newSprite();
    utils.setPlayerIcon(1, "p/gone.png", sprite);
    const authored = sprite.spriteFrame;
    sprite.node.destroy();
    await eventually(() => expect(answers.done).toBe(1));
    expect(sprite.spriteFrame).toBe(authored);
    expect(vv.global.imageData[md5Hex(base + "p/gone.png")]).toBeInstanceOf(Texture2D);
  });
});

describe("setSpriteByUrl", () => {
  it("calls back for every sprite it shows, also when another request filled the cache meanwhile", async () => {
    const a = newSprite();
    const b = newSprite();
    const calls: string[] = [];
    utils.setSpriteByUrl("rule/en/a.png", a, false, () => calls.push("a"));
    utils.setSpriteByUrl("rule/en/a.png", b, false, () => calls.push("b"));
    await eventually(() => expect(calls.sort()).toEqual(["a", "b"]));
    expect([shown(a), shown(b)]).toEqual(["rule/en/a.png@11", "rule/en/a.png@11"]);
    utils.setSpriteByUrl(base + "rule/en/a.png", newSprite(), true, () => calls.push("cached"));
    expect(calls).toContain("cached");
    expect(hits).toEqual(["/rule/en/a.png"]);
  });

  it("only logs a failure, which is tried again next time", async () => {
    const answers = countAnswers();
    const sprite = newSprite();
    utils.setSpriteByUrl("missing-rule.png", sprite);
    await eventually(() => expect(answers.done).toBe(1));
    expect(shown(sprite)).toBe("authored");
    assetManager.cacheManager.clearCache();
    utils.setSpriteByUrl("missing-rule.png", sprite);
    await eventually(() => expect(hits).toHaveLength(2));
  });

  it("setQMTSpriteByUrl puts the language code into the path", () => {
    const load = vi.spyOn(assetManager, "loadRemote").mockImplementation(() => {});
    i18n.init("hindi");
    utils.setQMTSpriteByUrl("rule/{0}/rule-byzb.png", newSprite());
    expect(load.mock.calls[0]![0]).toBe(base + "rule/hindi/rule-byzb.png");
  });
});

describe("webLoadImage", () => {
  const api = useHallApi();
  beforeEach(() => {
    api.api.reset();
    vv.global.ONLINE_URL = api.api.url;
  });

  it("fetches the picture once, caches its data address and shows it through the bridge", async () => {
    const picture = base64Encode(png(12, 7));
    api.api.json("config/getImage", () => ({ status: true, data: picture }));
    const sprite = newSprite();
    const second = newSprite();
    utils.webLoadImage("pic7", sprite);
    await until(() => vv.global.imageData[md5Hex("pic7")] !== undefined, "the picture answered");
    utils.webLoadImage("pic7", second);
    expect(api.api.requests.map((r) => [r.method, r.path, r.query])).toEqual([["GET", "config/getImage", { img: "pic7" }]]);
    expect(vv.global.imageData[md5Hex("pic7")]).toBe("data:image/jpg;base64," + picture);
    clock.flush();
    for (const s of [sprite, second]) {
      const frame = s.spriteFrame as SpriteFrame;
      expect([frame.texture.width, frame.texture.height]).toEqual([12, 7]);
    }
  });

  it("keeps the sprite's picture when the answer's data is no picture", async () => {
    api.api.json("config/getImage", () => ({ status: true, data: "QUJD" }));
    const sprite = newSprite();
    utils.webLoadImage("pic9", sprite);
    await until(() => vv.global.imageData[md5Hex("pic9")] !== undefined, "the answer");
    clock.flush();
    expect(shown(sprite)).toBe("authored");
  });

  it.each([
    ["a failed status", () => api.api.setFault({ mode: "status", status: 500 })],
    ["an answer without a picture", () => api.api.json("config/getImage", () => ({ status: false }))],
  ])("falls back to the packaged default avatar on %s", async (_case, arrange) => {
    arrange();
    const sprite = newSprite();
    utils.webLoadImage("pic8", sprite);
    await eventually(() => expect(shown(sprite)).toBe("textures/public/default_avatar"));
  });
});

describe("sprite and skeleton setters", () => {
  it("setSpritFrame does nothing when the sprite already shows a frame of that name", () => {
    const load = vi.spyOn(Bundle.prototype, "load");
    const sprite = newSprite();
    sprite.spriteFrame = { name: "textures/public/head_5" };
    utils.setSpritFrame(sprite, "other/place/head_5");
    expect(load).not.toHaveBeenCalled();
  });

  it("setItemIcon allows item 0 and needs a level", () => {
    const byAtlas = vi.spyOn(utils, "setSpritFrameByAtlas").mockImplementation(() => {});
    (globalThis as { GameRes?: Record<string, string> }).GameRes = { TOOL_PIC: "atlas/tools" };
    const sprite = newSprite();
    utils.setItemIcon(sprite, 0, 2);
    utils.setItemIcon(sprite, 3, 0);
    utils.setItemIcon(sprite, undefined, 2);
    expect(byAtlas.mock.calls).toEqual([[sprite, "01-icon-item0-2", "atlas/tools"]]);
    delete (globalThis as { GameRes?: unknown }).GameRes;
    utils.setVipHeadIcon(sprite, 3);
    expect(byAtlas).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["03-wang-5_a", "YUWANG_PIC1"],
    ["03-wang-6_a", "YUWANG_PIC2"],
    ["03-wang-13", "YUWANG_PIC3"],
    ["03-wang-14_b", "YUWANG_PIC4"],
  ])("setYuWangIcon(%s) takes %s", (name, key) => {
    const byAtlas = vi.spyOn(utils, "setSpritFrameByAtlas").mockImplementation(() => {});
    (globalThis as { GameRes?: Record<string, string> }).GameRes = { YUWANG_PIC1: "1", YUWANG_PIC2: "2", YUWANG_PIC3: "3", YUWANG_PIC4: "4" };
    utils.setYuWangIcon(newSprite(), name);
    expect(byAtlas.mock.calls[0]![2]).toBe(key.slice(-1));
    delete (globalThis as { GameRes?: unknown }).GameRes;
  });

  function slotSkeleton(): Skeleton {
    const skeleton = new Node("spine").addComponent(Skeleton);
    skeleton.skeletonData = new SkeletonData(
      { slots: [{ name: "head", attachment: "head" }], skins: { default: { head: { head: { width: 40, height: 40 } } } } },
      "page.png\nsize: 64,64\nhead\n  xy: 0, 0\n  size: 32, 32\n",
      [],
      [],
    );
    return skeleton;
  }

  it("changeSpineTexture puts the whole texture on the slot's attachment off the phone", () => {
    useProfile("browser");
    const skeleton = slotSkeleton();
    const texture = new Texture2D(new Uint8Array(), 96, 48);
    texture.name = "face";
    utils.changeSpineTexture(skeleton, "head", texture, { width: 50, height: 60 });
    const attachment = skeleton.findSlot("head")!.getAttachment() as RegionAttachment;
    const r = attachment.region!;
    expect([r.page.name, r.u, r.v, r.u2, r.v2, r.width, r.originalHeight, r.texture]).toEqual(["face", 0, 0, 1, 1, 96, 48, texture]);
    expect([attachment.width, attachment.height, attachment.offsetUpdates]).toEqual([50, 60, 1]);
  });

  it("changeSpineTexture asks the native skeleton on a phone and logs a missing slot", () => {
    const skeleton = slotSkeleton();
    const texture = new Texture2D(new Uint8Array(), 96, 48);
    utils.changeSpineTexture(skeleton, "head", texture);
    expect(skeleton.slotTextures.head).toEqual({ texture, width: 96, height: 48 });
    const log = captureConsole();
    utils.changeSpineTexture(skeleton, "hat", texture);
    expect(log.of("error")).toEqual(["!!!no slot name!!=hat"]);
  });

  it("urlTransferNativeUrl gives the packaged file as .png, or nothing", async () => {
    await new Promise<void>((done) => assetManager.loadBundle("resources", () => done()));
    expect(utils.urlTransferNativeUrl("textures/public/head_3.jpg")).toMatch(/assets\/resources\/textures\/public\/head_3\.png$/);
    expect(utils.urlTransferNativeUrl("textures/public/nothing")).toBe("");
    // a bundle that is not loaded falls back to the main resources
    expect(utils.urlTransferNativeUrl("textures/public/head_3", "lobbyPack")).toMatch(/assets\/resources\/textures\/public\/head_3\.png$/);
  });
});
