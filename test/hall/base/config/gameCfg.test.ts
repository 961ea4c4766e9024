/*
 * Tests GameCfg with tables from two sources, the config folder of the resources bundle and the
 * set calls, and then the animations described by such tables. The folder tests open the bundle,
 * load its JSON assets and pass them to initGameCfg, which takes the data and releases the assets.
 * The animation tests replace the files with a small disk of their own, run a scene and step the
 * test clock. Loaded bundles and assets live in the shared assetManager, so they are released
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GameCfg, type AniRow } from "../../../../src/hall/base/config/gameCfg.js";
import { assetManager, Bundle, definePrefab, JsonAsset } from "../../../../src/platform/assets/index.js";
import { clock } from "../../../../src/platform/testing/index.js";
import { Animation, Node, Scene, director } from "../../../../src/platform/engine/index.js";
import { call, makeDisk, png, type Disk } from "../../../platform/assets/fixture.js";
import { captureConsole, freshProcess } from "../../../support/process.js";
import { eventually } from "../../../support/eventually.js";

/**
 * Throws the loader's own error when no bundle comes back, so a failed load ends the test here and
 * not at a later lookup.
 */
async function open(name: string): Promise<Bundle> {
  const { data, error } = await call<Bundle>((cb) => assetManager.loadBundle(name, cb));
  if (!data) throw error;
  return data;
}

/**
 * The bundle is returned along with the assets because a test asks it afterwards whether a
 * released table is still cached.
 */
async function loadConfigFolder(): Promise<{ bundle: Bundle; assets: JsonAsset[] }> {
  const bundle = await open("resources");
  const { data } = await call<JsonAsset[]>((cb) => bundle.loadDir("config", JsonAsset, cb));
  return { bundle, assets: data! };
}

beforeEach(() => {
  freshProcess();
});
afterEach(() => {
  assetManager.releaseAll();
});

describe("the package's configuration tables", () => {
  it("are taken from the config folder and released after reading", async () => {
    const cfg = new GameCfg();
    const { bundle, assets } = await loadConfigFolder();
    // Sorted, so that the order in which the folder's files finish loading does not matter.
    expect(assets.map((a) => a.name).sort()).toEqual(["config/anicfg", "config/levelcfg", "config/shopcfg", "config/tablecfg"]);
    cfg.initGameCfg(assets);
    // The lookups below run after this release, so GameCfg has to hold the table data
    // independently of the assets it came from.
    expect(assets.every((a) => !a.isValid)).toBe(true);
    expect(bundle.get("config/shopcfg", JsonAsset)).toBeNull();

    // The number passed to a lookup is not the row's id: 1 finds the offer gold_1 with id 20, and
    // the tables 6 and 7 both carry id 6.
    expect(cfg.getShopById(1)).toMatchObject({ key: "gold_1", money: "100", orgin: "25L", gate: 2_500_000, shop: "goods60", id: 20 });
    expect(cfg.getTableById(7)).toMatchObject({ key: "table_7", play_type: 307, id: 6 });
    expect(cfg.getTableById(6)).toMatchObject({ play_type: 306, id: 6 });
    expect(cfg.getVipInfoById(7)).toMatchObject({ name: "txt3_20013", need: 2_500_000, pic: "vipcenter/viprule_11" });
    expect(Object.keys(cfg.getAniCfg()!)).toHaveLength(31);
    expect(cfg.getAniCfg()!["br-emoji23"]).toMatchObject({ aniType: 1, anikey: "daku", count: 1 });
    expect(cfg.getAniCfg()!.mofa3).toMatchObject({ aniType: 4, path: "mofaFace203_", plistName: "mofa/magic_03", count: 11, wrapMode: 1 });
    expect(cfg.isLoad).toBe(false);
  });

  it("hold fifteen offers whose store ids are unique, as purchases are found by them", async () => {
    const cfg = new GameCfg();
    cfg.initGameCfg((await loadConfigFolder()).assets);
    const rows = Object.values(cfg.getShopCfg()!);
    expect(rows).toHaveLength(15);
    // The set drops duplicates, so a size of 15 means no store id occurs twice. The key could not
    // serve for this: gold_1 belongs to an offer with id 20 and also to one of type 3 with id 29.
    expect(new Set(rows.map((r) => r.shop)).size).toBe(15);
    expect(rows.find((r) => r.shop === "goldfirst")).toMatchObject({ id: 26, type: 2, money: "0.99" });
    expect(rows.filter((r) => r.type === 3).map((r) => [r.key, r.gate, r.id])).toEqual([
      ["gold_1", 100, 29], ["gold_2", 500, 30], ["gold_3", 1000, 31], ["gold_4", 3000, 32], ["gold_5", 10000, 33], ["gold_6", 20000, 34],
    ]);
    const table = cfg.getTableById(1)!;
    // These columns are lists of texts, not numbers, hence the casts and the quoted values. Index
    // 28 is the last of the 29 services.
    expect([(table.service as string[]).length, (table.service as string[])[28], (table.service_need as string[])[9], (table.move_time as string[]).length]).toEqual([29, "15", "9", 18]);
  });

  // An asset that matches no table is released all the same, so the caller never has to sort out
  // what it passes in. With no shop table set, the lookup gives undefined and does not throw.
  it("release an asset of another name without keeping it", () => {
    const cfg = new GameCfg();
    const other = new JsonAsset({ x: 1 });
    other.name = "config/othercfg";
    cfg.initGameCfg([other]);
    expect(other.isValid).toBe(false);
    expect([cfg.aniCfg, cfg.vipCfg, cfg.shopCfg, cfg.tableCfg]).toEqual([null, null, null, null]);
    expect(cfg.getShopById(1)).toBeUndefined();
  });
});

