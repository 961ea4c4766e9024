// A stand-in for the hall request entry: records each request and lets the
// test answer it, fail it, or leave it pending.
import type { HallAnswer, HallRequestEntry, HallRequestOptions, HallResponse } from "../../src/hall/vv.js";

export interface RecordedRequest {
  path: string;
  cmd: number;
  params: Record<string, unknown> | null | undefined;
  callback: (answer: HallAnswer) => void;
  options?: HallRequestOptions;
}

export class FakeHallRequests implements HallRequestEntry {
  readonly sent: RecordedRequest[] = [];

  Interface(
    path: string,
    cmd: number,
    params: Record<string, unknown> | null | undefined,
    callback: (answer: HallAnswer) => void,
    options?: HallRequestOptions,
  ): unknown {
    this.sent.push({ path, cmd, params, callback, options });
    return null;
  }

  last(): RecordedRequest {
    const request = this.sent.at(-1);
    if (!request) throw new Error("no hall request was sent");
    return request;
  }

  /** Answer the latest request with a decoded answer. */
  answer(response: HallResponse): void {
    this.last().callback({ errCode: 0, buffer: new Uint8Array(), response });
  }

  /** Fail the latest request in transport (1: bad status or time-out, 2: network error). */
  fail(errCode: 1 | 2 = 1): void {
    this.last().callback({ errCode, err_msg: "transport failed" });
  }
}
