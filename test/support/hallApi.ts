// A booted client pointed at the simulated hall API: one server per test file,
// a fresh client per test whose hall API base is that server, with the
// protocol descriptors loaded. `until` lets real network answers and due
// timers run, without moving the clock, until a condition holds; `answered`
// waits until the transport has handed the client a given number of answers
// (of any outcome), each handled in full by then. A check that nothing more
// comes waits for the network to go quiet (support/quiet.ts).
import { afterAll, beforeAll, vi } from "vitest";
import { HTTP } from "../../src/hall/services/net/HTTP.js";
import { startHallApi, type HallApi } from "../../sim/hallApi.js";
import { vv } from "../../src/hall/base/vv.js";
import { clock } from "../../src/platform/testing/index.js";
import type { ProfileName } from "../../src/platform/engine/index.js";
import { freshClient, type FreshProcess } from "./process.js";

/** Turns the event loop (running timers due now) until `done` holds; fails after a bounded real time. */
export async function until(done: () => boolean, what: string): Promise<void> {
  const deadline = performance.now() + 5_000;
  while (!done()) {
    if (performance.now() > deadline) throw new Error(`never happened: ${what}`);
    await new Promise((next) => setImmediate(next));
    clock.flush();
  }
}

/** The file's hall API, started before its tests and closed after them. */
export function useHallApi(): { readonly api: HallApi } {
  const holder: { api: HallApi } = { api: undefined as unknown as HallApi };
  beforeAll(async () => {
    holder.api = await startHallApi();
  });
  afterAll(() => holder.api.close());
  return holder;
}

export interface HallApiClient extends FreshProcess {
  /** Waits until the transport has delivered `count` answers since the client booted. */
  answered(count: number): Promise<void>;
}

/**
 * Counts the transport's answers from now on, for the client booted now (a
 * fresh process forgets the count); the function returned waits until
 * `count` answers have been delivered, each handled in full by then.
 */
export function countHallAnswers(): (count: number) => Promise<void> {
  let delivered = 0;
  const post = HTTP.postRequest.bind(HTTP);
  vi.spyOn(HTTP, "postRequest").mockImplementation((url, body, callback) =>
    post(url, body, (result) => {
      try {
        callback?.(result);
      } finally {
        delivered += 1;
      }
    }),
  );
  return (count) => until(() => delivered >= count, `${count} hall answers`);
}

/** A fresh client whose hall API is `api` (forgotten and fault-free), once its descriptors have loaded. */
export async function hallApiClient(api: HallApi, profile?: ProfileName): Promise<HallApiClient> {
  const fresh = freshClient(profile);
  api.reset();
  vv.global.ONLINE_URL = api.url;
  const answered = countHallAnswers();
  await until(() => vv.pbManager.pb !== undefined, "the protocol descriptors loaded");
  return { ...fresh, answered };
}