describe("tables handed in by remote screens", () => {
  // Items are stored under the word item followed by the id. Id 0 gives null even though item0
  // exists in the table, so 0 can stand for no item. An item that is not found is null, a text
  // without a table undefined.
  it("looks items and texts up, with no answer for id 0 or a missing table", () => {
    const cfg = new GameCfg();
    expect(cfg.getInfoByID(5)).toBeNull();
    expect(cfg.getTextInfo("k")).toBeUndefined();
    cfg.setItemCfg({ item5: { name: "ticket" }, item0: { name: "zero" } });
    cfg.setTXTCfg({ k: { en: "Hi", hindi: "Namaste" } });
    expect([cfg.getInfoByID(5), cfg.getInfoByID(0), cfg.getInfoByID(6)]).toEqual([{ name: "ticket" }, null, null]);
    expect(cfg.getTextInfo("k")).toEqual({ en: "Hi", hindi: "Namaste" });
  });

  // The text 101:5000 becomes id 101 and count 5000, both as numbers. A row without awards still
  // gets an empty list, so readers can loop over it unchecked.
  it("setPlayerDrawCfg splits every award into id and count", () => {
    const cfg = new GameCfg();
    cfg.setPlayerDrawCfg({ r1: { award: ["101:5000", "3:1"] }, r2: { award: [] } });
    expect(cfg.playerDrawCfg!.r1!.awardList).toEqual([{ id: 101, count: 5000 }, { id: 3, count: 1 }]);
    expect(cfg.playerDrawCfg!.r2!.awardList).toEqual([]);
  });

  // The clip is removed from the cache as it is handed over, so the same object cannot be given to
  // two users; a second request finds null.
  it("getAniForCache takes a clip out once", () => {
    const cfg = new GameCfg();
    const clip = { name: "c" };
    cfg.aniCache.c = clip;
    expect(cfg.getAniForCache("c")).toBe(clip);
    expect(cfg.getAniForCache("c")).toBeNull();
    expect(cfg.getAniForCache("none")).toBeNull();
  });
});

