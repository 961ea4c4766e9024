// `login`, the login screen (registered by that name: the package's
// "loginScene" carries it, and a remote login scene may). A player logs in as
// a guest, through Facebook, with a phone number and a password, or, when the
// server does not know the number or refuses the password, with the same
// number and password and a one-time code sent by text message. The screen
// also switches the language, remembers the phone number and on request the
// password (only in the encrypted store), counts the players online and
// opens the lobby bundle's sign-up, password, service and policy panels.
// While that bundle is not loaded, a press on a panel's button is logged and
// opens nothing, the Facebook button stays and no online count shows.
//
// The developer panel's login and server button act in test mode only: off
// it, the raw typed password would go out as it was typed, and a player
// could point the game at another server.
import { UpdateEvent } from "../../../common/update/updateEvents.js";
import { Log } from "../../../framework/log/Log.js";
import { setting } from "../../../framework/settings.js";
import { md5Hex } from "../../../platform/crypto/index.js";
import {
  Component,
  EditBox,
  game,
  Label,
  page,
  registerClass,
  sys,
  Toggle,
  type Button,
  type Node,
  type NodeEvent,
} from "../../../platform/engine/index.js";
import { PLAIN_STORAGE_KEY, STORAGE_KEY } from "../../base/data/keys.js";
import { BUNDLEENUM, LOGINTYPE } from "../../base/defines/GlobalEnum.js";
import { SIGNAL_EVENT } from "../../base/event/events.js";
import { i18n, TXT } from "../../base/i18n/i18n.js";
import { fbSDK } from "../../services/native/fbSDK.js";
import { closeHallSockets } from "../../services/net/hallSockets.js";
import { hallProtoId } from "../../services/net/hallProtoId.js";
import type { HallAnswer } from "../../services/net/httpRequest.js";
import { openRemotePopup, type LoginPanelName } from "../../services/net/remoteModules.js";
import { wireInt } from "../../services/user/wallet.js";
import { Alert } from "../popups/Alert.js";
import { Tips } from "../popups/Tips.js";
import { random } from "../../base/utils/data.js";
import { vv } from "../../base/vv.js";
import { countdownText, isPassword, isPhoneNumber } from "./loginInput.js";

/** Seconds between two changes of the online count. */
const ONLINE_SECONDS = 5;
/** Seconds before "Resend OTP" is enabled again after a code went out. */
const CODE_SECONDS = 60;
/** `state` of a code request whose text message is on its way. */
const CODE_SENT = 1;
/** The lobby bundle's rules of the daily sign-in, preloaded for the lobby. */
const SIGNIN_RULE_PREFAB = "activity/dailySignin/dailySigninRule";
/** Port and path of a developer server. */
const DEV_SERVER_PORT = 8800;
/** A typed server of at most this many characters is the last octet of an address on the developers' network. */
const OCTET_MAX_LENGTH = 4;
/** Where the guest button goes when the Facebook button is hidden: the Facebook button's height, at this x. */
const GUEST_X_WITHOUT_FB = -86;

/** The lobby bundle's panels the screen's buttons open, by the button's node name. */
const PANELS: Readonly<Record<string, LoginPanelName>> = {
  policyBtn: "morePolicyPanel",
  tcBtn: "moreSeeviePanel",
  servie: "kfWin",
  btn_forget: "mobileforgetNode",
  btn_sign: "mobileregisterNode",
};

/** The language buttons, whose custom data is the language code: a change restarts the game. */
const LANGUAGE_BUTTONS: ReadonlySet<string> = new Set(["en", "hindi", "bengali"]);

function show(node: Node | null | undefined, on: boolean): void {
  if (node) node.active = on;
}

/** A button and its "send" child, enabled and shown together. */
function enableSend(button: Button | null, on: boolean): void {
  if (!button) return;
  show(button.node.getChildByName("send"), on);
  button.interactable = on;
}

