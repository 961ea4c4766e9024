// The four sockets a logout, an expired login or a frozen account ends: the
// table, the push channel and the two mini games (their slots stay empty
// until the mini games come). Each is an own close: no reconnect follows.
import { slot, vv } from "../vv.js";

export function closeHallSockets(): void {
  vv.gameServer.closeSockt();
  vv.pushServer.closeSockt();
  slot("miniGameServer")?.closeSockt();
  slot("luckyPattiGameServer")?.closeSockt();
}
