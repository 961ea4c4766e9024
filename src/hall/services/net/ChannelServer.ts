// What the hall's push, friend and mini-game connections share: one socket
// wrapper, kept and reused; an address set as "host:port"; a heartbeat every
// 5 seconds that closes the socket after more than two ticks without a frame;
// a reconnect after a close (at once, unless a connection waits first), and a
// message at the third close in a row. Frames keep the heartbeat alive in the
// background too, but reach the router only in the foreground.
import type { WebSocketMessageEvent } from "../../../platform/net/index.js";
import { NETWORKLEVEL } from "../../base/defines/GlobalEnum.js";
import { TXT } from "../../base/i18n/i18n.js";
import { vv } from "../../base/vv.js";
import { HallSocketServer } from "./HallSocketServer.js";
import { socketUrl, splitAddress } from "./socketAddress.js";
import { readFrame } from "./socketFrame.js";
import { wsSocket } from "./wsSocket.js";

/** A beat every 5 seconds; more than two ticks without a frame close the channel. */
const HEARTBEAT = { periodMs: 5000, limit: 2 };
/** Closes in a row after which the channel asks the player. */
const CLOSE_LIMIT = 3;

const NETWORK_FLUCTUATES = "txt2_20027";
const DISCONNECTED = "txt2_20028";

/**
 * A channel: its close count starts again at an own close or the OK of the
 * third-close message, and its socket wrapper is made by the first connect
 * and reused.
 */
export abstract class ChannelServer extends HallSocketServer {
  constructor(address: "HALL_PUSH_ADDR" | "HALL_FRIEND_ADDR" | "HALL_MINI_ADDR") {
    super(address, HEARTBEAT);
  }

  /** The server's address, "host:port", then a connect; an empty address does nothing. */
  setServerInfo(address?: string | null): void {
    if (!address) return;
    const { host, port } = splitAddress(String(address));
    this.curIp = host;
    this.curPort = port;
    this.connect();
  }

  /** Opens the socket to the kept address; an earlier socket of the wrapper is detached and closed first. */
  connect(): void {
    this.ws ??= new wsSocket();
    this.ws.getWebSocket(socketUrl(this.curIp, this.curPort), this);
    this.socketIsclose = false;
  }

  /** The own close: no reconnect follows, and the close count starts again. */
  closeSockt(): void {
    if (!this.ws) return;
    this.stopHeartTime();
    this.ws.close();
    this.socketIsclose = true;
    this.reconnectNum = 0;
  }

  reconnect(): void {
    this.connect();
  }

  callBackOfMessage(event: WebSocketMessageEvent): void {
    this.heartCount = 0;
    if (vv.global.isBackGround) return;
    const frame = readFrame(event.data);
    if (frame) vv.pbManager.disptMsg(frame.body, frame.type);
  }

  protected heartGiveUp(): void {
    vv.notices.toast(TXT(NETWORK_FLUCTUATES));
    this.heartCount = 0;
  }

  /**
   * A close event counted: below the limit the channel reconnects at once
   * unless it was its own close; at the limit the player is told, and the
   * message's OK reconnects. True when the limit was reached.
   */
  protected countClose(): boolean {
    this.stopHeartTime();
    this.reconnectNum += 1;
    if (this.reconnectNum >= CLOSE_LIMIT) {
      vv.global.netLevel = NETWORKLEVEL.NONE;
      vv.notices.busy(TXT(DISCONNECTED));
      vv.notices.alertSingle(TXT(NETWORK_FLUCTUATES), () => {
        this.reconnectNum = 0;
        this.reconnect();
      });
      return true;
    }
    if (!this.socketIsclose) this.reconnect();
    return false;
  }
}