export class login extends Component {
  guestBt: Node | null = null;
  /** The user agreement is ticked. */
  userAgree = true;
  version: Label | null = null;
  /** The developer login panel. */
  loginNode: Node | null = null;
  lEditBox: EditBox | null = null;
  pEditBox: EditBox | null = null;
  phoneEditBox: EditBox | null = null;
  phonepwdEditBox: EditBox | null = null;
  otpEditBox: EditBox | null = null;
  /** "Resend OTP". */
  otpBtn: Button | null = null;
  timeLabel: Label | null = null;
  phoneNode: Node | null = null;
  /** The code panel; its child "phoneLabel" shows where the code went. */
  optNode: Node | null = null;
  /** The language toggles. */
  toggles: Node | null = null;
  onlineLabel: Label | null = null;
  fbBtn: Node | null = null;
  /** The phone login button. */
  accountBtn: Button | null = null;
  remenberToggle: Toggle | null = null;
  verifieBtn: Button | null = null;

  /** The phone number of the last phone action. */
  phone_num = "";
  /** The password of the last phone login attempt. */
  phone_pwd = "";
  /** The last code sent for checking. */
  otp_num = "";
  onlineCount = 0;
  /** Seconds to the next change of the count; unset until the counter starts. */
  onlineTime: number | undefined;
  /** Seconds of the code countdown still to show. */
  private codeSeconds = 0;

