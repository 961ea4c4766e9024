// A socket owner for the tests of the socket wrapper and the router: it
// keeps a real `wsSocket`, records the events it hears, hands every frame to
// the router and writes frames with the one frame writer. `until` waits for real network
// I/O in bounded turns of the event loop.
import type { WebSocketCloseEvent } from "../../src/platform/net/index.js";
import { readFrame, writeFrame, type Envelope } from "../../src/hall/services/net/socketFrame.js";
import type { SocketOwner } from "../../src/hall/services/net/SocketOwner.js";
import { wsSocket } from "../../src/hall/services/net/wsSocket.js";
import { vv } from "../../src/hall/base/vv.js";

export class RecordingOwner implements SocketOwner {
  readonly ws = new wsSocket();
  /** "open", "message", "error" and "close <code>", in order. */
  readonly events: string[] = [];
  readonly closes: WebSocketCloseEvent[] = [];

  connect(url: string): this {
    this.ws.getWebSocket(url, this);
    return this;
  }

  callBackOfOpen(): void {
    this.events.push("open");
  }

  callBackOfMessage(event: { data: unknown }): void {
    this.events.push("message");
    const frame = readFrame(event.data);
    if (frame) vv.pbManager.disptMsg(frame.body, frame.type);
  }

  callBackOfClose(event: WebSocketCloseEvent): void {
    this.events.push(`close ${event.code}`);
    this.closes.push(event);
  }

  callBackOfError(): void {
    this.events.push("error");
  }

  sendMessage(type: number, envelope: Envelope): void {
    const frame = writeFrame(type, envelope);
    if (frame) this.ws.send(frame);
  }

  getReadyState(): number {
    return this.ws.getReadyState();
  }

  closeSockt(): void {
    this.ws.close();
  }
}

export { settledWithin, until } from "./io.js";
