// `PushServer`, the hall's push and chat connection (`vv.pushServer`). After
// every hall login the login answer's push address is handed to it: it opens
// the socket, logs in, beats every 5 seconds, reconnects at once after a
// close and, at the third close in a row, tells the player and enters the
// login scene, whose automatic login then waits as the channel's backoff
// says (its open spells and give-ups feed it). It also carries what the
// start-up parks while the socket is down: a club invitation code and a
// group id, used at the next open.
import { Log } from "../../../framework/log/Log.js";
import { SCENES_TYPE } from "../../base/defines/GlobalEnum.js";
import { slot, vv } from "../../base/vv.js";
import { ChannelServer } from "./ChannelServer.js";
import { HallRequest } from "./HallRequest.js";
import { ReloginBackoff } from "./ReloginBackoff.js";

/** The join type of a table join by group id. */
const GROUP_JOIN_TYPE = 8;
/** A group id is a table id: digits only. */
const GROUP_ID = /^\d+$/;

export class PushServer extends ChannelServer {
  /** True from an open event to the next close event; the start-up reads it to act on a deep link at once or park it. */
  connecting = false;
  /** A club invitation code parked until the next open. */
  invitecode: string | null = null;
  /** A group id parked until the next open. */
  invitegroup_id: string | null = null;
  /** How long the automatic login waits after this channel gave up; it lives as long as the channel, for the run. */
  readonly reloginBackoff = new ReloginBackoff();
  protected readonly label = "PushServer";

  constructor() {
    super("HALL_PUSH_ADDR");
  }

  callBackOfOpen(): void {
    this.connecting = true;
    this.reloginBackoff.opened();
    slot("pushRequest")?.loginPushServer();
    this.checkHeartTime();
    const code = this.invitecode;
    if (code) {
      this.invitecode = null;
      HallRequest.onClubInvateReq(code);
    }
    const group = this.invitegroup_id;
    if (group !== null && group !== undefined && group !== "") {
      this.invitegroup_id = null;
      const text = String(group).trim();
      // the id becomes a table id: anything but digits would join some other table
      if (GROUP_ID.test(text)) {
        vv.utils.classicQuickStart(0, undefined, undefined, undefined, undefined, undefined, undefined, GROUP_JOIN_TYPE, parseInt(text, 10));
      } else Log.w(`PushServer: the parked group id is not a number; dropped`);
    }
  }

  override closeSockt(): void {
    this.reloginBackoff.closed();
    super.closeSockt();
  }

  callBackOfClose(): void {
    this.connecting = false;
    this.reloginBackoff.closed();
    this.wrapReconnectNum();
    if (!this.countClose()) return;
    this.reloginBackoff.gaveUp();
    // given up: logged out, as the table's give-up does, so the hall heartbeat stops beating on a dead login
    const player = vv.userMgr;
    if (player) player.loginSuc = false;
    vv.resMgr.enterScene(SCENES_TYPE.LOGIN);
  }

  protected override canBeat(): boolean {
    return this.connecting;
  }

  protected sendHeart(): void {
    slot("pushRequest")?.sendPushHert();
  }
}
