// What one run knows of each player's recharges, kept so that a recharge seen
// by several paths (the record sync of a refresh, the paid-order check after
// a login, a return to the foreground or a recharge notice) is reported once:
// the reported total this run last set, the part of the total whose orders
// have had their payer events, and the record reads still in flight, behind
// which a paid-order answer waits. Amounts are integer hundredths of a rupee.
import { clock } from "../../../platform/clock/index.js";
import { HTTP_TIMEOUT_MS } from "../net/HTTP.js";

/** Rupees (number or decimal text) as integer hundredths; NaN when it is no number. */
export function hundredths(rupees: unknown): number {
  return Math.round(Number(rupees) * 100);
}

export interface PlayerTally {
  /** The reported total as this run last set it; a record read never lowers it below this. */
  reported: number;
  /** The part of the total already accounted for payer events (by the server's record, or by listed orders). */
  accounted: number;
  /** True once a record read of the player has been answered in this run. */
  synced: boolean;
  /** Record reads sent and not yet ended. */
  reads: number;
  /** Paid-order answers waiting for those reads. */
  waiting: (() => void)[];
}

/** One record read: it ends at its answer or, without one, once the transport has given the request up. */
export interface RecordRead {
  /** False once the read has ended. */
  readonly open: boolean;
  /** Ends the read (only the first call counts); `answered` when the server's record came back. */
  end(answered: boolean): void;
}

export class RechargeTally {
  private readonly players = new Map<number, PlayerTally>();

  of(id: number): PlayerTally {
    let tally = this.players.get(id);
    if (!tally) {
      tally = { reported: 0, accounted: 0, synced: false, reads: 0, waiting: [] };
      this.players.set(id, tally);
    }
    return tally;
  }

  /**
   * A record read of the player begins. The request entry answers every
   * request within the transport's time-out, but the catalogue's quiet rule
   * passes only good answers on, so a read not answered by then has failed.
   */
  beginRead(id: number, onDropped: () => void): RecordRead {
    const tally = this.of(id);
    tally.reads += 1;
    let open = true;
    const watchdog = clock.setTimeout(() => read.end(false), HTTP_TIMEOUT_MS);
    const read: RecordRead = {
      get open() {
        return open;
      },
      end(answered) {
        if (!open) return;
        open = false;
        clock.clearTimeout(watchdog);
        tally.reads -= 1;
        if (answered) tally.synced = true;
        if (tally.reads > 0) return;
        const waiting = tally.waiting.splice(0);
        // without the server's record the reported total is unknown, and the orders would be reported again
        if (tally.synced) for (const act of waiting) act();
        else if (waiting.length > 0) onDropped();
      },
    };
    return read;
  }

  /** Runs `act` once no record read of the player is in flight: now, or when the last one ends. */
  afterReads(id: number, act: () => void): void {
    const tally = this.of(id);
    if (tally.reads > 0) tally.waiting.push(act);
    else act();
  }
}
