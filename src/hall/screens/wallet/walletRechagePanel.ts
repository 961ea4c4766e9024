// `walletRechagePanel`, the deposit panel: the pay items as toggles, the first
// chosen, and the pay request of the chosen one. An accepted order's page is
// opened outside the game; anything else the answer says is a toast.
import { Button, Label, instantiate, registerClass, type Node } from "../../../platform/engine/index.js";
import { TXT } from "../../base/i18n/i18n.js";
import { hallProtoId } from "../../services/net/hallProtoId.js";
import { HallRequest } from "../../services/net/HallRequest.js";
import { isPayPage } from "../../services/pay/payAddress.js";
import { targetName, type ClickEvent } from "../popups/baseView.js";
import { Tips } from "../popups/Tips.js";
import { getCoinValue } from "../../base/utils/money.js";
import { vv } from "../../base/vv.js";
import { codeOf, entries, num, text, type Entry } from "./answers.js";
import { InFlight } from "./inFlight.js";
import { openPanel, WalletPanel } from "./panelFrame.js";

const NAME = "walletRechagePanel";
const PAY_ITEM_PATH = "add/v1/pay/item";
/** The pay type of a wallet deposit. */
const PAY_TYPE = 0;
const CHOSEN_COLOUR = { r: 255, g: 255, b: 255, a: 255 };
const OTHER_COLOUR = { r: 155, g: 159, b: 185, a: 255 };

/** A pay item as the list answers it. */
interface PayItem {
  pay_item: string;
  pay_amount: number;
}

export class walletRechagePanel extends WalletPanel {
  protected readonly panelName = NAME;
  /** The layout the item toggles go into. */
  itemLayout: Node | null = null;
  /** The toggle every item is a copy of, out of the layout from load on. */
  itemToggle: Node | null = null;
  items: PayItem[] = [];
  chosen: PayItem | null = null;
  private readonly paying = new InFlight();

  static show(): void {
    openPanel(NAME, []);
  }

  onLoad(): void {
    this.itemToggle?.removeFromParent();
  }

  override onDestroy(): void {
    this.itemToggle?.destroy();
    super.onDestroy();
  }

  /** No backdrop: the pay items are asked for. */
  override start(): void {
    vv.httpRequest.Interface(PAY_ITEM_PATH, hallProtoId.cmd_pay_item, {}, (result) => {
      const answer = result.response;
      if (result.errCode !== 0 || !answer || answer.err_no || !this.alive) return;
      this.showItems(entries(answer.data_list));
    });
  }

  private showItems(list: Entry[]): void {
    const layout = this.itemLayout;
    const template = this.itemToggle;
    if (!layout || !template) return;
    this.items = list.map((e) => ({ pay_item: text(e.pay_item), pay_amount: num(e.pay_amount) }));
    list.forEach((entry, index) => {
      const item = this.items[index]!;
      const node = instantiate(template);
      node.name = item.pay_item;
      const send = entries(entry.send);
      const extra = send.length > 0 ? num(send[0]!.count) : 0;
      const tag = node.getChildByName("get");
      if (tag) {
        tag.active = send.length > 0;
        const tagLabel = tag.getComponent(Label);
        if (tagLabel && send.length > 0) tagLabel.string = TXT("txt_1012", getCoinValue(extra));
      }
      const amount = node.getChildByName("money_lab")?.getComponent(Label);
      if (amount) amount.string = "৳ " + getCoinValue(item.pay_amount);
      const total = TXT("txt_1013", getCoinValue(item.pay_amount + extra));
      for (const state of ["Background", "checkmark"]) {
        const label = node.getChildByPath(state + "/lab")?.getComponent(Label);
        if (label) label.string = total;
      }
      layout.addChild(node);
    });
    if (this.items.length > 0) this.select(this.items[0]!.pay_item);
  }

  /** The item of that name becomes the chosen one, and the toggles show it. */
  private select(name: string): void {
    const layout = this.itemLayout;
    if (!layout) return;
    for (const node of layout.children) {
      const on = node.name === name;
      const button = node.getComponent(Button);
      if (button) button.interactable = !on;
      const background = node.getChildByName("Background");
      if (background) background.active = !on;
      const check = node.getChildByName("checkmark");
      if (check) check.active = on;
      const amount = node.getChildByName("money_lab");
      if (amount) amount.color = { ...(on ? CHOSEN_COLOUR : OTHER_COLOUR) };
    }
    this.chosen = this.items.find((i) => i.pay_item === name) ?? this.chosen;
  }

  onToggle(event: ClickEvent): void {
    const name = targetName(event);
    if (this.items.some((i) => i.pay_item === name)) this.select(name);
  }

  onBtnClicked(event: ClickEvent): void {
    if (!this.accepts()) return;
    const name = targetName(event);
    if (name === "backbtn") this.hidePanel();
    else if (name === "wallet_32") this.pay();
  }

  private pay(): void {
    const item = this.chosen;
    if (!item || !this.paying.begin()) return;
    const ip = vv.userMgr.local_ip;
    HallRequest.zhifuReq(item.pay_item, item.pay_amount, PAY_TYPE, ip, vv.device.getId(), (answer) => {
      this.paying.end();
      const info = text(answer.info);
      if (this.alive && codeOf(answer) === 1) {
        // only a web page is opened; the log names another scheme alone
        if (isPayPage(info, NAME)) vv.device.openUrl(encodeURI(info));
        return;
      }
      Tips.show(info);
    });
  }
}
registerClass(NAME, walletRechagePanel);
