// A request that a server's notices may ask for in bursts and whose answer
// only has to be newer than the latest ask: at most one is in flight, and
// every ask that comes while it is out is folded into one more, sent once it
// has answered. A burst of any size costs two requests, and the last answer
// still comes after the last ask.

/** Sends the request; `settled` is called once when it has answered, whatever the outcome. */
export type CoalescedSend = (settled: () => void) => void;

export class CoalescedRequest {
  private inFlight = false;
  private askedAgain = false;

  constructor(private readonly send: CoalescedSend) {}

  ask(): void {
    if (this.inFlight) {
      this.askedAgain = true;
      return;
    }
    this.inFlight = true;
    let settled = false;
    try {
      this.send(() => {
        if (settled) return;
        settled = true;
        this.inFlight = false;
        if (!this.askedAgain) return;
        this.askedAgain = false;
        this.ask();
      });
    } catch (error) {
      // A send that throws never settles: left in flight, it would fold every later ask into nothing.
      settled = true;
      this.inFlight = false;
      this.askedAgain = false;
      throw error;
    }
  }
}
