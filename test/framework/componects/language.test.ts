// The framework's language-bound label, rich text and sprite on a booted
// client with the canvas of a running scene: texts that follow the framework
// language with their parameters, the dirty flag, and pictures named by a key,
// from a frame path or from the first of a list of atlases that holds them.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { UILabel } from "../../../src/framework/componects/UILabel.js";
import { UIRichText } from "../../../src/framework/componects/UIRichText.js";
import { UISprite } from "../../../src/framework/componects/UISprite.js";
import { LanguageDelegate } from "../../../src/framework/core/language/LanguageDelegate.js";
import { UIView } from "../../../src/framework/core/ui/UIView.js";
import { SpriteFrame } from "../../../src/platform/assets/index.js";
import { Node } from "../../../src/platform/engine/index.js";
import { clock } from "../../../src/platform/testing/index.js";
import { makeDisk, png, type Disk } from "../../platform/assets/fixture.js";
import { mountCanvas, type CanvasFixture } from "../../support/canvas.js";
import { until } from "../../support/io.js";
import { captureConsole, freshClient, type ConsoleCapture } from "../../support/process.js";
import { loadsSettled } from "../../support/quiet.js";
import { openBundle } from "../asset/fixture.js";

/**
 * Renewed before each test. `disk` holds the bundle files that the sprite tests write and is
 * disposed after each test.
 */
let fixture: CanvasFixture;
let out: ConsoleCapture;
let disk: Disk;

beforeEach(() => {
  freshClient("browser");
  disk = makeDisk();
  fixture = mountCanvas(true);
  out = captureConsole();
});
afterEach(() => disk.dispose());

/** A component on a new node in the running scene: it loads, registers and lays itself out at once. */
function place<T extends UILabel | UIRichText | UISprite>(type: new () => T, set: (c: T) => void): T {
  const node = new Node(type.name);
  const component = node.addComponent(type);
  // The properties are set before the node enters the scene, so the component already has its key,
  // bundle and callbacks when it loads.
  set(component);
  fixture.viewRoot.addChild(node);
  return component;
}

describe("UILabel and UIRichText", () => {
  it("show the key's text with its parameters and follow a language switch at once", () => {
    const title = place(UILabel, (l) => (l.language = "alert_title"));
    const progress = place(UILabel, (l) => {
      l.language = "scratch_ticket_progress";
      // The first parameter replaces `{0}` in the key's text.
      l.params = ["5"];
    });
    const rich = place(UIRichText, (r) => (r.language = "richtext"));
    expect([title.string, progress.string, rich.string]).toEqual(["温馨提示", "已经刮开了 5%", "<color=#00ff00>富</c><color=#0fffff>文本</color>"]);
    expect(title.node.width).toBeGreaterThan(0);
    App.language.change("en");
    // The clock is not advanced between the switch and this check, so the change reaches the
    // components directly and not through an update.
    expect([title.string, progress.string, rich.string]).toEqual(["Tips", "Already scraped 5%", "<color=#00ff00>Rich</c><color=#0fffff>Text</color>"]);
    // A destroyed label must leave the language service: after the switch back it still holds the
    // English text, while the living one follows.
    title.node.destroy();
    App.language.change("zh");
    expect([progress.string, title.string]).toEqual(["已经刮开了 5%", "Tips"]);
  });

  it("refresh on the next update after a change (the same parameters again included); the switch off keeps the text", () => {
    const label = place(UILabel, (l) => (l.language = "scratch_ticket_progress"));
    label.params = ["7"];
    // Setting parameters after loading only marks the label. Until an update runs, it shows the
    // text with its placeholder unfilled.
    expect(label.string).toBe("已经刮开了 {0}%");
    clock.advance(1 / 60);
    expect(label.string).toBe("已经刮开了 7%");
    label.string = "by hand";
    // The values equal the earlier ones, yet the assignment marks the label again, so the update
    // overwrites the text set by hand.
    label.params = ["7"];
    clock.advance(1 / 60);
    expect(label.string).toBe("已经刮开了 7%");
    // With the switch off, neither the next update nor a language change may touch the text.
    label.isUseMultilingual = false;
    label.string = "kept";
    clock.advance(1 / 60);
    App.language.change("en");
    expect(label.string).toBe("kept");
  });

  it("with the service on and no key the text is empty, and the lookup logs its error", () => {
    const label = place(UILabel, (l) => (l.string = "placeholder"));
    expect(label.string).toBe("");
    // The path in the message ends after the bundle name because the label has no key to add.
    expect(out.of("error")).toContain("语言包不存在 : i18n.resources.");
  });
});

