// The app-wide handlers the loading scene installs once per run, not tied to
// any scene: the background and foreground events of the engine and the
// view's resize. On the way back to the foreground the hall's sockets are
// closed and reopened by rule, a stale single-button alert goes, and 1.5 s
// later the host app's deep link is read for a club invitation or a group
// join. Also the promotion id that tells which promoter brought the player.
import { Log } from "../../../framework/log/Log.js";
import { clock } from "../../../platform/clock/index.js";
import { director, game, gameWindow, sys, view, WindowEventType } from "../../../platform/engine/index.js";
import { SCENES_TYPE } from "../../base/defines/GlobalEnum.js";
import { isLoginScene } from "../../base/defines/loginScenes.js";
import { SIGNAL_EVENT } from "../../base/event/events.js";
import { isHallLink } from "../../services/native/links.js";
import { HallRequest } from "../../services/net/HallRequest.js";
import { vv } from "../../base/vv.js";
import { getQueryVariable } from "./startParams.js";

/** Milliseconds after the return to the foreground before the deep link is read. */
const DEEP_LINK_DELAY_MS = 1500;
/** The join type of a group invitation. */
const GROUP_JOIN_TYPE = 8;
/** A club invitation code: letters and digits, a bounded length. */
const INVITE_CODE = /^[A-Za-z0-9]{1,32}$/;
/** A group id: a positive whole number. */
const GROUP_ID = /^[1-9]\d*$/;

function onHide(): void {
  vv.global.isBackGround = true;
  vv.signal.emit(SIGNAL_EVENT.GAME_HIDE);
}

/** The sockets of a logged-in player outside the login scenes: closed, and reopened by the scene's rule. */
function cycleSockets(): void {
  const scene = director.getScene();
  const name = scene?.name ?? "";
  const mini = vv.miniGameServer;
  const lucky = vv.luckyPattiGameServer;
  vv.pushServer.closeSockt();
  mini.closeSockt();
  lucky.closeSockt();
  if (name !== SCENES_TYPE.LOBBY) {
    vv.pushServer.reconnect();
    const control = vv.miniGameControl;
    if (control && (control.isAutoSatus || scene?.getChildByName("miniGame"))) mini.reconnect();
    vv.global.refreshSwitchOpen();
  }
  if (vv.luckyPattiGameControl && scene?.getChildByName("luckyPattiGame")) lucky.reconnect();
}

/**
 * Reads the host's deep link and acts on it once: the host hands the same
 * link at every return, and each return used to join or invite again. Only a
 * link of the hall's own scheme or host is taken, and only a code and a group
 * id of their own form.
 */
function readDeepLink(seen: Set<string>): void {
  const link = vv.anysdkMgr.getScheme();
  if (link && !seen.has(link) && isHallLink(link)) {
    seen.add(link);
    const push = vv.pushServer;
    const code = vv.utils.getQueryVariable(link, "code");
    if (code !== undefined && code !== "") {
      if (!INVITE_CODE.test(code)) Log.w("[loadCfg] deep link: the invitation code is not of its form; dropped");
      else if (push.connecting) HallRequest.onClubInvateReq(code);
      else push.invitecode = code;
    }
    const group = vv.utils.getQueryVariable(link, "group_id");
    if (group !== undefined && group !== "") {
      if (!GROUP_ID.test(group) || !Number.isSafeInteger(Number(group))) Log.w("[loadCfg] deep link: the group id is not a number; dropped");
      else if (push.connecting) {
        vv.utils.classicQuickStart(0, 0, undefined, 0, 0, 0, 0, GROUP_JOIN_TYPE, parseInt(group, 10));
      } else push.invitegroup_id = group;
    }
  }
  vv.adjustSDK.getUserReChareReq();
}

function onShow(seen: Set<string>): void {
  vv.global.isBackGround = false;
  const scene = director.getScene();
  // On a login scene of any look the player is logged out: a reopened push socket would log in with the old token.
  if (vv.userMgr.logined && !isLoginScene(scene?.name)) cycleSockets();
  scene?.getChildByName("AlertSingle")?.destroy();
  clock.setTimeout(() => readDeepLink(seen), DEEP_LINK_DELAY_MS);
  vv.signal.emit(SIGNAL_EVENT.GAME_SHOW);
  vv.signal.emit(SIGNAL_EVENT.RESIZE_CHANGE);
  if (sys.isNative) gameWindow.dispatchEvent({ type: WindowEventType.RESIZE });
}

/** The three handlers, for the rest of the run (a restart drops the engine's listeners with the run). */
export function installAppHandlers(): void {
  const seen = new Set<string>();
  game.on(game.EVENT_HIDE, onHide);
  game.on(game.EVENT_SHOW, () => onShow(seen));
  view.setResizeCallback(() => vv.signal.emit(SIGNAL_EVENT.ON_RESIZE));
}

/** An integer of a text; a type that is not a number counts as none (0). */
function typeOf(text: string | undefined): number {
  const type = text === undefined ? 0 : parseInt(text, 10);
  return Number.isNaN(type) ? 0 : type;
}

/** "id-type" split; a text without "-" is the id alone. */
function split(text: string): [number, number] {
  const [id = "", type] = text.split("-");
  return [parseInt(id, 10), typeOf(type)];
}

/** The promoter who brought the player: the page's "share" in a browser, the host's promotion id on a phone. */
export function readPromotionId(): void {
  let promoter: [number, number];
  if (sys.isBrowser) {
    const share = getQueryVariable("share");
    promoter = typeof share === "string" && share !== "" && !share.startsWith("-") ? split(share) : [parseInt(vv.device.getTuiguangid(), 10), 0];
    const location = sys.location;
    // the keys are read once: a reload must not read them again; the web shell's login reads "data" later
    if (location && !vv.global.IS_TEST && !vv.global.is_webgame) sys.replaceLocation(location.href.split("?")[0] as string);
  } else {
    const id = vv.device.getTuiguangid();
    promoter = id !== "" && !id.startsWith("-") ? split(id) : [parseInt(id, 10), 0];
  }
  const player = vv.userMgr;
  player.local_guild_id = promoter[0];
  player.local_guild_type = promoter[1];
}
