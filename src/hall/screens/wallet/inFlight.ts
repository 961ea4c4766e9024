// One request of a kind at a time. The senders call a panel back only for an
// answer without an error, so a refused or lost request never releases the
// hold itself: it lapses when the hall API's time-out has passed, the latest
// moment any answer can come.
import { clock } from "../../../platform/clock/index.js";
import { HTTP_TIMEOUT_MS } from "../../services/net/HTTP.js";

export class InFlight {
  /** Clock time until which the request sent last may still be answered; 0 when none is out. */
  private until = 0;

  /** True (and the hold taken) when no request is out; false while one is. */
  begin(): boolean {
    const now = clock.now();
    if (now < this.until) return false;
    this.until = now + HTTP_TIMEOUT_MS;
    return true;
  }

  /** The answer came: the next request may go. */
  end(): void {
    this.until = 0;
  }
}
