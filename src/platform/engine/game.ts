// The game as a whole: hide/show events from the operating system, the
// restart that re-runs start-up over the same storage and files, exactly as a
// phone restarts the game after an update, and the end of the run, after
// which nothing starts again.
import { clock } from "../clock/Clock.js";
import { audioEngine } from "./audio.js";
import { director } from "./director.js";
import { EventTarget } from "./events.js";
import { stopAllTweens } from "./tween.js";

export type BootFunction = () => void;
export type DisposeFunction = () => void;

class Game extends EventTarget {
  readonly EVENT_HIDE = "game_on_hide";
  readonly EVENT_SHOW = "game_on_show";
  readonly EVENT_RESTART = "game_on_restart";
  /** The run ends for good (`end()`); whoever drives the process leaves on it. */
  readonly EVENT_END = "game_on_end";

  private bootFn: BootFunction | null = null;
  private disposers: DisposeFunction[] = [];
  /** The platform's own part of every restart (loaded bundles, modules, open transfers); kept for the process. */
  private readonly platformParts: DisposeFunction[] = [];
  private hidden = false;
  private ended = false;
  restartCount = 0;

  /** The start-up to run on `restart()`. */
  setBootFunction(fn: BootFunction | null): void {
    this.bootFn = fn;
  }

  /** Something to tear down before the next start-up (process-wide objects, globals). */
  onDispose(fn: DisposeFunction): void {
    this.disposers.push(fn);
  }

  /**
   * A platform facility's part of every restart, run after the client's own
   * disposers: what a phone drops when the game restarts (loaded bundles and
   * their modules, open sockets and transfers). Registered once, when the
   * facility's module is evaluated, so a boot that fails early leaves nothing
   * of its run behind either.
   */
  onEveryRestart(fn: DisposeFunction): void {
    this.platformParts.push(fn);
  }

  /** The operating system sends the game to the background (tests raise it). */
  hide(): void {
    if (this.hidden) return;
    this.hidden = true;
    this.emit(this.EVENT_HIDE);
  }

  /** The game comes back to the foreground. */
  show(): void {
    if (!this.hidden) return;
    this.hidden = false;
    this.emit(this.EVENT_SHOW);
  }

  get isHidden(): boolean {
    return this.hidden;
  }

  /**
   * Tear the running client down and start it again. Storage and files stay;
   * scenes, persistent nodes, timers, tweens and listeners do not.
   */
  restart(): void {
    if (!this.bootFn) throw new Error("game: restart without a boot function");
    this.restartCount += 1;
    this.emit(this.EVENT_RESTART);
    this.tearDown();
    this.hidden = false;
    this.bootFn();
  }

  /**
   * End the run, as closing the app does: listeners of `EVENT_END` hear it
   * first, then the run is torn down as at a restart and nothing boots again.
   * A second call does nothing.
   */
  end(): void {
    if (this.ended) return;
    this.ended = true;
    this.emit(this.EVENT_END);
    this.tearDown();
    this.bootFn = null;
  }

  get isEnded(): boolean {
    return this.ended;
  }

  /** What a restart and the end share: the client's disposers, the platform's parts, and every scene, timer, tween, sound and listener. */
  private tearDown(): void {
    const disposers = this.disposers;
    this.disposers = [];
    for (const fn of disposers.reverse()) fn();
    // After the disposers, which silence what the run still holds (its updaters).
    for (const fn of this.platformParts) fn();
    stopAllTweens();
    audioEngine.stopAll(); // nothing of the old run keeps sounding
    clock.cancelAll();
    director.reset();
    this.removeAll();
  }

  /** Forget everything (between tests). */
  reset(): void {
    this.bootFn = null;
    this.disposers = [];
    this.hidden = false;
    this.ended = false;
    this.restartCount = 0;
    this.removeAll();
  }
}

export const game = new Game();
