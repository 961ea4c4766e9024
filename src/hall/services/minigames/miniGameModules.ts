// The mini games' modules that the router and the remote screens find by
// name: the two dispatchers (each made afresh for each run, with the run's
// control), their error tables and the two request objects, which the
// games' screens put into their registry slots.
import { registerModule } from "../../../platform/engine/index.js";
import { luckyPattiGameErrorHandler } from "./luckyPattiGameErrorHandler.js";
import { LuckyPattiGameDisptMsg } from "./luckyPattiGameDisptMsg.js";
import { luckyPattiGameRequest } from "./luckyPattiGameRequest.js";
import { miniGameErrorHandler } from "./miniGameErrorHandler.js";
import { MiniGameDisptMsg } from "./miniGameDisptMsg.js";
import { miniGameRequest } from "./miniGameRequest.js";

export function registerMiniGameModules(): void {
  registerModule("luckyPattiGameDisptMsg", () => new LuckyPattiGameDisptMsg());
  registerModule("miniGameDisptMsg", () => new MiniGameDisptMsg());
  registerModule("luckyPattiGameErrorHandler", () => luckyPattiGameErrorHandler);
  registerModule("miniGameErrorHandler", () => miniGameErrorHandler);
  registerModule("luckyPattiGameRequest", () => luckyPattiGameRequest);
  registerModule("miniGameRequest", () => miniGameRequest);
}
