/*
 * Covers the components that change pictures with the language: sprites fed from an atlas or from
 * a bundle, and skeletons that change their animation, their data or a texture page. A temporary
 * disk with small PNG files serves the bundles, and each test starts in English in an empty scene.
 * The node builders give every sprite or skeleton an authored look first, so a test can tell
 * whether the component touched it. Loads answer later, so results are awaited with eventually,
 * and holdLoads delays chosen loads to let an old answer arrive after a newer switch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SIGNAL_EVENT } from "../../../../../src/hall/base/event/events.js";
import { langSkeleton, skLangMode } from "../../../../../src/hall/base/i18n/components/langSkeleton.js";
import { langSprite } from "../../../../../src/hall/base/i18n/components/langSprite.js";
import { langSpriteAtlas } from "../../../../../src/hall/base/i18n/components/langSpriteAtlas.js";
import { ReplaceSkeletonTex } from "../../../../../src/hall/base/i18n/components/ReplaceSkeletonTex.js";
import { i18n } from "../../../../../src/hall/base/i18n/i18n.js";
import { vv } from "../../../../../src/hall/base/vv.js";
import { assetManager, Bundle, SkeletonData, Texture2D } from "../../../../../src/platform/assets/index.js";
import { Node, RegionAttachment, Scene, Skeleton, Sprite, director, type SpriteFrameRef } from "../../../../../src/platform/engine/index.js";
import { makeDisk, png, type Disk } from "../../../../platform/assets/fixture.js";
import { freshClient } from "../../../../support/process.js";
import { eventually } from "../../../../support/eventually.js";

let disk: Disk;
const image = (file: string) => ({ type: "image", file });

beforeEach(() => {
  freshClient();
  disk = makeDisk();
  // The asset list maps paths without extension to files, and the second map gives the bytes of
  // those files, so the names in both must agree. The English and Hindi reward textures are 64 and
  // 32 pixels wide, which lets a test tell from the width which one a page received.
  disk.bundle(
    "pkg",
    "resources",
    {
      assets: {
        "title/leave": image("title/leave.png"),
        "title/leave_hindi": image("title/leave_hindi.png"),
        "title/leave_M": image("title/leave_M.png"),
        "title/alt_en": image("title/alt_en.png"),
        "title/alt_other": image("title/alt_other.png"),
        "tex/reward": image("tex/reward.png"),
        "tex/en/reward": image("tex/en/reward.png"),
        "tex/hindi/reward": image("tex/hindi/reward.png"),
      },
    },
    Object.fromEntries(
      ["leave", "leave_hindi", "leave_M", "alt_en", "alt_other"]
        .map((n) => [`title/${n}.png`, png(8, 8)])
        .concat([["tex/reward.png", png(64, 64)], ["tex/en/reward.png", png(64, 64)], ["tex/hindi/reward.png", png(32, 32)]]),
    ),
  );
  i18n.init("en");
  director.runScene(new Scene());
});
afterEach(() => {
  // Each test makes its own disk, so each one has to be disposed of here.
  disk.dispose();
});

function switchTo(code: string): void {
  // Set first, announced second: the components choose their slot by the current language when the
  // event reaches them.
  i18n.init(code);
  vv.signal.emit(SIGNAL_EVENT.SWITCH_LANGUAGE_UPDATE);
}

/**
 * A name is all these tests compare, so a frame needs nothing else.
 */
const frame = (name: string): SpriteFrameRef => ({ name });

function spriteNode<C extends langSprite | langSpriteAtlas>(type: new () => C, props: Partial<C>): { sprite: Sprite; lang: C } {
  const node = new Node("pic");
  const sprite = node.addComponent(Sprite);
  // This name marks a sprite that no language frame has replaced yet.
  sprite.spriteFrame = frame("authored");
  const lang = node.addComponent(type);
  // Has to come before addChild, since the component reads its frame names when the node enters
  // the scene.
  Object.assign(lang, props);
  director.getScene()!.addChild(node);
  return { sprite, lang };
}

