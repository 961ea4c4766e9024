// How a hall request hands its answer on. Every request of the catalogue names
// one rule: the five common ones (quiet, alert, alert-fail, toast, raw) and the
// few requests with a rule of their own. A rule sees the result of `Interface`
// after the common refusals have been taken there, so a centrally handled
// refusal never reaches it; what the rule leaves quiet is invisible to the
// caller. A callback runs only when the caller passed one.
import { director } from "../../../platform/engine/index.js";
import { STORAGE_KEY } from "../../base/data/keys.js";
import { SCENES_TYPE } from "../../base/defines/GlobalEnum.js";
import { isLoginScene } from "../../base/defines/loginScenes.js";
import { SIGNAL_EVENT } from "../../base/event/events.js";
import { TXT } from "../../base/i18n/i18n.js";
import { ADDCASH_ACTION } from "../pay/addCashAction.js";
import { vv } from "../../base/vv.js";
import { SERVER_ERROR_CODES as E } from "./errorCodes.js";
import type { HallAnswer, HallResponse } from "./httpRequest.js";
import { depositFlow, openRemotePopup } from "./remoteModules.js";

export type RuleName =
  /** success callback with an answer; refusals and transport failures quiet */
  | "quiet"
  /** as quiet, and a refusal shows its message in `Alert` */
  | "alert"
  /** as alert, and the failure callback on a refusal (no argument) and a transport failure */
  | "alert-fail"
  /** as quiet, and a refusal hides the busy indicator and shows its message (or a row's text) as a toast */
  | "toast"
  /** success callback with any decoded answer, refusals included */
  | "raw"
  /** the command table lacks the row's key: nothing is sent and no answer comes */
  | "unsent"
  | "hallHeart"
  | "rename"
  | "payout"
  | "vipSign"
  | "selfClub"
  | "clubInvitation"
  | "deskTips";

export type Callback = (value?: unknown) => void;

/** A club invitation: the room-data answer of an invitation code, or the caller's record of that shape. */
export interface ClubInvitation {
  game_type?: number;
  room_type?: number;
  play_type?: number;
  table_id?: number;
  club_id?: number | string;
  join_type?: number;
  /** Not in the room-data answer: absent for invitations resolved from a code. */
  svr_id?: number;
}

/** One call of a request: the fields it sent and what the caller handed for its answer. */
export interface Call {
  readonly fields: Record<string, unknown>;
  readonly success?: Callback;
  readonly failure?: Callback;
  readonly invitation?: ClubInvitation;
}

/** What of its row a rule reads. */
export interface RuleOptions {
  /** Toast rule: the text id shown in place of `err_msg` for a refusal code. */
  readonly texts?: Readonly<Partial<Record<number, string>>>;
  /** Alert rule: a refusal also hides the busy indicator after the alert. */
  readonly hideWaitingAfterRefusal?: boolean;
}

/** What a rule may call on the catalogue itself. */
export interface CatalogueCalls {
  getselfclub(type?: unknown, invitation?: ClubInvitation | null): void;
}

export type Rule = (result: HallAnswer, call: Call, row: RuleOptions, requests: CatalogueCalls) => void;

/** The answer, and whether it is a refusal; null for a transport failure. */
function outcomeOf(result: HallAnswer): { readonly answer: HallResponse; readonly refused: boolean } | null {
  if (result.errCode !== 0 || !result.response) return null;
  return { answer: result.response, refused: Number(result.response.err_no ?? 0) !== 0 };
}

function messageOf(answer: HallResponse): string {
  return answer.err_msg === undefined || answer.err_msg === null ? "" : String(answer.err_msg);
}

/** The text of the heartbeat's refusal. */
const HEART_REFUSED_TEXT = "txt_00069";
/** `getselfclub` joins a member's invitation at once only while the plain lobby is being entered. */
const JOIN_NOW_SCENE = SCENES_TYPE.LOBBY;
/** The quick start of a club invitation: play type, play number and join type. */
const INVITATION_PLAY_TYPE = 0;
const INVITATION_PLAY_NUM = 5;
const INVITATION_JOIN_TYPE = 6;
/** `renameReq`'s type of a nickname change, the one that is an attribution event. */
const RENAME_NICKNAME = 1;

const quiet: Rule = (result, call) => {
  const outcome = outcomeOf(result);
  if (outcome && !outcome.refused) call.success?.(outcome.answer);
};

const alert: Rule = (result, call, row) => {
  const outcome = outcomeOf(result);
  if (!outcome) return;
  if (!outcome.refused) {
    call.success?.(outcome.answer);
    return;
  }
  vv.notices.alert(messageOf(outcome.answer));
  if (row.hideWaitingAfterRefusal) vv.notices.idle();
};

const alertFail: Rule = (result, call) => {
  const outcome = outcomeOf(result);
  if (outcome && !outcome.refused) {
    call.success?.(outcome.answer);
    return;
  }
  if (outcome) vv.notices.alert(messageOf(outcome.answer));
  call.failure?.();
};

const toast: Rule = (result, call, row) => {
  const outcome = outcomeOf(result);
  if (!outcome) return;
  if (!outcome.refused) {
    call.success?.(outcome.answer);
    return;
  }
  vv.notices.idle();
  const textId = row.texts?.[Number(outcome.answer.err_no)];
  const text = textId === undefined ? messageOf(outcome.answer) : TXT(textId);
  if (text !== "") vv.notices.toast(text);
};