  onLoad(): void {
    const global = vv.global;
    vv.signal.on(UpdateEvent.GOTO_GAME, this.gotoGame, this);
    vv.device.changeScreen(1);
    if (this.version) this.version.string = "V" + vv.device.getAppVersion();
    const document = page.document;
    if (global.IS_TEST && document) document.title = global.TEST_URL.replace(/^[a-z][a-z0-9+.-]*:\/\//i, "") + String(vv.userMgr.player_id);
    vv.signal.on(SIGNAL_EVENT.LOGIN_SCC, this.loginScc, this);
    vv.signal.on(SIGNAL_EVENT.SWITCH_LANGUAGE_UPDATE, this.onLanguageUpdate, this);
    vv.signal.on(SIGNAL_EVENT.NEW_ACCOUNT_OPT, this.newAccountOpt, this);
    if (!global.IS_TEST) {
      const bg = this.node.getChildByName("bg");
      show(bg?.getChildByName("ip_box"), false);
      show(bg?.getChildByName("ok_btn"), false);
    }
    this.doSomeThings();
    this.onLanguageUpdate();
    const store = vv.DataManager;
    const phone = store.getItem(STORAGE_KEY.PHONE_ACCOUNT);
    if (phone && this.phoneEditBox) this.phoneEditBox.string = phone;
    const remembered = store.getItem(STORAGE_KEY.PHONE_REMENBERED) === "1";
    if (remembered) {
      const password = store.getItem(STORAGE_KEY.PHONE_PWD);
      if (password && this.phonepwdEditBox) this.phonepwdEditBox.string = password;
      if (phone && password) enableSend(this.accountBtn, true);
    }
    // the switch shows what is stored; setting it is no choice of the player's
    this.remenberToggle?.setQuietly(remembered);
    this.tickLanguageToggle();
    show(this.loginNode, false);
    this.startWithLobbyBundle();
  }

  start(): void {
    this.autoLogin();
  }

  update(dt: number): void {
    if (this.onlineTime === undefined) return;
    this.onlineTime -= dt;
    if (this.onlineTime > 0) return;
    this.onlineTime = ONLINE_SECONDS;
    if (!this.isValid) return;
    this.onlineCount += random(1, 10) > 4 ? random(1, 20) : -random(1, 10);
    this.showOnlineCount();
  }

  onDestroy(): void {
    vv.signal.targetOff(this);
  }

  /**
   * A login type still stored logs in again as soon as the screen opens; when
   * the push channel has just given up, once its backoff has waited, so a dead
   * push server is not answered by a login many times a second.
   */
  autoLogin(): void {
    if (!this.checkAgree()) return;
    const wait = vv.pushServer.reloginBackoff.delaySeconds();
    if (wait > 0) this.scheduleOnce(this.storedLogin, wait);
    else this.storedLogin();
  }

  private readonly storedLogin = (): void => {
    this.startLoginByType(vv.DataManager.getItem(PLAIN_STORAGE_KEY.CUR_LOGIN_TYPE, false));
  };

  /** A login the player asked for goes out at once: the waiting automatic one is dropped and the backoff starts again. */
  private byHand(): void {
    this.unschedule(this.storedLogin);
    vv.pushServer.reloginBackoff.reset();
  }

  /** The player object's start of a stored login; a token login keeps its number on the screen. */
  startLoginByType(type: unknown): void {
    const player = vv.userMgr;
    player.startLoginByType(type);
    const token = [LOGINTYPE.LOGIN_TOKEN, LOGINTYPE.LOGIN_ACCOUNT] as number[];
    if (token.includes(parseInt(String(type), 10)) && player.phone_num) this.phone_num = player.phone_num;
  }

  /** True when the agreement is ticked; otherwise the player is asked to agree. */
  checkAgree(): boolean {
    if (this.userAgree) return true;
    Tips.show(TXT("txt2_20026"));
    return false;
  }

  onBtnClicked(event: NodeEvent, customData?: string): void {
    const name = (event.target as Node | null)?.name ?? "";
    if (LANGUAGE_BUTTONS.has(name)) return this.restartInLanguage(customData ?? "");
    if (Object.hasOwn(PANELS, name)) return openRemotePopup(PANELS[name] as LoginPanelName);
    switch (name) {
      case "guestBtn":
        if (!this.checkAgree()) return;
        this.byHand();
        vv.userMgr.guestLogin();
        return;
      case "btn_fb":
        this.byHand();
        fbSDK.fbLoginStart();
        return;
      case "accountBtn":
        return this.phoneLogin();
      case "otpBtn":
        return this.onSendOpt(false);
      case "btn_verify":
        return this.verifyCode();
      case "Btn_Change":
      case "btnback":
        show(this.phoneNode, true);
        show(this.optNode, false);
        return;
      case "ok_btn":
        return this.setDeveloperServer();
      case "lButton":
        return this.developerLogin();
      case "TcBtn":
      case "PrivacyBtn":
        vv.device.openSysURL(encodeURI(vv.global.PRIVACY_URL));
        return;
      case "kf_btn":
        return;
    }
  }

  /** The toggle relabels the screen in the chosen language at once: no restart, no socket closed. */
  onLangToggle(_toggle: Toggle, code?: string): void {
    if (!code || code === i18n.curLanguage) return;
    i18n.init(code);
    vv.signal.emit(SIGNAL_EVENT.SWITCH_LANGUAGE_UPDATE);
  }

  onLanguageUpdate(): void {
    if (this.phoneEditBox) this.phoneEditBox.placeholder = TXT("lab_login_1");
    if (this.otpEditBox) this.otpEditBox.placeholder = TXT("lab_login_2");
    if (this.phonepwdEditBox) this.phonepwdEditBox.placeholder = TXT("txt2_20056");
  }

  onRemenberToggle(toggle: Toggle): void {
    vv.DataManager.setItem(STORAGE_KEY.PHONE_REMENBERED, toggle.isChecked ? "1" : "0");
    if (!toggle.isChecked) vv.DataManager.setItem(STORAGE_KEY.PHONE_PWD, "");
  }

  onTouchAgree(toggle: Toggle): void {
    this.userAgree = toggle.isChecked;
  }

  onEditInput(): void {
    enableSend(this.accountBtn, false);
    if (isPhoneNumber(this.phoneEditBox?.string ?? "") && isPassword(this.phonepwdEditBox?.string ?? "")) enableSend(this.accountBtn, true);
  }

  onotpEditInput(): void {
    enableSend(this.verifieBtn, (this.otpEditBox?.string ?? "") !== "");
  }

  /** Asks for a one-time code for the phone box's number: when forced, or while "Resend OTP" is enabled. */
  onSendOpt(forced = false): void {
    if (!forced && !this.otpBtn?.interactable) return;
    this.phone_num = this.phoneEditBox?.string ?? "";
    if (!isPhoneNumber(this.phone_num)) {
      Tips.show(TXT("txt_120"));
      return;
    }
    // a number that cannot be Indian is pointed out; the code is asked for all the same
    if (Number(this.phone_num[0]) < 6) Tips.show(TXT("lab_login_6"));
    vv.httpRequest.Interface("add/v1/mobile/code", hallProtoId.cmd_mobile_code, { mobile: this.phone_num }, (result) => this.codeAnswered(result));
  }

  /** The server does not know the phone number, or refused its password: the code panel asks for a code. */
  newAccountOpt(): void {
    if (!this.phone_num || !this.phone_pwd) return;
    show(this.phoneNode, false);
    show(this.optNode, true);
    const label = this.optNode?.getChildByName("phoneLabel")?.getComponent(Label);
    if (label) label.string = this.phone_num;
    this.onSendOpt(true);
  }

  loginScc(): void {
    vv.gameServer.closeSockt();
  }

  /** A game still running whose bundle has loaded is entered again. */
  gotoGame(gameType: unknown): void {
    const player = vv.userMgr;
    const room = player.breakNetworkInfi;
    if (!room || parseInt(String(room.game_type), 10) !== parseInt(String(gameType), 10)) return;
    vv.gameServer.enterGameScene(room);
    player.breakNetworkInfi = undefined;
  }

  /** Forgets the client signs of an earlier login. */
  doSomeThings(): void {
    vv.DataManager.resetRecord();
  }

  initLoginLayer(): void {}

  onClickProcClose(): void {}

  private phoneLogin(): void {
    this.phone_num = this.phoneEditBox?.string ?? "";
    this.phone_pwd = this.phonepwdEditBox?.string ?? "";
    if (!isPhoneNumber(this.phone_num)) {
      Tips.show(TXT("txt2_20061"));
      return;
    }
    if (!isPassword(this.phone_pwd)) {
      Tips.show(TXT("txt_121"));
      return;
    }
    const remember = this.remenberToggle?.isChecked === true;
    vv.DataManager.setItem(STORAGE_KEY.PHONE_REMENBERED, remember ? "1" : "0");
    vv.DataManager.setItem(STORAGE_KEY.PHONE_PWD, remember ? this.phone_pwd : "");
    this.byHand();
    vv.userMgr.accountLogin({ user_type: LOGINTYPE.LOGIN_ACCOUNT, user_account: this.phone_num, user_pwd: md5Hex(this.phone_pwd) });
  }

  /** The phone login again with the code: it registers the number or resets its password. */
  private verifyCode(): void {
    this.phone_num = this.phoneEditBox?.string ?? "";
    if (!isPhoneNumber(this.phone_num)) {
      Tips.show(TXT("txt2_20055"));
      return;
    }
    this.otp_num = this.otpEditBox?.string ?? "";
    if (this.otp_num === "") {
      Tips.show(TXT("txt_147"));
      return;
    }
    this.byHand();
    vv.userMgr.accountLogin({
      user_type: LOGINTYPE.LOGIN_ACCOUNT,
      user_account: this.phone_num,
      user_pwd: md5Hex(this.phone_pwd),
      verification_code: this.otp_num,
    });
  }

  private codeAnswered(result: HallAnswer): void {
    if (result.errCode) {
      Alert.show(String(result.errCode));
      return;
    }
    const answer = result.response;
    if (!answer) return;
    if (wireInt(answer.err_no)) {
      Alert.show(String(answer.err_msg ?? ""));
      return;
    }
    if (wireInt(answer.state) !== CODE_SENT || !this.isValid) return;
    if (this.otpBtn) this.otpBtn.interactable = false;
    this.startCountdown();
  }

  /** A new countdown of the code request, from the top; the running one stops. */
  private startCountdown(): void {
    this.unschedule(this.countdownTick);
    this.codeSeconds = CODE_SECONDS;
    this.countdownTick();
    this.schedule(this.countdownTick, 1, CODE_SECONDS - 1);
  }

  private readonly countdownTick = (): void => {
    this.codeSeconds -= 1;
    if (this.codeSeconds >= 0) {
      if (this.timeLabel) this.timeLabel.string = countdownText(this.codeSeconds);
      return;
    }
    if (this.timeLabel) this.timeLabel.string = "";
    if (this.otpBtn) this.otpBtn.interactable = true;
  };

  /** A language button: the game restarts in the new language, logged out and with every socket closed. */
  private restartInLanguage(code: string): void {
    if (!code || code === i18n.curLanguage) return;
    i18n.init(code);
    closeHallSockets();
    vv.userMgr.loginSuc = false;
    vv.global.imageData = {};
    game.restart();
  }

  /** The developers' login with the account and password as typed: test mode only. */
  private developerLogin(): void {
    if (!vv.global.IS_TEST) return;
    this.byHand();
    vv.userMgr.loginRequest({ user_type: LOGINTYPE.LOGIN_P_WPL, user_account: this.lEditBox?.string ?? "", user_pwd: this.pEditBox?.string ?? "" });
  }

  /** The developers' server: a host, or the last octet of an address on their network (test mode only). */
  private setDeveloperServer(): void {
    const global = vv.global;
    if (!global.IS_TEST) return;
    const typed = this.node.getChildByName("bg")?.getChildByName("ip_box")?.getComponent(EditBox)?.string ?? "";
    const host = typed.split(":")[0] ?? "";
    Tips.show("设置Ip成功 , ip地址：" + host);
    const server = host.length > OCTET_MAX_LENGTH ? host : `${setting("HALL_DEV_NET_PREFIX")}.${host}`;
    global.TEST_URL = `http://${server}:${DEV_SERVER_PORT}/`;
    vv.DataManager.setItem(STORAGE_KEY.TEST_URL, global.TEST_URL);
  }

  /** With the lobby bundle loaded: its sign-in rules preloaded, voice, the online counter and the Facebook button's rule. */
  private startWithLobbyBundle(): void {
    const lobby = App.bundleManager.getBundle(BUNDLEENUM.LOBBYPACK);
    if (!lobby) {
      Log.d("not find the bundle " + BUNDLEENUM.LOBBYPACK);
      return;
    }
    lobby.load(SIGNIN_RULE_PREFAB, () => {});
    vv.gtimSDK.onLoad();
    this.onlineCount = random(20000, 35000);
    this.showOnlineCount();
    this.onlineTime = ONLINE_SECONDS;
    const global = vv.global;
    if ((sys.isBrowser && !global.IS_TEST) || !global.fbShow) {
      show(this.fbBtn, false);
      if (this.guestBt && this.fbBtn) this.guestBt.setPosition(GUEST_X_WITHOUT_FB, this.fbBtn.y);
    }
  }

  private showOnlineCount(): void {
    if (this.onlineLabel) this.onlineLabel.string = String(this.onlineCount);
  }

  /** The toggles offer English and Bengali only: a Hindi player sees the Bengali one ticked. */
  private tickLanguageToggle(): void {
    if (i18n.curLanguage !== "hindi") return;
    const toggle = this.toggles?.children[1]?.getComponent(Toggle);
    if (!toggle) return;
    for (const other of this.toggles?.children ?? []) other.getComponent(Toggle)?.setQuietly(other === toggle.node);
  }
}

registerClass("login", login);