const shown = (sprite: Sprite) => sprite.spriteFrame?.name;

/**
 * Holds back bundle loads of the paths; `release` waits for the first to be
 * asked for (the bundle itself opens asynchronously), lets them all go and
 * resolves once they have answered.
 */
function holdLoads(...paths: string[]): { release(): Promise<void> } {
  // Taken before the spy is installed; fetched later, it would be the replacement, which would
  // then call itself.
  const original = Bundle.prototype.load as (this: Bundle, ...args: unknown[]) => void;
  const held: ((answered: () => void) => void)[] = [];
  vi.spyOn(Bundle.prototype, "load").mockImplementation(function (this: Bundle, ...args: unknown[]) {
    // Loads of other paths go straight through on the same bundle, so only the chosen ones are
    // late.
    if (!paths.includes(args[0] as string)) return original.apply(this, args);
    // Nothing is loaded yet at this point. The call is kept with its bundle and arguments, and the
    // real load starts when release runs it.
    held.push((answered) => {
      const last = args.length - 1;
      const done = args[last] as (...a: unknown[]) => void;
      // The callback is the last argument. The wrapper runs it first and reports afterwards, so
      // once release resolves, the component has already dealt with the answer and a test can
      // check the result at once.
      args[last] = (...a: unknown[]) => {
        done(...a);
        answered();
      };
      original.apply(this, args);
    });
  } as never);
  return {
    async release() {
      // Without this wait, release could find an empty list, resolve at once and let a test pass
      // before the late answer came.
      await eventually(() => expect(held.length).toBeGreaterThan(0));
      // splice(0) empties the list while handing it over, so no load is started twice. A load
      // asked for later is held again until the next release.
      await Promise.all(held.splice(0).map((go) => new Promise<void>((answered) => go(answered))));
    },
  };
}

describe("langSpriteAtlas", () => {
  // A small replacement for an atlas: names starting with "Change" have a frame, others give null.
  const atlas = { name: "btns", getSpriteFrame: (n: string) => (n.startsWith("Change") ? frame(n) : null) };

  it("keeps the authored look in English and picks the language's frame after a switch", () => {
    const { sprite } = spriteNode(langSpriteAtlas, { spriteAtlas: atlas, frameNames: ["Change", "Change_hindi", "Change_M"] });
    expect(shown(sprite)).toBe("authored");
    switchTo("bengali");
    expect(shown(sprite)).toBe("Change_M");
    // Returning to English takes the frame from slot 0 and does not bring back the authored one;
    // English is left alone at first display only.
    switchTo("en");
    expect(shown(sprite)).toBe("Change");
  });

  // The Hindi name is not in the atlas, so the lookup gives null, and this null replaces the
  // authored frame instead of being ignored.
  it("is left without a frame when the atlas lacks the name", () => {
    const { sprite } = spriteNode(langSpriteAtlas, { spriteAtlas: atlas, frameNames: ["Change", "missing"] });
    switchTo("hindi");
    expect(sprite.spriteFrame).toBeNull();
  });
});