const raw: Rule = (result, call) => {
  if (result.errCode === 0 && result.response) call.success?.(result.response);
};

/** The heartbeat: the whole result to the callback; any failure ends the login. */
const hallHeart: Rule = (result, call) => {
  const outcome = outcomeOf(result);
  if (outcome && !outcome.refused) {
    call.success?.(result);
    return;
  }
  const player = vv.userMgr;
  if (player) player.loginSuc = false;
  if (!outcome) return;
  vv.notices.alertSingle(TXT(HEART_REFUSED_TEXT), () => {
    // every look has its own login scene: from any of them the player is there already
    if (!isLoginScene(director.getScene()?.name)) vv.resMgr.enterScene(SCENES_TYPE.LOGIN);
  });
};

/** Quiet, and an accepted nickname is an attribution event, sent before the caller hears of it. */
const rename: Rule = (result, call, row, requests) => {
  const outcome = outcomeOf(result);
  if (outcome && !outcome.refused && Number(call.fields.type_id) === RENAME_NICKNAME) vv.adjustSDK.ad_ChangeName();
  quiet(result, call, row, requests);
};

/** The add-cash screen after a withdrawal refused for lack of deposits. */
function toAddCash(): void {
  const flow = depositFlow();
  flow?.setMatchId("");
  flow?.setAction(ADDCASH_ACTION.action1);
  openRemotePopup("addcash", 0);
}

const payout: Rule = (result, call) => {
  const outcome = outcomeOf(result);
  if (!outcome) return;
  const { answer } = outcome;
  if (!outcome.refused) {
    // the remote screens read it to tell the player a withdrawal is on its way
    if (Number(answer.code) === 1) vv.DataManager.setItem(STORAGE_KEY.WITHDRAW_TIPS, "1");
    call.success?.(answer);
    return;
  }
  const code = Number(answer.err_no);
  // identity data or another amount is what the caller asks for next
  if (code === E.error_payout_kyc || code === E.error_payout_amount) call.success?.(answer);
  else if (code === E.error_pay_out_charge) vv.notices.alert(messageOf(answer), toAddCash);
  else vv.notices.alert(messageOf(answer));
  vv.notices.idle();
};

const vipSign: Rule = (result, call) => {
  const outcome = outcomeOf(result);
  if (!outcome) return;
  if (!outcome.refused) {
    call.success?.(outcome.answer);
    return;
  }
  vv.resMgr.hideLoading();
  if (Number(outcome.answer.err_no) === E.error_certification_before) openRemotePopup("mobilebindNode");
  vv.notices.toast(messageOf(outcome.answer));
};

/** The six members of an invitation the club screens take. */
function playingOf(invitation: ClubInvitation): { playing: Omit<ClubInvitation, "svr_id"> } {
  const { game_type, room_type, play_type, table_id, club_id, join_type } = invitation;
  return { playing: { game_type, room_type, play_type, table_id, club_id, join_type } };
}

/** The player's club list; with an invitation, a member joins its table and anyone else is asked to join the club. */
const selfClub: Rule = (result, call) => {
  const outcome = outcomeOf(result);
  if (!outcome) return;
  if (outcome.refused) {
    vv.notices.alert(messageOf(outcome.answer));
    return;
  }
  const invitation = call.invitation;
  if (!invitation) return;
  const list: unknown[] = Array.isArray(outcome.answer.list) ? outcome.answer.list : [];
  // ids compared as numbers: an invitation handed over by a screen may carry its club id as text
  const wanted = Number(invitation.club_id);
  const member = list.some((entry) => Number((entry as { club_id?: unknown } | null)?.club_id) === wanted);
  if (!member) {
    openRemotePopup("ClubJoinTip", playingOf(invitation));
    return;
  }
  if (vv.resMgr.targetSceneName === JOIN_NOW_SCENE) {
    const { game_type, room_type, club_id, svr_id, table_id } = invitation;
    vv.utils.classicQuickStart(
      game_type ?? 0,
      room_type,
      undefined,
      Number(club_id),
      svr_id,
      INVITATION_PLAY_TYPE,
      INVITATION_PLAY_NUM,
      INVITATION_JOIN_TYPE,
      table_id,
    );
    return;
  }
  // elsewhere the screen that listens decides when to join
  vv.signal.emit(SIGNAL_EVENT.AGREE_INVITE, playingOf(invitation));
};

/** An invitation code resolved into its room goes on to the player's club list. */
const clubInvitation: Rule = (result, _call, _row, requests) => {
  const outcome = outcomeOf(result);
  if (outcome && !outcome.refused) requests.getselfclub(3, outcome.answer as ClubInvitation);
};

/** Quiet, with the icon tips list in place of the answer. */
const deskTips: Rule = (result, call) => {
  const outcome = outcomeOf(result);
  if (outcome && !outcome.refused) call.success?.(outcome.answer.data_list);
};

/** `Interface` sends nothing without a command id and so never calls this back. */
const unsent: Rule = () => {};

export const RULES: Readonly<Record<RuleName, Rule>> = {
  quiet,
  alert,
  "alert-fail": alertFail,
  toast,
  raw,
  unsent,
  hallHeart,
  rename,
  payout,
  vipSign,
  selfClub,
  clubInvitation,
  deskTips,
};
