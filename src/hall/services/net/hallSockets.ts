// The four sockets a logout, an expired login or a frozen account ends: the
// table, the push channel and the two mini games. Each is an own close: no
// reconnect follows.
import { vv } from "../../base/vv.js";

export function closeHallSockets(): void {
  vv.gameServer.closeSockt();
  vv.pushServer.closeSockt();
  vv.miniGameServer.closeSockt();
  vv.luckyPattiGameServer.closeSockt();
}