describe("langSprite", () => {
  // The order of the slots is English, Hindi, Bengali.
  const frames = ["title/leave", "title/leave_hindi", "title/leave_M"];

  it("loads nothing in English at first display, then the language's frame after a switch", async () => {
    const opened = vi.spyOn(assetManager, "loadBundle");
    // Each component gets its own copy, because updateSprte writes into frameNames and a shared
    // array would carry the change into later tests.
    const { sprite } = spriteNode(langSprite, { frameNames: [...frames] });
    // Checked right after the node has loaded, before any waiting, so even the start of a load
    // would be noticed.
    expect(opened).not.toHaveBeenCalled();
    expect(shown(sprite)).toBe("authored");
    switchTo("hindi");
    await eventually(() => expect(shown(sprite)).toBe("title/leave_hindi"));
    switchTo("en");
    await eventually(() => expect(shown(sprite)).toBe("title/leave"));
  });

  it("a component made in Bengali loads the Bengali frame at once", async () => {
    i18n.init("bengali");
    const { sprite } = spriteNode(langSprite, { frameNames: [...frames] });
    await eventually(() => expect(shown(sprite)).toBe("title/leave_M"));
  });

  it("updateSprte puts the alternative into the current language's slot and loads it, English too", async () => {
    const { sprite, lang } = spriteNode(langSprite, {
      frameNames: [...frames],
      OtherEnFrame: ["x", "title/alt_en"],
      OtherHindiFrame: ["y", "title/alt_other"],
    });
    // Index 1 of OtherEnFrame goes into slot 0, and its frame is loaded although the language is
    // English.
    lang.updateSprte(1);
    await eventually(() => expect(shown(sprite)).toBe("title/alt_en"));
    // Only the language is set and no event is sent, so the new frame can come from updateSprte
    // alone. In Bengali it takes index 1 of OtherHindiFrame and puts it into slot 2; the Hindi
    // slot stays as it was.
    i18n.init("bengali");
    lang.updateSprte(1);
    expect(lang.frameNames).toEqual(["title/alt_en", "title/leave_hindi", "title/alt_other"]);
    await eventually(() => expect(shown(sprite)).toBe("title/alt_other"));
  });

  it("after a quick en, hindi, en toggle shows English even when the Hindi frame arrives last", async () => {
    const hindi = holdLoads("title/leave_hindi");
    const { sprite } = spriteNode(langSprite, { frameNames: [...frames] });
    switchTo("hindi");
    switchTo("en");
    await eventually(() => expect(shown(sprite)).toBe("title/leave"));
    // The Hindi frame arrives now, after English is already shown. It answers an outdated request
    // and must not be applied.
    await hindi.release();
    expect(shown(sprite)).toBe("title/leave");
  });

  it("ignores a frame arriving after the component is destroyed", async () => {
    const hindi = holdLoads("title/leave_hindi");
    const { sprite, lang } = spriteNode(langSprite, { frameNames: [...frames] });
    switchTo("hindi");
    // Only the language component goes; the sprite lives on and would take the late frame if the
    // answer were not dropped.
    lang.destroy();
    await hindi.release();
    expect(shown(sprite)).toBe("authored");
  });
});

/** Skeleton data with three pages: reward.png, reward (no extension) and rewardx.png. */
function rewardData(): SkeletonData {
  // Each slot has one attachment on a page of its own, so the effect of a page swap can be read
  // slot by slot.
  const json = {
    slots: [
      { name: "a", attachment: "a" },
      { name: "b", attachment: "b" },
      { name: "c", attachment: "c" },
    ],
    skins: { default: { a: { a: {} }, b: { b: {} }, c: { c: {} } } },
    animations: { idle: {}, animation_lingqu: {}, animation_lingqu_H: {} },
  };
  // The page names test the matching by texture name: "reward.png" and "reward" both belong to a
  // texture named reward, while "rewardx.png" merely begins the same way.
  const atlas = [
    "reward.png", "size: 64,64", "a", "  xy: 0, 0", "  size: 32, 32", "",
    "reward", "size: 64,64", "b", "  xy: 32, 32", "  size: 32, 32", "",
    "rewardx.png", "size: 64,64", "c", "  xy: 0, 0", "  size: 16, 16", "",
  ].join("\n");
  // No textures are passed in, so the regions start with a null texture and any texture found
  // later was put there by the code under test.
  const data = new SkeletonData(json, atlas, [], []);
  data.name = "spine/reward";
  return data;
}

function skeletonNode(props: Partial<langSkeleton>): { skeleton: Skeleton; lang: langSkeleton } {
  const node = new Node("spine");
  const skeleton = node.addComponent(Skeleton);
  skeleton.skeletonData = rewardData();
  skeleton.defaultAnimation = "idle";
  // Set to false so that a test can see whether the language component keeps the authored loop
  // flag when it starts an animation.
  skeleton.loop = false;
  const lang = node.addComponent(langSkeleton);
  Object.assign(lang, props);
  director.getScene()!.addChild(node);
  return { skeleton, lang };
}

