/*
 * Checks how an image id becomes a picture on a node. IMGPATH and IMGINFO read the current
 * language's image table, the first reducing an entry to one path and its kind, the second handing
 * out the entry itself. By that kind IMG loads a frame from a bundle or passes the path to the
 * remote-image setter. The tables are reached through the current language, so i18n.init has to
 * run before a lookup. The IMG cases work on a disk of tiny images and share the lists of loads
 * and answers that the bundle spy fills.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { Log } from "../../../../src/framework/log/Log.js";
import { IMG, IMGINFO, IMGPATH, PATHTYPE, i18n } from "../../../../src/hall/base/i18n/i18n.js";
import { vv } from "../../../../src/hall/base/vv.js";
import { assetManager, Bundle } from "../../../../src/platform/assets/index.js";
import { Node, Scene, Sprite, director, type SpriteFrameRef } from "../../../../src/platform/engine/index.js";
import { makeDisk, png, type Disk } from "../../../platform/assets/fixture.js";
import { freshClient } from "../../../support/process.js";
import { eventually } from "../../../support/eventually.js";

let warn: MockInstance<(...args: unknown[]) => void>;
let error: MockInstance<(...args: unknown[]) => void>;

beforeEach(() => {
  freshClient();
  // Warnings and errors are silenced and recorded, since several cases tell a missing id from an
  // absent one only by which of the two was logged.
  warn = vi.spyOn(Log, "w").mockImplementation(() => {});
  error = vi.spyOn(Log, "e").mockImplementation(() => {});
});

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
    // This is the language's own table, not a copy, so entries added here stay visible to later
    // cases until the finally block deletes them. The cast lets the test write ids that the table
    // does not declare.
    const image = i18n.curImage as Record<string, object>;
    image.test_all = { packPath: "p", clubPath: "c", urlPath: "u/{0}", path: "l" };
    image.test_no_path = { packPath: "p", clubPath: "c", urlPath: "u/{0}", path: "" };
    image.test_pack_club = { packPath: "p", clubPath: "c" };
    image.test_empty = { path: "" };
    try {
      expect(IMGPATH("test_all")).toEqual({ path: "l", pathType: PATHTYPE.LOCAL });
      // The empty path is passed over for urlPath, whose {0} is filled with the current language
      // code: "u/{0}" in en becomes "u/en".
      expect(IMGPATH("test_no_path")).toEqual({ path: "u/en", pathType: PATHTYPE.REMOTE });
      expect(IMGPATH("test_pack_club")).toEqual({ path: "c", pathType: PATHTYPE.CLUB });
      // An entry that exists but has no filled field gives the same null as an id that is not in
      // the table.
      expect(IMGPATH("test_empty")).toBeNull();
    } finally {
      for (const id of ["test_all", "test_no_path", "test_pack_club", "test_empty"]) delete image[id];
    }
  });

  it("gives null for a missing or absent id; IMGINFO gives an empty record", () => {
    i18n.init("cn");
    expect(IMGPATH("img_10013")).toBeNull();
    // IMGINFO answers a missing id with an empty object rather than null, so a caller can read a
    // field of the result without a null check.
    expect(IMGINFO("img_10013")).toEqual({});
    expect(warn).toHaveBeenCalledWith("cn label not find imgID =img_10013");
    expect(IMGPATH(null)).toBeNull();
    expect(IMGINFO(undefined)).toEqual({});
    expect(error).toHaveBeenCalledWith("imgID is nil");
  });

  it("IMGINFO gives the table's own entry", () => {
    i18n.init("bengali");
    // The comparison is by identity, so a caller that changes the returned record changes the
    // language table.
    expect(IMGINFO("img_10032")).toBe(i18n.languages.bengali.image.img_10032);
  });
});

describe("IMG", () => {
  let disk: Disk;
  let loads: MockInstance<Bundle["load"]>;
  /** The errors the frame loads answered with, in order (null: the frame loaded). */
  let answers: (Error | null)[];

  /** A bundle in the package whose pictures are 8×8 images at their paths. */
  function pictures(bundle: string, paths: string[]): void {
    // The first map is what the bundle declares and the second holds the file contents. Both come
    // from the same paths, so each declared file exists: "home/hometicket1" is declared with the
    // file "home/hometicket1.png", which is then written.
    disk.bundle(
      "pkg",
      bundle,
      { assets: Object.fromEntries(paths.map((path) => [path, { type: "image", file: `${path}.png` }])) },
      Object.fromEntries(paths.map((path) => [`${path}.png`, png(8, 8)])),
    );
  }

  // Turns the callback into a promise, so that a case can wait until the bundle is open and fails
  // at once if it cannot be opened.
  function open(bundle: string): Promise<void> {
    return new Promise((done, fail) => assetManager.loadBundle(bundle, (e) => (e ? fail(e) : done())));
  }

  /** A node on the scene, with a sprite showing its authored frame unless `withSprite` is false. */
  function pictureNode(withSprite = true): { node: Node; sprite: Sprite | null } {
    const node = new Node("pic");
    const sprite = withSprite ? node.addComponent(Sprite) : null;
    // The name alone is enough to see later whether the frame was replaced: it stays "authored"
    // until a loaded frame takes its place.
    if (sprite) sprite.spriteFrame = { name: "authored" } satisfies SpriteFrameRef;
    director.getScene()!.addChild(node);
    return { node, sprite };
  }

  const shown = (sprite: Sprite | null) => sprite?.spriteFrame?.name;
  /** Which bundle each frame load asked, and for which path. */
  const asked = () => loads.mock.calls.map(([path], i) => ({ source: (loads.mock.contexts[i] as Bundle).name, path }));

  beforeEach(() => {
    disk = makeDisk();
    pictures("resources", ["lang/homerummy131"]);
    pictures("lobbyPack", ["regular/regular9", "home/hometicket1", "home/homerewards1"]);
    pictures("club", ["regular/regular9_1"]);
    // A scene has to be running before pictureNode is called, because that helper adds its node to
    // the current scene without checking for null.
    director.runScene(new Scene());
    answers = [];
    // Taken before spyOn replaces the method, because the wrapper below still has to run the real
    // load.
    const original = Bundle.prototype.load as (this: Bundle, ...args: unknown[]) => void;
    loads = vi.spyOn(Bundle.prototype, "load").mockImplementation(function (this: Bundle, ...args: unknown[]) {
      // The callback is the last argument however many come before it. Its replacement notes the
      // error first and then passes everything on, so an answer is already listed when the
      // caller's own callback runs.
      const last = args.length - 1;
      const done = args[last] as (error: Error | null, ...rest: unknown[]) => void;
      args[last] = (error: Error | null, ...rest: unknown[]) => {
        answers.push(error);
        done(error, ...rest);
      };
      // The bundle must be passed on as this, and args now ends with the wrapped callback.
      original.apply(this, args);
    } as never);
  });
  afterEach(() => disk.dispose());

  it.each([
    ["en", "img_10016", "resources", "lang/homerummy131"],
    ["en", "img_10030", "lobbyPack", "regular/regular9"],
    ["hindi", "img_10030", "club", "regular/regular9_1"],
  ] as const)("in %s loads %s from %s and sets the frame", async (code, id, source, path) => {
    // the named bundles are loaded by the screens that show them; resources open on first use
    await open("lobbyPack");
    // Both packs are open for each row, so the row shows which one the language selects: img_10030
    // comes from lobbyPack in en and from club in hindi.
    await open("club");
    i18n.init(code);
    const { node, sprite } = pictureNode();
    IMG(id, node);
    // The frame does not change within the call itself; the old one stays on show until the load
    // has answered.
    expect(shown(sprite)).toBe("authored");
    await eventually(() => expect(shown(sprite)).toBe(path));
    // Exactly one load is expected, so a picture that came only after trying another bundle would
    // fail here.
    expect(asked()).toEqual([{ source, path }]);
  });

  it("hands a remote picture to the remote-image setter", () => {
    const remote = vi.spyOn(vv.utils, "setQMTSpriteByUrl").mockImplementation(() => {});
    const opened = vi.spyOn(assetManager, "loadBundle");
    i18n.init("bengali");
    const { node, sprite } = pictureNode();
    IMG("img_10013", node);
    // The setter receives the path with the language code already filled in, and the sprite rather
    // than the node.
    expect(remote.mock.calls).toEqual([["rule/bengali/rule-byzb.png", sprite]]);
    expect(loads).not.toHaveBeenCalled();
    expect(opened).not.toHaveBeenCalled();
  });

  it("keeps the frame when the load fails, and drops a frame that arrives after the node died", async () => {
    i18n.init("en");
    const failing = pictureNode();
    IMG("img_10014", failing.node);
    expect(shown(failing.sprite)).toBe("authored");
    // With the pack not open, the error is logged before IMG returns, so this check needs no
    // waiting.
    expect(error).toHaveBeenCalledWith(new Error("bundle lobbyPack not loaded"));

    await open("lobbyPack");
    const dying = pictureNode();
    IMG("img_10015", dying.node);
    // Destroyed while the load is still under way, so the node was valid when IMG checked it and
    // is gone when the frame arrives.
    dying.node.destroy();
    // the frame did load, after the node was gone
    await eventually(() => expect(answers).toEqual([null]));
    // The sprite object can still be read after its node is destroyed, and its old frame shows
    // that the late one was not set.
    expect(shown(dying.sprite)).toBe("authored");
  });

  it("loads nothing for a node without a sprite, a destroyed node, or an id the language lacks", () => {
    const opened = vi.spyOn(assetManager, "loadBundle");
    i18n.init("en");
    // Drops errors logged before this point, so that the next check speaks only of the node
    // without a sprite, which is passed over silently.
    error.mockClear();
    IMG("img_10016", pictureNode(false).node);
    expect(error).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
    const dead = pictureNode().node;
    dead.destroy();
    IMG("img_10016", dead);
    // A destroyed node is logged like a missing one, with the node itself as the second argument.
    expect(error).toHaveBeenCalledWith("imgNode is nil", dead);
    IMG("img_99999", pictureNode().node);
    expect(warn).toHaveBeenCalledWith("en label not find imgID =img_99999");
    IMG(null, pictureNode().node);
    expect(error).toHaveBeenCalledWith("imgID is nil");
    expect(loads).not.toHaveBeenCalled();
    expect(opened).not.toHaveBeenCalled();
  });
});
