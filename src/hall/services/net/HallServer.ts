// `HallServer`, the hall heartbeat (`vv.hallServer`): while the player is
// logged in it confirms the login token with the hall once a minute, and the
// login's handling calls `checkHallheart` once right after every login. A
// refused or failed heartbeat clears the login (the catalogue's rule for it),
// so the beats stop until the next login.
import { Log } from "../../../framework/log/Log.js";
import { clock, type TimerHandle } from "../../../platform/clock/index.js";
import { HallRequest, type HallRequestCatalogue } from "./HallRequest.js";
import type { HallAnswer } from "./httpRequest.js";

/** Beats without an answer from which each further beat is logged. */
const UNANSWERED_LOGGED = 3;

export class HallServer {
  timeout = 10000;
  /** Milliseconds between two beats; read once by `init`. */
  checkTime = 60000;
  networkInterval: TimerHandle | null = null;
  isLoginSuc = true;
  /** Beats sent since the last good answer. */
  heartCount = 0;
  LOGIN = 1;
  /** The hall request catalogue, kept by `init`. */
  hallRequest: HallRequestCatalogue | null = null;
  /** The beat timer; it runs for the whole run. */
  private beat: TimerHandle | null = null;

  init(): void {
    this.hallRequest = HallRequest;
    clock.clearInterval(this.beat);
    this.beat = clock.setInterval(() => this.checkHallheart(), this.checkTime);
  }

  /** One beat, when the player is logged in. */
  checkHallheart(): void {
    if (!vv.userMgr.loginSuc) return;
    if (this.heartCount >= UNANSWERED_LOGGED) Log.w(`HallServer: ${this.heartCount} hall heartbeats without an answer`);
    (this.hallRequest ?? HallRequest).sendHallHeart((result: HallAnswer) => {
      this.heartCount = 0;
      this.doHallHeart(result);
    });
    this.heartCount += 1;
  }

  /** Called with the result of every good heartbeat. */
  doHallHeart(_result: HallAnswer): void {}
}