const pageOf = (skeleton: Skeleton, slot: string) => (skeleton.findSlot(slot)!.getAttachment() as RegionAttachment).region!;

describe("langSkeleton", () => {
  it("in animation mode plays the language's animation with the authored loop flag", () => {
    const { skeleton } = skeletonNode({ modelData: ["animation_lingqu", "animation_lingqu_H", ""] });
    // As with the sprites, first display in English keeps the authored state, although slot 0
    // names another animation.
    expect(skeleton.animation).toBe("idle");
    switchTo("hindi");
    expect([skeleton.animation, skeleton.getCurrent(0)?.loop]).toEqual(["animation_lingqu_H", false]);
    // The Bengali slot is empty, so the switch changes nothing and the Hindi animation stays.
    switchTo("bengali");
    expect(skeleton.animation).toBe("animation_lingqu_H");
  });

  /** The club bundle on the disk, loaded, with the English and the Hindi skeleton data. */
  async function clubWithSkeletons(): Promise<void> {
    const data = rewardData();
    const skeleton = (name: string) => ({ type: "skeleton", file: `${name}.json`, atlas: `${name}.atlas`, textures: [] });
    // Both entries hold the same skeleton; only their paths differ, so the tests tell them apart
    // by name.
    disk.bundle(
      "pkg",
      "club",
      { assets: { "spine/reward": skeleton("spine/reward"), "spine/reward_H": skeleton("spine/reward_H") } },
      Object.fromEntries(["spine/reward", "spine/reward_H"].flatMap((n) => [[`${n}.json`, JSON.stringify(data.skeletonJson)], [`${n}.atlas`, data.atlasText]])),
    );
    // Turns the callback into a promise that fails on an error, so a broken bundle stops the test
    // here and not in a later wait.
    await new Promise<void>((done, fail) => assetManager.loadBundle("club", (error) => (error ? fail(error) : done())));
  }

  it("in data mode loads the language's skeleton data through the scene switch from its bundle, then plays its animation", async () => {
    await clubWithSkeletons();
    const loads = vi.spyOn(vv.resMgr, "loadRes");
    // In this mode each entry holds a path and an animation joined by a comma:
    // "spine/reward_H,animation_lingqu_H" loads the first part and then plays the second.
    const { skeleton } = skeletonNode({
      skLangMode: skLangMode.set_skeletionData,
      modelData: ["spine/reward,animation_lingqu", "spine/reward_H,animation_lingqu_H"],
      bundleName: "club",
    });
    switchTo("hindi");
    await eventually(() => expect(skeleton.skeletonData?.name).toBe("spine/reward_H"));
    // One call in total: the English data was not loaded at first display. The gap in the pattern
    // skips the third argument, which is not compared.
    expect(loads.mock.calls.map(([path, type, , bundle]) => [path, type, bundle])).toEqual([["spine/reward_H", SkeletonData, "club"]]);
    expect([skeleton.animation, skeleton.getCurrent(0)?.loop]).toEqual(["animation_lingqu_H", false]);
  });

  it("in data mode after a quick en, hindi, en toggle keeps English when the Hindi data arrives last", async () => {
    await clubWithSkeletons();
    // Set up after the club bundle is ready and before the first switch, so the Hindi request is
    // sure to be held.
    const hindi = holdLoads("spine/reward_H");
    const { skeleton } = skeletonNode({
      skLangMode: skLangMode.set_skeletionData,
      modelData: ["spine/reward,animation_lingqu", "spine/reward_H,animation_lingqu_H"],
      bundleName: "club",
    });
    switchTo("hindi");
    switchTo("en");
    // the English data and its animation are set one after the other: wait for both
    await eventually(() => expect([skeleton.skeletonData?.name, skeleton.animation]).toEqual(["spine/reward", "animation_lingqu"]));
    await hindi.release();
    // Data and animation are checked together, since a late answer could overwrite either of them.
    expect([skeleton.skeletonData?.name, skeleton.animation]).toEqual(["spine/reward", "animation_lingqu"]);
  });

  it("in texture mode after a quick en, hindi, en toggle keeps the English page when the Hindi texture arrives last", async () => {
    const hindi = holdLoads("tex/hindi/reward");
    const { skeleton } = skeletonNode({ skLangMode: skLangMode.set_texture, modelData: ["tex/en/reward", "tex/hindi/reward"] });
    switchTo("hindi");
    switchTo("en");
    await eventually(() => expect(pageOf(skeleton, "a").texture?.width).toBe(64));
    await hindi.release();
    // A width of 32 would mean that the late Hindi texture had won. The skeleton is switched off
    // during a texture load, so it must also be found enabled again.
    expect([pageOf(skeleton, "a").texture?.width, skeleton.enabled]).toEqual([64, true]);
  });

  it("in texture mode a texture arriving after the component is destroyed is dropped, and the skeleton plays on", async () => {
    const hindi = holdLoads("tex/hindi/reward");
    const { skeleton, lang } = skeletonNode({ skLangMode: skLangMode.set_texture, modelData: ["tex/en/reward", "tex/hindi/reward"] });
    switchTo("hindi");
    // Destroyed while the skeleton is still switched off for the load.
    lang.destroy();
    await hindi.release();
    // The late answer has two sides: its texture is dropped, so the page stays without one, but
    // the skeleton must still be enabled or it would stay frozen.
    expect([pageOf(skeleton, "a").texture, skeleton.enabled]).toEqual([null, true]);
  });

  it("in texture mode swaps the page and plays the authored animation again", async () => {
    const { skeleton } = skeletonNode({ skLangMode: skLangMode.set_texture, modelData: ["", "tex/reward"] });
    switchTo("hindi");
    // Holds directly after the switch, before the texture can have arrived.
    expect(skeleton.enabled).toBe(false);
    await eventually(() => expect(skeleton.enabled).toBe(true));
    expect(pageOf(skeleton, "a").texture).toBeInstanceOf(Texture2D);
    expect(skeleton.animation).toBe("idle");
  });
});

