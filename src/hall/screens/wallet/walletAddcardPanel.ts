// `walletAddcardPanel`, the bank-card form: five fields checked in order, the
// first failing one's hint shown, and the card bound through the card request.
// It stays over scene changes until it closes, but not over a return to the
// login scene: typed card details must not outlive the player's session.
import { EditBox, Label, Tween, registerClass, type Node } from "../../../platform/engine/index.js";
import { isLoginScene } from "../../base/defines/loginScenes.js";
import { SIGNAL_EVENT } from "../../base/event/events.js";
import { TXT } from "../../base/i18n/i18n.js";
import { HallRequest } from "../../services/net/HallRequest.js";
import { targetName, type ClickEvent } from "../popups/baseView.js";
import { Tips } from "../popups/Tips.js";
import { WaitingConnection } from "../popups/WaitingConnection.js";
import { vv } from "../../base/vv.js";
import { codeOf } from "./answers.js";
import { InFlight } from "./inFlight.js";
import { openPanel, WalletPanel } from "./panelFrame.js";

const NAME = "walletAddcardPanel";
/** `payoutlistReq`'s type that binds a card. */
const BIND_CARD = 1;
const KEYBOARD_SHIFT = 350;
/** A name, an at sign, a domain, a point and a suffix, anywhere in the text. */
const EMAIL_RUN = /\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*/;
/** A mobile number is ten digits, nothing else. */
const MOBILE = /^\d{10}$/;

export type CardField = "bank" | "name" | "number" | "mail" | "mobile";

/** The fields in the order they are checked, each with when it fails and its hint. */
export const CARD_CHECKS: readonly { field: CardField; fails: (text: string) => boolean; hint: string }[] = [
  { field: "bank", fails: (t) => t === "", hint: "txt_105008" },
  { field: "name", fails: (t) => t === "", hint: "txt_105009" },
  { field: "number", fails: (t) => t === "" || Number.isNaN(Number(t)), hint: "txt_105008" },
  { field: "mail", fails: (t) => t === "" || !EMAIL_RUN.test(t), hint: "txt_10557" },
  { field: "mobile", fails: (t) => !MOBILE.test(t), hint: "txt_10556" },
];

/** Only digits and points stay in the code, number and mobile fields. */
function digitsAndPoints(box: EditBox | null): void {
  if (box) box.string = box.string.replace(/[^\d.]/g, "");
}

export class walletAddcardPanel extends WalletPanel {
  protected readonly panelName = NAME;
  bankBox: EditBox | null = null;
  nameBox: EditBox | null = null;
  numBox: EditBox | null = null;
  mailBox: EditBox | null = null;
  mobileBox: EditBox | null = null;
  private readonly binding = new InFlight();

  static show(): void {
    openPanel(NAME, []);
  }

  onLoad(): void {
    vv.signal.on(SIGNAL_EVENT.READY_ENTER_SCENE, this.onEnterScene, this);
  }

  private onEnterScene(scene: string): void {
    if (isLoginScene(scene) && this.alive) this.node.destroy();
  }

  private box(field: CardField): EditBox | null {
    return { bank: this.bankBox, name: this.nameBox, number: this.numBox, mail: this.mailBox, mobile: this.mobileBox }[field];
  }

  banktextChange(): void {
    digitsAndPoints(this.bankBox);
  }

  numtextChange(): void {
    digitsAndPoints(this.numBox);
  }

  mobiletextChange(): void {
    digitsAndPoints(this.mobileBox);
  }

  onBtnClicked(event: ClickEvent): void {
    if (!this.accepts()) return;
    const name = targetName(event);
    const cleared = /^btn_del([1-5])$/.exec(name);
    if (cleared) {
      // the delete buttons go with the fields in their checking order
      const field = CARD_CHECKS[Number(cleared[1]) - 1]?.field;
      const box = field ? this.box(field) : null;
      if (box) box.string = "";
    } else if (name === "btn_summit") this.submit();
    else if (name === "backbtn") this.hidePanel();
  }

  private submit(): void {
    for (const check of CARD_CHECKS) {
      const box = this.box(check.field);
      const hint: Node | null = box?.node.getChildByName("tips") ?? null;
      if (hint) {
        hint.active = false;
        Tween.stopAllByTarget(hint);
      }
      if (!check.fails(box?.string ?? "")) continue;
      const label = hint?.getChildByName("tipsLabel")?.getComponent(Label);
      if (label) label.string = TXT(check.hint);
      if (hint) hint.active = true;
      return;
    }
    if (!this.binding.begin()) return;
    const card = {
      bank_code: this.bankBox?.string ?? "",
      bank_name: "",
      pay_number: this.numBox?.string ?? "",
      pay_name: this.nameBox?.string ?? "",
      pay_email: this.mailBox?.string ?? "",
      pay_mobile: this.mobileBox?.string ?? "",
    };
    WaitingConnection.show();
    HallRequest.payoutlistReq(BIND_CARD, card, (answer) => {
      this.binding.end();
      WaitingConnection.hide();
      if (codeOf(answer) !== 1 || !this.alive) return;
      Tips.show(TXT("txt_105010"));
      this.hidePanel();
    });
  }

  codetextbegin(): void {
    this.liftOverKeyboard(KEYBOARD_SHIFT);
  }

  codetextend(): void {
    this.dropAfterKeyboard();
  }
}
registerClass(NAME, walletAddcardPanel);