describe("frame animations", () => {
  let disk: Disk;
  // A valid row for the frames laid out below, of which each test overrides just the fields it is
  // about.
  const row = (over: Partial<AniRow>): AniRow => ({ aniType: 1, count: 2, sample: 5, wrapMode: 2, path: "chat/emoji/emoji_1_", plistName: "", scale: 1, anikey: "", ...over });

  // Runs after the outer beforeEach, so the disk and the prefab are laid out on an already fresh
  // process. The child names sp and sp1 matter, as the flight test looks them up. A scene has to
  // run because the tests attach their nodes to director.getScene().
  beforeEach(() => {
    disk = makeDisk();
    const frames = Object.fromEntries([0, 1, 2].map((i) => [`chat/emoji/emoji_1_${i}`, { type: "image", file: `e${i}.png` }]));
    disk.bundle("pkg", "resources", { assets: frames }, Object.fromEntries([0, 1, 2].map((i) => [`e${i}.png`, png(4, 4)])));
    disk.bundle("pkg", "club", { assets: { "mofa/magic_01": { type: "prefab" } } });
    definePrefab("club", "mofa/magic_01", () => {
      const root = new Node("magic");
      root.addChild(new Node("sp"));
      root.addChild(new Node("sp1"));
      return root;
    });
    director.runScene(new Scene());
  });
  afterEach(() => disk.dispose());

  it("builds a clip from the frames with its rate and wrap mode", async () => {
    const cfg = new GameCfg();
    cfg.setAniCfg({ emo: row({}) });
    const { data: clip } = await call<{ name: string; duration: number; wrapMode: number }>((cb) =>
      cfg.getFishAniByKey("emo", (c) => cb(null, c as never)),
    );
    // The count is the number of the last frame, not how many there are: a count of 2 takes the
    // frames 0, 1 and 2, and three frames at 5 per second last 0.6 seconds.
    expect([clip!.name, clip!.duration, clip!.wrapMode]).toEqual(["emo", 0.6, 2]);
  });

  // The club bundle is deliberately not opened here. A magic item let through would log the bundle
  // as not found, as mofa1 does in the next test, so an empty log shows that mofa2 was turned away
  // before that lookup.
  it("plays only the magic items 1, 3, 6, 9, 10 and 11", () => {
    const cfg = new GameCfg();
    const target = new Node("seat");
    director.getScene()!.addChild(target);
    cfg.setAniCfg({ mofa2: row({ aniType: 4, plistName: "mofa/magic_01" }), "br-emoji1": row({}) });
    const log = captureConsole();
    cfg.playFishAniByKey("mofa2", target, "club");
    cfg.playFishAniByKey("br-emoji1", target, "club");
    expect(log.lines).toEqual([]);
  });

  // Club exists on the disk but has not been opened, and playing does not load it: the lookup
  // finds only bundles that are already loaded. Leaving the name out gives a different message
  // from naming a bundle that is not there.
  it("logs a missing bundle and plays nothing", () => {
    const cfg = new GameCfg();
    cfg.setAniCfg({ mofa1: row({ aniType: 4, plistName: "mofa/magic_01" }) });
    const log = captureConsole();
    cfg.playFishAniByKey("mofa1", new Node("seat"));
    cfg.playFishAniByKey("mofa1", new Node("seat"), "club");
    expect(log.of("log")).toEqual(["not find the bundle undefined", "playFishAniByKey not find the bundle club"]);
  });

  it("shows a magic item's flight, then its effect, and then removes it", async () => {
    // Has to come first, since playing an item only looks among the loaded bundles.
    await open("club");
    const cfg = new GameCfg();
    cfg.setAniCfg({ mofa1: row({ aniType: 4, plistName: "mofa/magic_01" }) });
    const target = new Node("seat");
    director.getScene()!.addChild(target);
    cfg.playFishAniByKey("mofa1", target, "club");
    cfg.playFishAniByKey("mofa1", target, "club");
    // The prefab arrives asynchronously, so the nodes are waited for and not expected at once. Two
    // calls give two items, as a second play does not replace the first.
    await eventually(() => expect(target.childrenCount).toBe(2));
    const item = target.children[0]!;
    // During the flight sp1 is shown and sp hidden. After 1.8 seconds they change places for the
    // effect, and within 2 more both items are gone from the target.
    expect([item.active, item.getChildByName("sp")!.active, item.getChildByName("sp1")!.active]).toEqual([true, false, true]);
    clock.advance(1.8);
    expect([item.getChildByName("sp")!.active, item.getChildByName("sp1")!.active]).toEqual([true, false]);
    clock.advance(2);
    expect(target.childrenCount).toBe(0);
  });

  // Given an Animation instead of a node, the frames play on that component and no bundle name is
  // needed. The clip it had before is taken off and put into aniCache beside the new one, so the
  // component ends with a single clip while the cache holds both.
  it("plays frames on an animation component and caches the clip it builds", async () => {
    const cfg = new GameCfg();
    cfg.setAniCfg({ mofa3: row({}) });
    const node = new Node("face");
    const anim = node.addComponent(Animation);
    anim.addClip({ name: "old" });
    director.getScene()!.addChild(node);
    cfg.playFishAniByKey("mofa3", anim);
    await eventually(() => expect(anim.getAnimationState("mofa3")?.isPlaying).toBe(true));
    expect(anim.getClips().map((c) => c.name)).toEqual(["mofa3"]);
    expect(Object.keys(cfg.aniCache).sort()).toEqual(["mofa3", "old"]);
  });
});