describe("ReplaceSkeletonTex", () => {
  it("changes only attachments on pages named like the texture, keeping their coordinates", () => {
    const { skeleton } = skeletonNode({});
    // A copy is needed because the swap may change the region object in place, and the comparison
    // below would then compare it with itself.
    const before = { ...pageOf(skeleton, "b") };
    // 128 differs from the 64 written in the atlas, so a size taken over from the new texture can
    // be recognised.
    const texture = new Texture2D(new Uint8Array(), 128, 128);
    texture.name = "reward";
    ReplaceSkeletonTex.changeSkin(skeleton, texture);
    const [a, b, c] = ["a", "b", "c"].map((s) => pageOf(skeleton, s));
    expect([a!.texture, b!.texture, c!.texture]).toEqual([texture, texture, null]);
    // These are fractions of the page: b starts at 32 of 64 and is 32 wide, so it runs from 0.5 to
    // 1. They remain right for a texture of another size and must not be worked out again.
    expect([b!.u, b!.v, b!.u2, b!.v2]).toEqual([before.u, before.v, before.u2, before.v2]);
    expect([b!.page.name, b!.width, b!.originalHeight]).toEqual(["reward", 128, 128]);
  });

  it("plays on, enabled, when the texture does not load", async () => {
    const { skeleton } = skeletonNode({});
    // No asset has this path, so the load fails. The animation passed in must start all the same,
    // on the old page, and the skeleton must not remain switched off.
    ReplaceSkeletonTex.replaceNewAniTex(skeleton, "tex/none", "animation_lingqu", true);
    expect(skeleton.enabled).toBe(false);
    await eventually(() => expect(skeleton.enabled).toBe(true));
    expect([skeleton.animation, pageOf(skeleton, "a").texture]).toEqual(["animation_lingqu", null]);
  });
});
