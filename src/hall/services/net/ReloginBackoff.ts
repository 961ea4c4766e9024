// How long the automatic login waits after the push channel gave up. Each
// step of the failing cycle is quick on its own (three closes in a row, the
// login scene, its login with the stored type, the channel opened again), so
// a dead push server would otherwise be answered by a login and three socket
// attempts many times a second, for as long as it stays down. Every cycle
// that fails in a row doubles the wait, from 1 s up to 60 s, each wait drawn
// between half and the whole of its step so that many clients do not come
// back together. An open spell of 30 s, or a login the player asks for,
// starts it again from nothing. The player's own actions never wait.
import { clock } from "../../../platform/clock/index.js";
import { randomInt } from "../../../platform/crypto/index.js";

const FIRST_STEP_MS = 1000;
const LAST_STEP_MS = 60_000;
/** An open spell this long shows the channel works again. */
const STABLE_MS = 30_000;

export class ReloginBackoff {
  /** Cycles that ended in a give-up, in a row. */
  private failures = 0;
  /** When the channel opened (the clock's seconds, which never jump), while it is open. */
  private openSince: number | null = null;

  /** The channel opened. */
  opened(): void {
    this.openSince = clock.seconds();
  }

  /** The channel closed, by itself or not. */
  closed(): void {
    this.settle();
    this.openSince = null;
  }

  /** The channel gave up: one more failed cycle. */
  gaveUp(): void {
    this.settle();
    this.failures += 1;
  }

  /** A login the player asked for: the automatic steps start again without waiting. */
  reset(): void {
    this.failures = 0;
  }

  /** Seconds the next automatic login waits: none until a cycle has failed. */
  delaySeconds(): number {
    this.settle();
    if (this.failures === 0) return 0;
    const step = Math.min(LAST_STEP_MS, FIRST_STEP_MS * 2 ** (this.failures - 1));
    const half = step / 2;
    return (half + randomInt(half + 1)) / 1000;
  }

  /** An open spell long enough forgets the failures. */
  private settle(): void {
    if (this.openSince !== null && (clock.seconds() - this.openSince) * 1000 >= STABLE_MS) this.failures = 0;
  }
}
