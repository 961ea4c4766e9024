/*
 * Checks how a picture id becomes a path and a kind in the current language, and how that picture
 * then reaches a node's sprite. IMGPATH and IMGINFO are tested on the real language tables; IMG is
 * tested on a fake host that records loads and lets the test finish them when it likes. Each test
 * calls i18n.init first, because the lookups depend on the current language. The two log functions
 * are replaced by silent spies, so the tests can assert on the messages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Log } from "../../../src/framework/log/Log.js";
import {
  IMG,
  IMGINFO,
  IMGPATH,
  PATHTYPE,
  i18n,
  imageSlot,
  type FrameSource,
  type ImageHost,
  type SpriteLike,
} from "../../../src/hall/i18n/i18n.js";
import { vv } from "../../../src/hall/vv.js";
import { MemoryStorage } from "../../../src/platform/testing/index.js";
import { useStorage } from "../../../src/platform/storage/index.js";

let warn: ReturnType<typeof vi.spyOn>;
let error: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  warn = vi.spyOn(Log, "w").mockImplementation(() => {});
  error = vi.spyOn(Log, "e").mockImplementation(() => {});
  // A new memory store per test, so nothing one test saves is read by the next.
  useStorage(new MemoryStorage());
});
// The host slot and vv.utils live on shared module objects, which restoring the spies does not
// touch. Left in place, a fake from one test would answer in the next.
afterEach(() => {
  vi.restoreAllMocks();
  delete imageSlot.host;
  delete vv.utils;
});

// The same id may differ between languages in its path alone or also in its kind: img_10030 is
// LOCALPACK in en and bengali but CLUB in hindi, with another file name.
describe("IMGPATH", () => {
  it.each([
    ["en", "img_10013", "rule/en/rule-byzb.png", PATHTYPE.REMOTE],
    ["hindi", "img_10013", "rule/hindi/rule-byzb.png", PATHTYPE.REMOTE],
    ["bengali", "img_10013", "rule/bengali/rule-byzb.png", PATHTYPE.REMOTE],
    ["tcn", "img_10013", "rule/tcn/rule-byzb.png", PATHTYPE.REMOTE],
    ["en", "img_10030", "regular/regular9", PATHTYPE.LOCALPACK],
    ["hindi", "img_10030", "regular/regular9_1", PATHTYPE.CLUB],
    ["bengali", "img_10030", "regular/regular9", PATHTYPE.LOCALPACK],
    ["en", "img_10032", "home/home_dragon", PATHTYPE.LOCALPACK],
    ["hindi", "img_10032", "home/home_dragon2", PATHTYPE.CLUB],
    ["bengali", "img_10032", "home/home_dragon3", PATHTYPE.LOCALPACK],
    ["en", "img_10016", "lang/homerummy131", PATHTYPE.LOCAL],
    ["hindi", "img_10016", "lang/homerummy132", PATHTYPE.LOCAL],
  ] as const)("in %s, %s is %s of kind %i", (code, id, path, pathType) => {
    i18n.init(code);
    expect(IMGPATH(id)).toEqual({ path, pathType });
  });

  it("takes path before urlPath before clubPath before packPath, skipping empty fields", () => {
    i18n.init("en");
    // This is the live English table, not a copy; the cast only allows ids that its type does not
    // list.
    const image = i18n.curImage as Record<string, object>;
    image.test_all = { packPath: "p", clubPath: "c", urlPath: "u/{0}", path: "l" };
    // An empty string counts as absent, so the lookup moves on to urlPath and puts the language
    // code in for {0}: "u/{0}" gives "u/en".
    image.test_no_path = { packPath: "p", clubPath: "c", urlPath: "u/{0}", path: "" };
    image.test_pack_club = { packPath: "p", clubPath: "c" };
    // With no usable field left the answer is null, not a record with an empty path.
    image.test_empty = { path: "" };
    try {
      expect(IMGPATH("test_all")).toEqual({ path: "l", pathType: PATHTYPE.LOCAL });
      expect(IMGPATH("test_no_path")).toEqual({ path: "u/en", pathType: PATHTYPE.REMOTE });
      expect(IMGPATH("test_pack_club")).toEqual({ path: "c", pathType: PATHTYPE.CLUB });
      expect(IMGPATH("test_empty")).toBeNull();
    } finally {
      // Runs even when an expectation throws, so the invented ids never stay in the shared table.
      for (const id of ["test_all", "test_no_path", "test_pack_club", "test_empty"]) delete image[id];
    }
  });

  it("gives null for a missing or absent id; IMGINFO gives an empty record", () => {
    i18n.init("cn");
    expect(IMGPATH("img_10013")).toBeNull();
    expect(IMGINFO("img_10013")).toEqual({});
    // An id the language lacks is a warning that names the language and the id; a null or
    // undefined id is logged as an error instead.
    expect(warn).toHaveBeenCalledWith("cn label not find imgID =img_10013");
    expect(IMGPATH(null)).toBeNull();
    expect(IMGINFO(undefined)).toEqual({});
    expect(error).toHaveBeenCalledWith("imgID is nil");
  });

  it("IMGINFO gives the table's own entry", () => {
    i18n.init("bengali");
    // Identity, not equality: a caller that changes the returned record changes the table.
    expect(IMGINFO("img_10032")).toBe(i18n.languages.bengali.image.img_10032);
  });
});

type Load = { source: FrameSource; path: string; done: (error: unknown, frame?: unknown) => void };

/** A stand-in for the engine: nodes are records, loads wait until the test finishes them. */
class FakeImages implements ImageHost {
  /**
   * Kept in request order, so loads[0] belongs to the first IMG call that got as far as loading.
   */
  loads: Load[] = [];
  /**
   * Membership here is what makes a node invalid. Its sprite stays in the map, so a test can still
   * read the frame of a destroyed node.
   */
  destroyed = new Set<object>();
  sprites = new Map<object, SpriteLike>();

