// `preloadPage`, the full-screen page with a progress bar and a percentage
// that covers the hall while a game's resources are prepared: while a game
// bundle downloads before its scene loads (real progress), or while a game
// scene or the club view is preloaded for a caller (a simulated progress of
// about a second). The scene switch makes one, kept across scene changes
// above every other layer, and reaches it through its `proLoadScene` and
// `downloadAndGotoGame`.
import { Log } from "../../../framework/log/Log.js";
import { Component, director, registerClass, type Label, type Node, type Sprite } from "../../../platform/engine/index.js";
import { SCENES_TYPE } from "../../base/defines/GlobalEnum.js";
import { Tips } from "../popups/Tips.js";
import { vv } from "../../base/vv.js";

/** The caller of a preload hears no error and the target once the page is done. */
export type PreloadCallback = (error: null, target: string) => void;

/** The club view, which the page shows for without an engine preload. */
export const CLUB_VIEW = "clubPrefab";

/** The targets the page shows for; any other is ready at once, unless a download runs. */
const PAGE_TARGETS: ReadonlySet<string> = new Set([
  SCENES_TYPE.RUMMY,
  SCENES_TYPE.DRAGON,
  SCENES_TYPE.FLOWER,
  SCENES_TYPE.BEAST,
  SCENES_TYPE.CARGAME,
  SCENES_TYPE.ABGAME,
  SCENES_TYPE.REDGREEN,
  SCENES_TYPE.FLIGHT,
  SCENES_TYPE.RBGAME,
  SCENES_TYPE.GANESHA,
  SCENES_TYPE.FRUITS,
  SCENES_TYPE.THREEWISHES,
  SCENES_TYPE.GOLDENFEVER,
  SCENES_TYPE.GOLDTRAIN,
  SCENES_TYPE.TEEN100,
  SCENES_TYPE.MINESWEEPER,
  SCENES_TYPE.DICE50,
  SCENES_TYPE.CARROM,
  SCENES_TYPE.DOMINOGAME,
  SCENES_TYPE.CALLBREAK,
  SCENES_TYPE.CRICKET,
  CLUB_VIEW,
]);

/** The scenes' label text, the same in every language. */
const SCENE_TEXT = "Game resources are loading ";
const DOWNLOAD_FAILED_TEXT = "download bundle fail !";
/** The simulated progress adds a random fraction times a whole number up to this, each frame. */
const MOST_STEPS = 5;

export class preloadPage extends Component {
  /** The visible part of the page. */
  uiNode: Node | null = null;
  /** Its fill range, 0 to 1, draws the progress. */
  bar: Sprite | null = null;
  lab: Label | null = null;
  /** True while a bundle download runs; the simulated progress stands still meanwhile. */
  isDownLoad = false;
  /** The scene (or the club view) being prepared; null after a preload completed. */
  targetName: string | null = null;
  callback: PreloadCallback | null = null;
  /** The progress in percent; unset until the first preload or download. */
  count: number | undefined;

  onLoad(): void {
    this.reset();
  }

  /** Prepares a target: the page counts up for the targets it shows for, any other is ready at once. */
  preloadScene(target: string, callback: PreloadCallback | null): void {
    this.targetName = target;
    this.setLabel(0);
    if (this.bar) this.bar.fillRange = 0;
    this.hidePage();
    this.count = 0;
    this.callback = callback;
    this.showPic(target);
    if (this.uiNode?.active) {
      // Nothing waits for the engine's preload: the simulated progress decides when the caller hears.
      if (target !== CLUB_VIEW) {
        director.preloadScene(
          target,
          (done, total) => Log.d(`[preloadPage] ${target} ${done}/${total}`),
          (error) => {
            if (error) Log.w(`[preloadPage] ${target} preload failed: ${error.message}`);
          },
        );
      }
      return;
    }
    this.callback = null;
    callback?.(null, target);
  }

  /** Downloads a game's bundle with real progress, then loads its scene (without the switch's watchdog and follow-up). */
  downloadAndGotoGame(bundle: string, scene: string): void {
    this.isDownLoad = true;
    this.targetName = scene;
    this.callback = null;
    this.setPercent(0, 100);
    this.showPic(scene);
    vv.bundleVer.downloadBundle(
      bundle,
      (progress) => {
        this.setPercent(progress.percent, 100);
        this.count = Math.floor(Number(progress.percent));
      },
      (result) => {
        this.isDownLoad = false;
        // A refused second download reports no error but no bundle either: nothing to load.
        if (result.err || !result.isOk) {
          this.hidePage();
          vv.resMgr.hideLoading();
          if (result.err) Tips.show(DOWNLOAD_FAILED_TEXT);
          return;
        }
        this.count = 100;
        this.setPercent(100, 100);
        director.loadScene(scene, (error) => {
          if (error) Log.e(`[preloadPage] ${scene} did not load: ${error.message}`);
          this.hidePage();
          vv.resMgr.hideLoading();
        });
      },
    );
  }

  /** Shows the page for the targets it shows for, and for any while a download runs; hides it otherwise. */
  showPic(target: string): void {
    if (this.uiNode) this.uiNode.active = this.isDownLoad || PAGE_TARGETS.has(target);
  }

  /** Draws done out of total: the bar at the share, the label at the whole percent (at most 100). */
  setPercent(done: unknown, total: unknown): void {
    const whole = Math.trunc(Number(total));
    if (!Number.isFinite(whole) || whole === 0) {
      if (this.lab) this.lab.string = "0%";
      if (this.bar) this.bar.fillRange = 0;
      return;
    }
    const share = Math.trunc(Number(done)) / whole;
    if (this.bar) this.bar.fillRange = Number.isFinite(share) ? Math.min(1, Math.max(0, share)) : 0;
    const percent = Math.min(100, Math.round(share * 100));
    this.setLabel(Number.isNaN(percent) ? 0 : percent);
  }

  hidePage(): void {
    if (this.uiNode) this.uiNode.active = false;
  }

  preloadCompleted(): void {
    this.hidePage();
    if (this.lab) this.lab.string = "";
  }

  reset(): void {
    if (this.lab) this.lab.string = "";
  }

  /** The simulated progress: about 1.5 percent a frame; past 100 the waiting caller hears and the page hides. */
  update(_dt: number): void {
    if (this.isDownLoad || this.count === undefined) return;
    this.count += Math.random() * vv.utils.random(1, MOST_STEPS);
    this.setPercent(this.count, 100);
    if (this.count <= 100 || !this.callback) return;
    const callback = this.callback;
    const target = this.targetName ?? "";
    this.callback = null;
    this.targetName = null;
    this.hidePage();
    callback(null, target);
  }

  /** The percentage in the target's form: alone for the club view, after the loading text for a scene. */
  private setLabel(percent: number): void {
    if (this.lab) this.lab.string = this.targetName === CLUB_VIEW ? `${percent}%` : `${SCENE_TEXT}${percent}%`;
  }
}
registerClass("preloadPage", preloadPage);
