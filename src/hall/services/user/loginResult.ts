// What a login answer does: a failure is told in words (and, in the web
// shell, the dialog's OK closes the game back to the host page with a code
// of its kind); a success fills the player, opens the push channel, applies
// the server's switches and dots, reports attribution, resumes a game still
// running or enters the lobby, and beats the hall at once. Every step of a
// success runs at once, none waiting for the answers of what it sends.
import { Config } from "../../../common/config/Config.js";
import { Log } from "../../../framework/log/Log.js";
import { clock } from "../../../platform/clock/index.js";
import { director } from "../../../platform/engine/index.js";
import { webShell } from "../../../platform/host/index.js";
import { PLAIN_STORAGE_KEY, STORAGE_KEY } from "../../base/data/keys.js";
import { SCENES_TYPE } from "../../base/defines/GlobalEnum.js";
import { SIGNAL_EVENT } from "../../base/event/events.js";
import { TXT } from "../../base/i18n/i18n.js";
import { SERVER_ERROR_CODES as E } from "../net/errorCodes.js";
import type { GameRoomAnswer } from "../net/GameServer.js";
import { hallProtoId } from "../net/hallProtoId.js";
import type { HallAnswer, HallResponse } from "../net/httpRequest.js";
import { DEFAULT_CLUB_ID, type RedPointRecord } from "../state/redPoints.js";
import type { GameSwitchRecord, SwitchRecord } from "../state/switches.js";
import { vv } from "../../base/vv.js";
import { parseJsonRecord, type ProfileRecord } from "./profile.js";
import type { UserMgr } from "./UserMgr.js";
import { wireInt, wireValue } from "./wallet.js";

/** The login answer (`UserLoginRes`), as the player object reads it. */
export interface LoginAnswer extends HallResponse {
  login_count?: unknown;
  user_info?: ProfileRecord | null;
  is_vip_agent?: unknown;
  extra_param?: unknown;
  login_state?: unknown;
  luck_draw_status?: unknown;
  push_host?: string | null;
  red_pot_list?: readonly RedPointRecord[] | null;
  switch_list?: readonly SwitchRecord[] | null;
  game_agent_switch_list?: readonly GameSwitchRecord[] | null;
  game_room?: { game_type?: unknown; room_type?: unknown; club_id?: unknown } | null;
  club_award?: unknown;
}

const JOIN_PATH = "add/v1/game/join";
/** The web shell's close request of a failed login, by kind ("true1" … "true7"). */
const SHELL_CLOSE = "webdevicecallandroid://?gameclose=";
/** `login_state` of an account the login has just registered. */
const JUST_REGISTERED = 1;
const CLUB_AWARD_DELAY_SECONDS = 1;

/** A dialog's OK: in the web shell the game closes back to the host page with this code. */
function closeToShell(code: string): () => void {
  return () => {
    if (vv.global.is_webgame) webShell.navigate(SHELL_CLOSE + code);
  };
}

function forgetLoginType(): void {
  vv.DataManager.setItem(PLAIN_STORAGE_KEY.CUR_LOGIN_TYPE, "", false);
}

function alertOf(textId: string, shellCode: string): (answer: HallResponse) => void {
  return () => vv.notices.alert(TXT(textId), closeToShell(shellCode));
}

const newAccount = (): void => vv.signal.emit(SIGNAL_EVENT.NEW_ACCOUNT_OPT);

/** The reaction to each refusal of a login; one without a row shows the server's text. */
const REFUSALS: ReadonlyMap<number, (answer: HallResponse) => void> = new Map<number, (answer: HallResponse) => void>([
  [E.error_account, (answer) => vv.notices.toast(String(answer.err_msg ?? ""))],
  [E.error_no_user, newAccount],
  [E.error_user_pwd, newAccount],
  [E.error_program, alertOf("txt2_20041", "true4")],
  [E.error_freeze, alertOf("txt2_20039", "true5")],
  [E.error_login_type, alertOf("txt2_20042", "true6")],
  [E.error_ip_limit, alertOf("txt2_20068", "true6")],
  [
    E.error_not_commonly_used_device,
    (answer) => {
      vv.DataManager.setItem(STORAGE_KEY.LOGIN_TOKEN_ID, "");
      alertOf("txt2_20070", "true6")(answer);
    },
  ],
  [E.error_cmd_fast, () => vv.notices.toast(TXT("txt2_20005"))],
  [E.error_moblie_code, () => vv.notices.toast(TXT("txt2_20066"))],
]);

