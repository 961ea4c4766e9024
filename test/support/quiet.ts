// Waiting for the moment the network has gone quiet, without moving the
// clock: every request answered (or held by a simulated server until the
// clock moves), no file operation or bundle script import under way, no
// socket connecting or closing, and every frame either way between the client
// and the simulated socket servers handled (a ping round trip on each
// connection brings nothing new). A check that nothing happened waits for
// this: whatever was on its way has arrived by then. `stepUntil` drives a
// whole start-up this way, a frame of the clock each time the network is quiet,
// so time moves by steps the test can count, never by how long the machine
// took. The real-time bound only ends a wait that would never end.
import { heldAnswers } from "../../sim/heldAnswers.js";
import { runningSocketServers } from "../../sim/socketServerBase.js";
import { clock, liveTransfers, loadingScripts, socketStates } from "../../src/platform/testing/index.js";

/** Real milliseconds after which a wait for quiet is taken for one that would never end. */
const BOUND_MS = 10_000;
/** The same for a whole run of steps (a start-up with its update and restart). */
const RUN_BOUND_MS = 15_000;

const turn = () => new Promise<void>((next) => setImmediate(next));

/** A file request in flight: an operation, or the close of a file handle (some reads and writes go on only once it is done). */
const FILE_REQUESTS = /^(FSReq|CloseReq$)/;

/** File operations in flight in this process: the client's and the simulated servers'. */
function fileOperations(): number {
  return process.getActiveResourcesInfo().filter((resource) => FILE_REQUESTS.test(resource)).length;
}

/**
 * Lets the file reads and script imports under way finish (a prefab's
 * pictures, a bundle's index), and what they set off in microtasks run; the
 * clock stands still and the network is not waited for.
 */
export async function loadsSettled(what = "the loads under way ended"): Promise<void> {
  const deadline = performance.now() + BOUND_MS;
  do {
    if (performance.now() > deadline) throw new Error(`never happened: ${what}`);
    await turn();
  } while (fileOperations() > 0 || loadingScripts() > 0);
}

/** What is still on its way, or null when only the clock can move anything on. */
function inFlight(): string | null {
  const requests = liveTransfers() - heldAnswers();
  if (requests !== 0) return `${liveTransfers()} requests in flight, ${heldAnswers()} of them held by a server`;
  const files = fileOperations();
  if (files > 0) return `${files} file operations`;
  const scripts = loadingScripts();
  if (scripts > 0) return `${scripts} bundle scripts importing`;
  const client = socketStates();
  const servers = runningSocketServers();
  const handshakes = servers.reduce((sum, server) => sum + server.held, 0);
  const open = servers.reduce((sum, server) => sum + server.connections.filter((c) => c.open).length, 0);
  if (client.connecting !== handshakes) return `${client.connecting} sockets connecting, ${handshakes} of them held by a server`;
  if (client.closing > 0) return `${client.closing} sockets closing`;
  if (client.open !== open) return `${client.open} sockets open here, ${open} at the servers`;
  return null;
}

const received = () => runningSocketServers().reduce((sum, server) => sum + server.received, 0);

/**
 * Lets real I/O and the timers due now run until the network is quiet, or
 * until `done` holds (then true); fails naming what was still on its way.
 */
async function quietOr(done: () => boolean, what: string): Promise<boolean> {
  const deadline = performance.now() + BOUND_MS;
  for (;;) {
    clock.flush();
    if (done()) return true;
    const busy = inFlight() ?? (await roundTripBrings(Math.max(0, deadline - performance.now())));
    if (done()) return true;
    if (busy === null) return false;
    if (performance.now() > deadline) throw new Error(`never happened: ${what} (still ${busy})`);
    await turn();
  }
}

/** A ping round trip on every connection, within `boundMs`: null when it brought no frame and left nothing on its way, else what it found. */
async function roundTripBrings(boundMs: number): Promise<string | null> {
  const before = received();
  let bound: ReturnType<typeof setTimeout> | undefined;
  const unanswered = new Promise<string>((answer) => {
    bound = setTimeout(() => answer("a ping unanswered"), boundMs);
  });
  const answered = Promise.all(runningSocketServers().map((server) => server.roundTrip())).then(() => null);
  const outcome = await Promise.race([answered, unanswered]);
  clearTimeout(bound);
  if (outcome !== null) return outcome;
  // what the frames set off (a microtask, a timer due now) runs before the next look
  await turn();
  clock.flush();
  if (received() !== before) return "frames the round trip brought";
  return inFlight();
}

/** Lets real I/O and the timers due now run until the network is quiet. */
export async function quiet(what = "the network went quiet"): Promise<void> {
  await quietOr(() => false, what);
}

/**
 * Runs the client until `done` holds: real I/O as it comes, and one frame of
 * the clock each time the network is quiet. Fails after a bounded real time,
 * naming what never happened.
 */
export async function stepUntil(done: () => boolean, what: string, detail: () => string = () => ""): Promise<void> {
  const deadline = performance.now() + RUN_BOUND_MS;
  while (!(await quietOr(done, what))) {
    if (performance.now() > deadline) throw new Error(`never happened: ${what}${detail()}`);
    clock.advance(clock.frameSeconds);
  }
}

/** Runs the client for `seconds` of the clock, a frame at a time, each once the network is quiet, and lets it go quiet after the last. */
export async function stepFor(seconds: number, what: string): Promise<void> {
  const end = clock.seconds() + seconds;
  await stepUntil(() => clock.seconds() >= end - 1e-9, what);
  await quiet(what);
}