describe("UISprite", () => {
  // Texts of the `game` bundle. A picture's text is a frame path or a frame name, `atlases` is a
  // list of atlas paths, `nothing` has an empty text, and `picture` differs between the two
  // languages.
  class GameLanguage extends LanguageDelegate {
    bundle = "game";
    init(): void {
      this.add({ language: "zh", data: { coin: "gem", atlases: ["atlas/one", "atlas/two"], bg: "img/bg", nothing: "", picture: "img/bg" } });
      this.add({ language: "en", data: { picture: "img/sheet" } });
    }
  }

  class HallView extends UIView {
    /**
     * The part after the @ is the name of the node added to `fixture.prefabs` below, which lets
     * the view open without a prefab file.
     */
    static override getPrefabUrl(): string {
      return "@HallView";
    }
  }

  // An atlas file with one 4 × 4 frame. The first atlas holds `coin`, which is the key, and the
  // second holds `gem`, which is the key's Chinese text; a lookup by the key instead of the text
  // would stop at the wrong atlas.
  const frame = (name: string) => JSON.stringify({ texture: "img/sheet", frames: { [name]: { x: 0, y: 0, width: 4, height: 4 } } });

  beforeEach(async () => {
    disk.bundle(
      "pkg",
      "game",
      {
        assets: {
          "img/bg": { type: "image", file: "img/bg.png" },
          "img/sheet": { type: "image", file: "img/sheet.png" },
          "atlas/one": { type: "sprite-atlas", file: "atlas/one.json" },
          "atlas/two": { type: "sprite-atlas", file: "atlas/two.json" },
        },
      },
      { "img/bg.png": png(8, 8), "img/sheet.png": png(16, 16), "atlas/one.json": frame("coin"), "atlas/two.json": frame("gem") },
    );
    App.language.addDelegate(new GameLanguage());
    // A build whose bundle choices name the game bundle (the main package's own has none).
    Object.defineProperty(App, "Bundles", { configurable: true, get: () => ({ game: "game" }) });
    fixture.prefabs.addChild(new Node("HallView"));
  });

  /** A sprite of the game bundle; resolves with what `onLoadComplete` was given. */
  function sprite(set: (s: UISprite) => void): { sprite: UISprite; loaded: Promise<SpriteFrame | null> } {
    // The promise's function runs at once, so `done` is already the real resolver when the sprite
    // receives it below.
    let done: (frame: SpriteFrame | null) => void = () => {};
    const loaded = new Promise<SpriteFrame | null>((resolve) => (done = resolve));
    const s = place(UISprite, (s) => {
      s.bundle = "game";
      s.onLoadComplete = done;
      set(s);
    });
    return { sprite: s, loaded };
  }

  it("takes the frame from the second atlas when only it holds the frame, recording both atlases against its view", async () => {
    await openBundle("game");
    // The view must be open before the sprite loads, since the atlases are recorded in that view's
    // data.
    await App.uiManager.open({ type: HallView });
    const { sprite: s, loaded } = sprite((s) => {
      s.language = "coin";
      s.languageAtlas = "atlases";
      // Ties the sprite to the view by name.
      s.user = "HallView";
    });
    const shown = await loaded;
    expect([shown?.name, s.spriteFrame]).toEqual(["gem", shown]);
    // The first atlas is recorded too, although it did not hold the frame, since it was loaded for
    // this view all the same. The keys stand in the order of the search.
    expect([...App.uiManager.getViewData(HallView)!.loadData.local.keys()]).toEqual(["atlas/one", "atlas/two"]);
  });

  it("sets a frame by its path, and keeps its picture when the bundle is not loaded or the key has no text", async () => {
    // Not loaded: nothing is looked up, and no completion comes.
    let called = false;
    const waiting = place(UISprite, (s) => {
      s.bundle = "game";
      s.language = "bg";
      s.onLoadComplete = () => (called = true);
    });
    // The sprite is already in the running scene here, with its bundle not yet open.
    expect([waiting.spriteFrame, called]).toEqual([null, false]);

    await openBundle("game");
    const { sprite: s, loaded } = sprite((s) => (s.language = "bg"));
    // Width tells the pictures apart: `img/bg` is 8 wide and `img/sheet` is 16.
    expect((await loaded)?.rect.width).toBe(8);
    expect(s.spriteFrame).not.toBeNull();
    const picture = s.spriteFrame;
    // Neither an empty text nor the change of bundle after it may clear the picture. Each change
    // gets one update, so a refresh has had its chance to run.
    s.language = "nothing";
    clock.advance(1 / 60);
    s.bundle = "resources";
    clock.advance(1 / 60);
    expect(s.spriteFrame).toBe(picture);
  });

  it("after a language switch shows the newest language's picture, whichever load ends last", async () => {
    await openBundle("game");
    // The English picture is in the cache, the Chinese one must come from the disk: the older refresh ends last.
    const english = await App.cache.getCacheByAsync("img/sheet", SpriteFrame, "game");
    const heard: (SpriteFrame | null)[] = [];
    const s = place(UISprite, (s) => {
      s.bundle = "game";
      s.language = "picture";
      s.onLoadComplete = (frame) => heard.push(frame);
    });
    const chinese = () => App.cache.get("game", "img/bg", false);
    // Switching earlier could come before the Chinese load had begun, and then there would be no
    // older refresh to outlast the new one.
    await until(() => chinese() !== undefined, "the Chinese picture's load to start");
    App.language.change("en");
    await until(() => chinese()?.isLoaded === true, "the Chinese picture's load");
    // The picture being loaded does not mean its refresh has finished, so the check waits until
    // that has had its turn.
    await loadsSettled("the older refresh's end");
    // The late Chinese refresh neither replaces the picture nor reports completion: `heard` has
    // the English frame alone.
    expect([s.spriteFrame, heard]).toEqual([english, [english]]);
  });
});
