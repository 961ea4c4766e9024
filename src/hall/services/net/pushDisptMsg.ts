// `pushDisptMsg`, the dispatch module of the push socket's login, heartbeat
// and hall notices (message types 1 to 3): each notice becomes a change of
// the hall state or the player and an event on `signal` for the remote hall
// screens. Errors go to `pushErrorHandler`. It keeps no state.
import { clock } from "../../../platform/clock/index.js";
import { PLAIN_STORAGE_KEY } from "../../base/data/keys.js";
import { SCENES_TYPE } from "../../base/defines/GlobalEnum.js";
import { ISOPEN, OPENENUM, QUESTIONTYPE } from "../../base/defines/HallEnum.js";
import { SIGNAL_EVENT } from "../../base/event/events.js";
import { TXT } from "../../base/i18n/i18n.js";
import type { RedPointRecord } from "../state/redPoints.js";
import type { GameSwitchRecord, SwitchRecord } from "../state/switches.js";
import { vv } from "../../base/vv.js";
import { FieldDispatchModule } from "./DispatchModule.js";
import { closeHallSockets } from "./hallSockets.js";
import { PushControl } from "./PushControl.js";
import { pushErrorHandler } from "./pushErrorHandler.js";
import { openRemotePopup } from "./remoteModules.js";
import { reportPushLogin } from "../../base/event/startReports.js";
import type { SocketError } from "./socketErrors.js";
import type { Envelope } from "./socketFrame.js";
import { wireNumber } from "./wireNumber.js";

/** The festival goods whose credit opens the festival activity. */
const FESTIVAL_GOODS: ReadonlySet<string> = new Set(["ACTIVE200", "ACTIVE500"]);
/** The festival activity's switch value once its goods are bought. */
const FESTIVAL_BOUGHT = 4;
/** A closed private table's result as the popup shows it. */
const PRIVATE_TABLE_CLOSED = 3;
const PRIVATE_DESTROY_DELAY_MS = 2000;
/** `player_type` of an order confirmation that updates the order screen. */
const ORDER_OWNER = 1;
const ACCOUNT_FROZEN = "txt2_20039";

interface RechargeNtf {
  goods_id?: string | null;
}

interface BroadcastNtf {
  cast_list?: unknown[] | null;
  channel_list?: unknown[] | null;
}

interface KickOutPlayerNtf {
  kick_out_player_list?: { player_id?: unknown; club_id?: unknown }[] | null;
}

interface PlayerMsgNtf {
  type?: number | null;
  player_type?: number | null;
}

interface PrivateDestroyNtf {
  result?: number;
  nickname_list?: unknown[];
}

/** The attribution's report of the player's paid orders. */
function reportPaidOrders(): void {
  vv.adjustSDK.getUserReChareReq();
}

function reloadProfile(): void {
  vv.userMgr.updateSelfDataByPHP();
}

export class PushDisptMsg extends FieldDispatchModule {
  protected readonly moduleName = "pushDisptMsg";

  override disptMsg(envelope: Envelope, type?: number): void {
    // every package of these types has handlers here (`error_res` at least)
    vv.pushControl ??= PushControl;
    super.disptMsg(envelope, type);
  }

  error_res(error: SocketError): void {
    pushErrorHandler.disptErrorMsg(error);
  }

  login_res(answer: { area?: unknown }): void {
    const player = vv.userMgr;
    if (player) player.local_area = answer.area;
    reloadProfile();
    reportPushLogin();
  }

  heart_res(answer: { servertime?: unknown }): void {
    const player = vv.userMgr;
    if (player) player.servertime = wireNumber(answer.servertime);
  }

  red_pot_ntf(notice: { red_pot_list?: RedPointRecord[] | null }): void {
    vv.global.doRedPoint(notice.red_pot_list);
  }

  switch_ntf(notice: { switch_list?: SwitchRecord[] | null }): void {
    const list = notice.switch_list;
    const only = list?.length === 1 ? list[0] : undefined;
    // one switch turned on: the hall is asked for its current state instead
    if (only && Number(only.client_switch) === ISOPEN.OPEN) {
      vv.global.refreshSwitchOpen(String(only.id));
      return;
    }
    vv.global.doSwitchOpen(list);
  }

  game_agent_switch_ntf(notice: { game_agent_switch_list?: GameSwitchRecord[] | null }): void {
    vv.global.doGameSwitchOpen(notice.game_agent_switch_list);
  }

  recharge_ntf(notice: RechargeNtf): void {
    reloadProfile();
    vv.signal.emit(SIGNAL_EVENT.RECHARGE_SUC, notice);
    vv.global.getDeskTipInfo();
    openRemotePopup("rechangeback", notice);
    reportPaidOrders();
    if (FESTIVAL_GOODS.has(String(notice.goods_id ?? ""))) {
      vv.global.openControl[OPENENUM.OP_FESTIVALACTIVE] = FESTIVAL_BOUGHT;
      vv.signal.emit(SIGNAL_EVENT.UPDATE_SWITCH_NTF);
    }
  }

  broadcast_ntf(notice: BroadcastNtf): void {
    const texts = notice.cast_list ?? [];
    const channels = notice.channel_list ?? [];
    vv.global.broadcastArr = texts.map((content, n) => ({ content, channel: Number(channels[n]) }));
    vv.signal.emit(SIGNAL_EVENT.BROADCAST_NTF, notice);
  }

  freeze_ntf(): void {
    closeHallSockets();
    const player = vv.userMgr;
    if (player) player.loginSuc = false;
    vv.DataManager.setItem(PLAIN_STORAGE_KEY.CUR_LOGIN_TYPE, "", false);
    vv.notices.alertSingle(TXT(ACCOUNT_FROZEN), () => vv.resMgr.enterScene(SCENES_TYPE.LOGIN));
  }

  club_table_refresh_ntf(): void {
    vv.signal.emit(SIGNAL_EVENT.UPDATE_TABLE_LIST);
  }

  kick_out_player_ntf(notice: KickOutPlayerNtf): void {
    const self = Number(vv.userMgr.player_id);
    const club = Number(vv.global.club_id);
    const mine = (notice.kick_out_player_list ?? []).some(
      (entry) => wireNumber(entry.player_id) === self && wireNumber(entry.club_id) === club,
    );
    if (mine) vv.signal.emit(SIGNAL_EVENT.CLUB_DESTROY_NFT);
  }

  mini_ntf(notice: Record<string, unknown>): void {
    vv.global.mini_game_info = notice;
  }

  club_list_ntf(): void {}

  player_msg_ntf(notice: PlayerMsgNtf): void {
    vv.signal.emit(SIGNAL_EVENT.PLAYER_MSG_NTF, notice);
    if (Number(notice.type) !== QUESTIONTYPE.CONFIRM_ORDER) return;
    reloadProfile();
    if (Number(notice.player_type) === ORDER_OWNER) vv.signal.emit(SIGNAL_EVENT.UPDATE_ORDER_STATE);
  }

  player_coin_ntf(): void {
    reloadProfile();
    vv.signal.emit(SIGNAL_EVENT.UPDATE_CLUB_DETAIL);
  }

  private_destroy_ntf(notice: PrivateDestroyNtf): void {
    notice.result = PRIVATE_TABLE_CLOSED;
    notice.nickname_list = [];
    clock.setTimeout(() => openRemotePopup("bureauTip", notice), PRIVATE_DESTROY_DELAY_MS);
  }
}
