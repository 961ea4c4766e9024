// The game socket service: reconnect priority Game, module name "游戏"
// (the name the player reads in the reconnect banner and dialog), and an
// event on the framework bus when it opens and when it closes.
import { dispatch } from "../../framework/core/event/Dispatcher.js";
import type { WebSocketOpenEvent } from "../../platform/net/index.js";
import type { ClientCloseEvent } from "../../framework/core/net/socket/WebSocketClient.js";
import { NetPriority } from "../config/Config.js";
import { CommonEvent } from "./CommonEvent.js";
import { CommonService } from "./CommonService.js";

export class GameService extends CommonService {
  static override module = "游戏";
  override priority = NetPriority.Game;

  override onOpen(event: WebSocketOpenEvent): void {
    super.onOpen(event);
    dispatch(CommonEvent.GAME_SERVICE_CONNECTED, this);
  }

  /** Own closes and drops alike. */
  override onClose(event: ClientCloseEvent): void {
    super.onClose(event);
    dispatch(CommonEvent.GAME_SERVICE_CLOSE, this);
  }
}
