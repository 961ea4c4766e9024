// The launch's registry: emptied in place (boot's links stay), then filled
// slot by slot in the launch order, each slot's call done before the next
// slot is filled. The shared objects boot made take their places; the rest
// are made here, anew at every launch.
import type { Prefab } from "../../../platform/assets/index.js";
import { AudioMgr } from "../../services/audio/AudioMgr.js";
import { GameServer } from "../../services/net/GameServer.js";
import { HallServer } from "../../services/net/HallServer.js";
import { HttpRequest } from "../../services/net/httpRequest.js";
import { PushServer } from "../../services/net/PushServer.js";
import { Base64 } from "../../base/utils/Base64.js";
import { UserMgr } from "../../services/user/UserMgr.js";
import { HallUtils } from "../table/Utils.js";
import { MiniGameServer } from "../../services/minigames/MiniGameServer.js";
import { LUCKY_PATTI_TWIN, MINI_GAME_TWIN } from "../../services/minigames/twins.js";
import { BOOT_LINKS, emptyRegistry, vv, type SharedObjects } from "../../base/vv.js";
import { ResMgr } from "./ResMgr.js";

export function fillLaunchSlots(loadPrefab: Prefab, preloadPagePrefab: Prefab): void {
  const shared: SharedObjects = {
    pbManager: vv.pbManager,
    device: vv.device,
    http: vv.http,
    global: vv.global,
    anysdkMgr: vv.anysdkMgr,
    gameCfg: vv.gameCfg,
  };
  emptyRegistry(BOOT_LINKS);
  // 1: nothing waits for the descriptors
  vv.pbManager = shared.pbManager;
  vv.pbManager.asyncLoad();
  // 2, 3
  vv.device = shared.device;
  vv.base64 = new Base64();
  // 4: the player object, listening for the web shell's login answers from now on
  vv.userMgr = new UserMgr();
  vv.userMgr.init();
  // 5, 6
  vv.httpRequest = new HttpRequest();
  vv.http = shared.http;
  // 7: the address roles (and the version list's fetch), then the 0.1-second clock
  vv.global = shared.global;
  vv.global.initGlobalConfig();
  vv.global.loadConfig();
  // 8: the bridge back to its built-in table for the settled agent
  vv.anysdkMgr = shared.anysdkMgr;
  vv.anysdkMgr.init(vv.global.AGENT_ID);
  // 9, 10
  vv.audioMgr = new AudioMgr();
  vv.audioMgr.init();
  vv.resMgr = new ResMgr();
  vv.resMgr.init(loadPrefab, preloadPagePrefab);
  // 11 to 13
  vv.utils = new HallUtils();
  vv.gameServer = new GameServer();
  vv.pushServer = new PushServer();
  // 14, 15: the mini games' connections
  vv.miniGameServer = new MiniGameServer(MINI_GAME_TWIN);
  vv.luckyPattiGameServer = new MiniGameServer(LUCKY_PATTI_TWIN);
  // 16: the heartbeat's timer, for the run
  vv.hallServer = new HallServer();
  vv.hallServer.init();
  // 17: the loading scene fills the tables
  vv.gameCfg = shared.gameCfg;
}
