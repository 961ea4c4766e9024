// The refusals that concern the whole client, handled once for every hall
// command: an expired login, maintenance, the black list and a few more. Each
// of the nine codes first hides the busy indicator; all but the too-fast
// refusal are then taken here, and the request's own callback never sees them.
import { Log } from "../../../framework/log/Log.js";
import { director } from "../../../platform/engine/index.js";
import { SCENES_TYPE } from "../../base/defines/GlobalEnum.js";
import { isLoginScene } from "../../base/defines/loginScenes.js";
import { TXT } from "../../base/i18n/i18n.js";
import { SCREEN_LANDSCAPE } from "../../base/utils/screenModes.js";
import { vv } from "../../base/vv.js";
import { SERVER_ERROR_CODES as E } from "./errorCodes.js";
import type { HallResponse } from "./hallCodec.js";
import { closeHallSockets } from "./hallSockets.js";

/** The service web page's popup; while it is open an expired login also closes the sockets. */
const SERVICE_NOTICE = "serviceNotice";
const MAINTENANCE_LINE_HEIGHT = 38;
const DEAR_PLAYER = "<color=#ffffff><size=38>Dear Player:</size></c>";
/** The notice shown when the maintenance answer names none. */
const MAINTENANCE_TEXT = "txt5_200516";

/** What a code does; true when it has taken the refusal. */
type CommonAction = (answer: HallResponse) => boolean;

function toast(textId: string): CommonAction {
  return () => {
    vv.notices.toast(TXT(textId));
    return true;
  };
}

/** The notice of a maintenance answer's `data`: its JSON member `notice`, or the built-in text when it has none. */
function maintenanceNotice(data: string): string {
  try {
    const parsed: unknown = JSON.parse(data);
    const notice = parsed !== null && typeof parsed === "object" ? (parsed as { notice?: unknown }).notice : undefined;
    if (typeof notice === "string") return notice;
  } catch {
    // not JSON: the built-in text below
  }
  return TXT(MAINTENANCE_TEXT);
}

const tokenExpired: CommonAction = () => {
  const player = vv.userMgr;
  if (player) player.loginSuc = false;
  vv.device.changeScreen(SCREEN_LANDSCAPE);
  const scene = director.getScene();
  if (scene?.getChildByName(SERVICE_NOTICE)?.isValid) {
    closeHallSockets();
    vv.resMgr.enterScene(SCENES_TYPE.LOGIN);
  } else if (!isLoginScene(scene?.name)) {
    vv.resMgr.enterScene(SCENES_TYPE.LOGIN);
  }
  return true;
};

const maintenance: CommonAction = (answer) => {
  const data = typeof answer.data === "string" ? answer.data : "";
  const text = data === "" ? "" : DEAR_PLAYER + "\n\n    " + maintenanceNotice(data);
  vv.notices.alertSingle(text, () => vv.userMgr.loginOut(), { showClose: false, lineHeight: MAINTENANCE_LINE_HEIGHT });
  return true;
};

const blackList: CommonAction = () => {
  vv.notices.alertSingle(TXT("txt2_20069"), null, { showClose: false });
  return true;
};

const COMMON_ACTIONS: ReadonlyMap<number, CommonAction> = new Map<number, CommonAction>([
  [E.error_token, tokenExpired],
  // the caller still gets the answer
  [E.error_cmd_fast, () => false],
  [E.error_param, toast("txt2_20006")],
  [
    E.error_program,
    (answer) => {
      Log.e("commonHandErro");
      vv.notices.toast(answer.err_msg ? String(answer.err_msg) : TXT("txt2_20009"));
      return true;
    },
  ],
  [E.error_cmd, toast("txt2_20007")],
  [E.error_uphold, maintenance],
  [E.error_uphold_game, toast("lab_game_18")],
  [E.error_mod_switch_close, toast("txt2_20010")],
  [E.error_black_info, blackList],
]);

/** Handles a refusal that concerns the whole client; true when it took it (the request's callback is then skipped). */
export function commonHandErro(answer?: HallResponse | null): boolean {
  const code = Number(answer?.err_no ?? 0);
  if (!answer || !code) return false;
  const action = COMMON_ACTIONS.get(code);
  if (!action) return false;
  vv.notices.idle();
  return action(answer);
}
