// `walletextractPanel`, the withdrawal panel: the balance, an amount held
// within the balance and the minimum, the payout method (without a card, or
// to a bound card chosen in the picker) and the payout request.
import { EditBox, Label, Toggle, Tween, instantiate, registerClass, type Node } from "../../../platform/engine/index.js";
import { SIGNAL_EVENT } from "../../base/event/events.js";
import { TXT } from "../../base/i18n/i18n.js";
import { HallRequest } from "../../services/net/HallRequest.js";
import { Alert } from "../popups/Alert.js";
import { targetName, type ClickEvent } from "../popups/baseView.js";
import { vv } from "../../base/vv.js";
import { codeOf, entries, text, type Entry } from "./answers.js";
import { InFlight } from "./inFlight.js";
import { openPanel, WalletPanel } from "./panelFrame.js";
import { walletAddcardPanel } from "./walletAddcardPanel.js";

const NAME = "walletextractPanel";
/** The smallest amount, in money units. */
const MIN_AMOUNT = 10;
/** `payoutlistReq`'s type that reads the bound cards. */
const READ_CARDS = 4;
/** Payout to a bound card, and without one. */
const PAY_TO_CARD = 1;
const PAY_PLAIN = 2;
/** The method toggle's data that opens the card picker. */
const PICKER_DATA = "3";
/** How far the panel moves up out of the way of the Android keyboard. */
const KEYBOARD_SHIFT = 300;

/** A bound card as the list answers it. */
export interface BoundCard {
  bank_code: string;
  pay_number: string;
}

/** A card or account number as the picker shows it: 8 or more characters keep their first and last 4. */
export function maskNumber(number: string): string {
  return number.length >= 8 ? number.slice(0, 4) + "****" + number.slice(-4) : number;
}

/** The amount field after a change: digits only, at most the balance, else at least the minimum. */
export function amountText(typed: string, coin: number): string {
  const digits = typed.replace(/\D/g, "");
  const value = Number(digits);
  if (value > coin) return String(coin);
  if (value < MIN_AMOUNT) return String(MIN_AMOUNT);
  return digits;
}

function coinNow(): number {
  return Number(vv.userMgr.coin) || 0;
}

export class walletextractPanel extends WalletPanel {
  protected readonly panelName = NAME;
  money_lab: Label | null = null;
  money_lab2: Label | null = null;
  /** The amount field; its child `tips` is the hint. */
  amountBox: EditBox | null = null;
  /** The three method toggles; the first is the default, the second the bound card. */
  toggles: Node | null = null;
  /** The card picker, with its rows under `content`. */
  selectNode: Node | null = null;
  selectitem: Node | null = null;
  selectadditem: Node | null = null;
  /** The card chosen in the picker; kept while the panel lives. */
  chosen: BoundCard | null = null;
  /** Seconds since opening, held at 1 once past it. */
  private opened = 0;
  private readonly paying = new InFlight();

  static show(): void {
    openPanel(NAME, []);
  }

  onLoad(): void {
    for (const node of [this.selectitem, this.selectadditem, this.selectNode]) if (node) node.active = false;
    this.stretch(this.uiNode?.getChildByName("layout") ?? null);
  }

  override showData(): void {
    if (this.money_lab) this.money_lab.string = "৳" + coinNow();
    if (this.money_lab2) this.money_lab2.string = "Min ৳ " + MIN_AMOUNT;
  }

  update(dt: number): void {
    if (this.opened <= 1) {
      this.opened += dt;
      if (this.opened <= 1) return;
      this.opened = 1;
    }
    if (this.money_lab) this.money_lab.string = "৳" + coinNow();
  }

  amounttextChange(): void {
    const box = this.amountBox;
    if (box) box.string = amountText(box.string, coinNow());
  }

  private methodToggle(index: number): Toggle | null {
    return this.toggles?.children[index]?.getComponent(Toggle) ?? null;
  }

