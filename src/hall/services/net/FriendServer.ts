// `FriendServer`, the friend channel's connection. The package makes none: a
// bundle that offers friends creates one and hands it the server's address
// with `setServerInfo`. It logs in when the socket opens, beats every 5
// seconds and reconnects after a close; at the third close in a row it tells
// the player, whose OK reconnects. It is the router's friend connection from
// its first connect on, so the friend requests reach its socket.
import { slot, vv } from "../../base/vv.js";
import { ChannelServer } from "./ChannelServer.js";

export class FriendServer extends ChannelServer {
  protected readonly label = "FriendServer";

  constructor() {
    super("HALL_FRIEND_ADDR");
  }

  override connect(): void {
    vv.pbManager.friendServer = this;
    super.connect();
  }

  callBackOfOpen(): void {
    slot("friendRequest")?.loginFriendServer();
    this.checkHeartTime();
  }

  callBackOfClose(): void {
    this.countClose();
  }

  protected sendHeart(): void {
    slot("friendRequest")?.sendFriendHert();
  }
}