/** The answer of a successful login; a failure (no answer, an empty one, a refusal) is handled here and gives null. */
export function successfulAnswer(result: HallAnswer | null | undefined): LoginAnswer | null {
  if (!result || result.errCode) {
    vv.signal.emit(SIGNAL_EVENT.LOGIN_FAIL);
    vv.notices.alert(TXT("txt_129"), closeToShell("true1"));
    forgetLoginType();
    return null;
  }
  const answer = result.response as LoginAnswer | undefined;
  if (!answer) {
    vv.signal.emit(SIGNAL_EVENT.LOGIN_FAIL);
    vv.notices.alertSingle(TXT("txt2_20043"), closeToShell("true2"));
    forgetLoginType();
    return null;
  }
  const code = wireInt(answer.err_no);
  if (!code) return answer;
  forgetLoginType();
  const react = REFUSALS.get(code) ?? ((a: HallResponse) => vv.notices.alert(String(a.err_msg ?? ""), closeToShell("true7")));
  react(answer);
  vv.signal.emit(SIGNAL_EVENT.LOGIN_FAIL);
  return null;
}

function enterLobby(): void {
  vv.resMgr.enterScene(SCENES_TYPE.LOBBY);
}

/**
 * The game still running at login is joined again. On the loading scene the
 * game's bundle is entered first and the seat kept on the player, for the
 * scene that resumes it once the bundle has loaded; elsewhere the seat goes
 * to the table connection at once.
 */
function resumeGame(player: UserMgr, room: NonNullable<LoginAnswer["game_room"]>): void {
  const fields = { game_type: room.game_type, room_type: room.room_type, club_id: room.club_id, svr_id: 0, play_type: 0, play_num: 0 };
  vv.httpRequest.Interface(JOIN_PATH, hallProtoId.cmd_game_join, fields, (result) => {
    const join = result.response as GameRoomAnswer | undefined;
    if (result.errCode || !join || wireInt(join.err_no)) {
      enterLobby();
      return;
    }
    if (Config.isQuickUpdate && director.getScene()?.name === SCENES_TYPE.LOADING) {
      player.breakNetworkInfi = join;
      const row = App.stageData.getBundleDataById(wireInt(join.game_type));
      if (row) {
        App.entryManager.enterBundle(row.bundle);
        return;
      }
    }
    vv.gameServer.enterGameScene(join);
  });
}

/** The success sequence, in order. */
export function loginSucceeded(player: UserMgr, answer: LoginAnswer): void {
  player.cancelRelogin();
  player.logined = true;
  player.loginSuc = true;
  player.login_count = wireInt(answer.login_count);
  const profile = answer.user_info ?? null;
  player.player_id = wireInt(profile?.player_id);
  player.is_vip_agent = wireInt(answer.is_vip_agent);
  player.updateUsrMgr(profile);
  if (typeof answer.extra_param === "string" && answer.extra_param !== "") {
    player.extra_param = parseJsonRecord(answer.extra_param, "the login's extra_param");
    if (player.extra_param) player.rank_award = wireInt(player.extra_param.rank_award);
  }
  const expand = parseJsonRecord(profile?.expand_json, "the profile's expand_json");
  if (expand) player.new_user_room = wireValue(expand.new_user_room);
  vv.global.login_state = wireInt(answer.login_state);
  player.luck_draw_status = answer.luck_draw_status ?? 0;
  vv.signal.emit(SIGNAL_EVENT.LOGIN_SCC);
  vv.pushServer.closeSockt();
  vv.pushServer.setServerInfo(String(answer.push_host ?? ""));
  vv.global.doRedPoint(answer.red_pot_list);
  vv.global.doSwitchOpen(answer.switch_list);
  vv.global.doGameSwitchOpen(answer.game_agent_switch_list);
  vv.adjustSDK.ad_loginSuc();
  if (vv.global.login_state === JUST_REGISTERED) {
    vv.DataManager.setItem(STORAGE_KEY.NEWGUIDE, "1");
    vv.adjustSDK.ad_register();
  }
  vv.adjustSDK.getUserReChareReq();
  if (answer.game_room) resumeGame(player, answer.game_room);
  else if (director.getScene()?.name !== SCENES_TYPE.LOBBY) enterLobby();
  vv.hallServer.checkHallheart();
  vv.DataManager.setItem(STORAGE_KEY.VIP_GUIDE, player.vip);
  if (player.club_id !== DEFAULT_CLUB_ID) {
    player.joinclub(DEFAULT_CLUB_ID);
    vv.errorReport.reportLogs({ title: "joinclub10000", content: " zj apk " });
  }
  const award = wireValue(answer.club_award);
  if (award > 0) {
    clock.setTimeout(() => vv.notices.reward({ coin: award / 100 }), CLUB_AWARD_DELAY_SECONDS * 1000);
  }
  Log.d(`UserMgr: logged in as player ${player.player_id}`);
}