  node(withSprite = true): object {
    const node = {};
    if (withSprite) this.sprites.set(node, { spriteFrame: "authored" });
    return node;
  }
  isValid(node: unknown): boolean {
    return typeof node === "object" && node !== null && !this.destroyed.has(node);
  }
  getSprite(node: unknown): SpriteLike | null {
    return typeof node === "object" && node !== null ? (this.sprites.get(node) ?? null) : null;
  }
  loadSpriteFrame(source: FrameSource, path: string, done: Load["done"]): void {
    // Nothing is answered here; the test calls done itself, which lets it change the node between
    // request and answer.
    this.loads.push({ source, path, done });
  }
}

describe("IMG", () => {
  let images: FakeImages;
  beforeEach(() => {
    images = new FakeImages();
    imageSlot.host = images;
  });

  it.each([
    ["en", "img_10016", "resources", "lang/homerummy131"],
    ["en", "img_10030", "lobbyPack", "regular/regular9"],
    ["hindi", "img_10030", "club", "regular/regular9_1"],
  ] as const)("in %s loads %s from %s and sets the frame", (code, id, source, path) => {
    i18n.init(code);
    const node = images.node();
    IMG(id, node);
    expect(images.loads.map(({ source, path }) => ({ source, path }))).toEqual([{ source, path }]);
    // Until the answer comes the node keeps the frame it was authored with.
    expect(images.getSprite(node)?.spriteFrame).toBe("authored");
    images.loads[0].done(null, "loaded");
    expect(images.getSprite(node)?.spriteFrame).toBe("loaded");
  });

  it("hands a remote picture to the remote-image setter", () => {
    const calls: Array<[string, SpriteLike]> = [];
    vv.utils = { setQMTSpriteByUrl: (path, sprite) => calls.push([path, sprite]) };
    i18n.init("bengali");
    const node = images.node();
    IMG("img_10013", node);
    expect(calls).toEqual([["rule/bengali/rule-byzb.png", images.getSprite(node)]]);
    // A remote path goes to the setter alone; the host is not asked to load it.
    expect(images.loads).toEqual([]);
  });

  it("keeps the frame when the load fails, and drops a frame that arrives after the node died", () => {
    i18n.init("en");
    const failing = images.node();
    const dying = images.node();
    IMG("img_10014", failing);
    IMG("img_10015", dying);
    images.loads[0].done(new Error("bundle lobbyPack not loaded"));
    expect(images.getSprite(failing)?.spriteFrame).toBe("authored");
    expect(error).toHaveBeenCalledWith(new Error("bundle lobbyPack not loaded"));
    // The node dies while its load is pending, so IMG has to check validity again when the frame
    // arrives, not just when it asks.
    images.destroyed.add(dying);
    images.loads[1].done(null, "late");
    expect(images.getSprite(dying)?.spriteFrame).toBe("authored");
  });

  it("loads nothing for a node without a sprite, a destroyed node, or an id the language lacks", () => {
    i18n.init("en");
    // Forgets errors logged so far, so the next expectation speaks of this IMG call alone.
    error.mockClear();
    // A node without a sprite is passed over silently, while a destroyed node is logged as an
    // error.
    IMG("img_10016", images.node(false));
    expect(error).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
    const dead = images.node();
    images.destroyed.add(dead);
    IMG("img_10016", dead);
    expect(error).toHaveBeenCalledWith("imgNode is nil", dead);
    IMG("img_99999", images.node());
    expect(warn).toHaveBeenCalledWith("en label not find imgID =img_99999");
    IMG(null, images.node());
    expect(error).toHaveBeenCalledWith("imgID is nil");
    expect(images.loads).toEqual([]);
  });
});