  onToggle(_event: unknown, data: string): void {
    if (data !== PICKER_DATA) return;
    if (this.selectNode) this.selectNode.active = true;
    HallRequest.payoutlistReq(READ_CARDS, undefined, (answer) => {
      if (this.alive) this.showCards(codeOf(answer) === 1 ? entries(answer.bank_info) : []);
    });
  }

  private showCards(list: Entry[]): void {
    const content = this.selectNode?.getChildByName("content");
    if (!content || !this.selectitem || !this.selectadditem) return;
    for (const row of [...content.children]) row.destroy();
    for (const entry of list) {
      const card: BoundCard = { bank_code: text(entry.bank_code), pay_number: text(entry.pay_number) };
      const row = instantiate(this.selectitem);
      row.name = "selectitem";
      row.userData = card;
      row.active = true;
      const chosen = this.chosen !== null && card.pay_number === this.chosen.pay_number;
      const check = row.getChildByName("checkmark");
      if (check) check.active = chosen;
      const background = row.getChildByName("Background");
      if (background) background.active = !chosen;
      const code = row.getChildByName("lab2")?.getComponent(Label);
      if (code) code.string = card.bank_code.toUpperCase();
      const number = row.getChildByName("lab")?.getComponent(Label);
      if (number) number.string = maskNumber(card.pay_number);
      content.addChild(row);
    }
    const add = instantiate(this.selectadditem);
    add.name = "selectadditem";
    add.active = true;
    content.addChild(add);
  }

  private closePicker(): void {
    if (this.selectNode) this.selectNode.active = false;
  }

  onBtnClicked(event: ClickEvent): void {
    if (!this.accepts()) return;
    const name = targetName(event);
    switch (name) {
      case "selectbg":
      case "selectclose":
        this.closePicker();
        if (!this.chosen) this.methodToggle(0)?.check();
        return;
      case "selectitem": {
        const card = (event.target as Node | null)?.userData as BoundCard | undefined;
        if (card) this.chosen = card;
        this.closePicker();
        return;
      }
      case "selectadditem":
        walletAddcardPanel.show();
        this.closePicker();
        this.methodToggle(0)?.check();
        return;
      case "btn_summit":
        this.submit();
        return;
      case "_btn":
        vv.signal.emit(SIGNAL_EVENT.HALL_TAGGLE_SELECT, 1);
        vv.signal.emit(SIGNAL_EVENT.DETAIL_TAGGLE_SELECT);
        this.hidePanel();
        return;
      case "backbtn":
        this.hidePanel();
    }
  }

  private submit(): void {
    const hint = this.amountBox?.node.getChildByName("tips") ?? null;
    if (hint) {
      hint.active = false;
      Tween.stopAllByTarget(hint);
    }
    const typed = this.amountBox?.string ?? "";
    if (typed === "" || Number.isNaN(Number(typed))) {
      if (hint) {
        const label = hint.getComponent(Label);
        if (label) label.string = TXT("txt_105008");
        hint.active = true;
      }
      return;
    }
    let payType = PAY_PLAIN;
    let number = "";
    if (this.methodToggle(1)?.isChecked) {
      if (!this.chosen) {
        Alert.show(TXT("txt_105011"));
        return;
      }
      payType = PAY_TO_CARD;
      number = this.chosen.pay_number;
    }
    if (!this.paying.begin()) return;
    // a balance with hundredths (250.75) must not go out as 25075.000000000004
    const hundredths = Math.round(Number(typed) * 100);
    HallRequest.payoutReq(hundredths, "INR", payType, number, (answer) => {
      this.paying.end();
      if (codeOf(answer) !== 1) return;
      // the balance has changed whether or not the panel is still open
      vv.userMgr.updateSelfDataByPHP();
      if (this.alive) Alert.show(TXT("txt_105012"));
    });
  }

  codetextbegin(): void {
    this.liftOverKeyboard(KEYBOARD_SHIFT);
  }

  codetextend(): void {
    this.dropAfterKeyboard();
  }
}
registerClass(NAME, walletextractPanel);
