// Framework socket services for the tests: made by the real service manager,
// pointed at a simulated service server on 127.0.0.1, with the reconnect
// banner and dialog read from the mounted canvas and time on the clock.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from "vitest";
import type { CommonService } from "../../src/common/net/CommonService.js";
import { HeartbeatBinary } from "../../src/common/net/Heartbeat.js";
import type { HeartbeatClass } from "../../src/framework/core/net/message/Message.js";
import type { ServiceClass } from "../../src/framework/core/net/service/ServiceManager.js";
import { Label, NodeEvent, NodeEventType, type Node } from "../../src/platform/engine/index.js";
import { clock } from "../../src/platform/testing/index.js";
import { startServiceServer, type ServiceServer } from "../../sim/serviceServer.js";
import { mountCanvas, type CanvasFixture } from "./canvas.js";
import { until } from "./io.js";
import { captureConsole, freshClient, type ConsoleCapture } from "./process.js";

export { until };

/** What the tests of a file of services work with; filled by the hooks `serviceTestBed` registers. */
export interface ServiceTestBed {
  /** The file's simulated service server. */
  readonly server: ServiceServer;
  /** The current test's console. */
  readonly out: ConsoleCapture;
  /** The current test's canvas, when the bed mounts one. */
  readonly fixture: CanvasFixture;
}

/**
 * One simulated service server for the test file; for every test a fresh
 * client (with a mounted canvas when `canvas` is set), the server's faults off
 * and its heartbeats answered, and the console captured; after every test the
 * services are cleared.
 */
export function serviceTestBed(options: { canvas?: boolean } = {}): ServiceTestBed {
  const bed = {} as { server: ServiceServer; out: ConsoleCapture; fixture: CanvasFixture };
  beforeAll(async () => {
    bed.server = await startServiceServer();
  });
  afterAll(async () => {
    await bed.server.close();
  });
  beforeEach(() => {
    freshClient();
    if (options.canvas) bed.fixture = mountCanvas();
    bed.server.setFault(null);
    bed.server.setHeartbeat("answer");
    bed.out = captureConsole();
  });
  afterEach(() => App.serviceManager.clear());
  return bed;
}

export interface ServiceOptions {
  /** Switch the reconnect handler on (default true). */
  reconnect?: boolean;
  heartbeat?: HeartbeatClass;
}

/** A service of the class made by the manager, addressed to the server; not connected yet. */
export function serviceOn<T extends CommonService>(cls: ServiceClass<T>, server: ServiceServer, options: ServiceOptions = {}): T {
  const service = App.serviceManager.get(cls, true);
  if (!service) throw new Error(`no service for ${cls.module}`);
  service.heartbeat = options.heartbeat ?? HeartbeatBinary;
  service.ip = "127.0.0.1";
  service.port = server.port;
  service.protocol = "ws";
  service.reconnectHandler.enabled = options.reconnect ?? true;
  return service;
}

/** Connects the service and waits for its open. */
export async function opened<T extends CommonService>(service: T): Promise<T> {
  service.connect();
  await until(() => service.isConnected, `${service.module} open`);
  return service;
}

/**
 * A settle condition for `advance`: every heartbeat the service sent since
 * now has had its answer (or the service is not connected), so that a link
 * the server answers is never declared silent while time moves.
 */
export function answered(service: CommonService): () => boolean {
  const beats = vi.spyOn(service, "sendHeartbeat");
  const answers = vi.spyOn(service, "onRecvHeartBeat");
  return () => !service.isConnected || answers.mock.calls.length >= beats.mock.calls.length;
}

/** Seconds on the clock since it was made, to the millisecond. */
export class Timeline {
  private readonly start = clock.now();
  get now(): number {
    return Math.round(clock.now() - this.start) / 1000;
  }
}

/**
 * Moves the clock in steps of 0.1 s until `done` holds. After each step the
 * network I/O it started runs until `settled` holds, so that time does not
 * move while a peer's answer is on its way. Fails after `limit` seconds.
 */
export async function advanceUntil(done: () => boolean, what: string, settled: () => boolean = () => true, limit = 90): Promise<void> {
  for (let moved = 0; !done(); moved += 0.1) {
    if (moved > limit) throw new Error(`not within ${limit} s: ${what}`);
    clock.advance(0.1);
    await until(settled, `${what}: the network settling`);
  }
}

/** Moves the clock by `seconds` in steps of 0.1 s, settling the network after each. */
export async function advance(seconds: number, settled: () => boolean = () => true): Promise<void> {
  for (let i = 0; i < Math.round(seconds * 10); i++) {
    clock.advance(0.1);
    await until(settled, "the network settling");
  }
}

const labelOf = (node: Node | undefined, path: string) => node?.getChildByPath(path)?.getComponent(Label)?.string ?? null;

/** The reconnect banner's text while it shows, else null. */
export function banner(fixture: CanvasFixture): string | null {
  const node = fixture.viewRoot.children.find((n) => n.name === "Loading");
  return node?.active ? labelOf(node, "content/text") : null;
}

/** The text of the dialog on screen, else null. */
export function dialog(fixture: CanvasFixture): string | null {
  const node = fixture.viewRoot.children.find((n) => n.name === "Alert" && n.isValid);
  return node ? labelOf(node, "content/content") : null;
}

/** Taps a button of the dialog on screen and lets its closing tween end. */
export function tapDialog(fixture: CanvasFixture, part: "confirm" | "cancel" | "close"): void {
  const node = fixture.viewRoot.children.find((n) => n.name === "Alert" && n.isValid);
  node?.getChildByPath(`content/${part}`)?.dispatchEvent(new NodeEvent(NodeEventType.TOUCH_END));
  clock.advance(0.3);
}
