// The deposit-bonus promotions: the hub with an entry per offer on sale, the
// first-deposit panel, the KYC bonus panel with its steps and claims, the two
// banners that advertise the offers one after the other, and the details page.
// The hub, the first-deposit panel and the banners follow their switches every
// frame, so an offer that closes while one is open hides or closes it at once.
import { Label, registerClass, type Node } from "../../../platform/engine/index.js";
import { TXT } from "../../base/i18n/i18n.js";
import { HallRequest } from "../../services/net/HallRequest.js";
import { payMethod } from "./payMethod.js";
import type { PayItem } from "../../services/state/catalogues.js";
import { targetName, type ClickEvent } from "../popups/baseView.js";
import { Tips } from "../popups/Tips.js";
import { vv } from "../../base/vv.js";
import { codeOf, entries, num, text, type Entry } from "./answers.js";
import { InFlight } from "./inFlight.js";
import { openPanel, WalletPanel } from "./panelFrame.js";
import { openRemotePopup } from "../../services/net/remoteModules.js";
import { isOpen, OP_BIND_KYC, OP_FIRST_CHARGE } from "./switches.js";

/** The KYC bonus activity. */
export const KYC_ACTIVITY = 10007;
/** A step that can be claimed, and the status list answer that carries steps. */
const CLAIMABLE = 3;
const HAS_STEPS = 1;
const STEP_CELLS = 4;
/** The first-deposit item of each buy button's data; any other data buys the last. */
const FIRST_ITEMS: Readonly<Record<string, string>> = { "1": "FIRST100", "2": "FIRST200" };
const LAST_FIRST_ITEM = "FIRST500";
/** Remote screens the banners and the KYC panel open. */
const FIRST_DEPOSIT_SCREEN = "Wangle" as const;
const KYC_FORM = "walletKYCPanel" as const;
const PAY_TYPE = 0;

export class TotalWangle extends WalletPanel {
  protected readonly panelName = "TotalWangle";

  static show(): void {
    openPanel("TotalWangle", []);
  }

  private entry(name: string): Node | null {
    return this.uiNode?.getChildByName(name) ?? null;
  }

  onLoad(): void {
    const first = this.entry("wangle_1");
    if (first) first.active = isOpen(OP_FIRST_CHARGE);
    const kyc = this.entry("wangle_2");
    if (kyc) kyc.active = isOpen(OP_BIND_KYC);
  }

  update(): void {
    const first = this.entry("wangle_1");
    if (first && !isOpen(OP_FIRST_CHARGE)) first.active = false;
  }

  onBtnClick(event: ClickEvent): void {
    const name = targetName(event);
    if (name === "wangle_1") WangleAddCash.show();
    else if (name === "wangle_2") WangleCerBonus.show();
    else return;
    this.hidePanel();
  }
}
registerClass("TotalWangle", TotalWangle);

export class WangleAddCash extends WalletPanel {
  protected readonly panelName = "WangleAddCash";
  /** Set when the panel starts to close. */
  closing = false;
  private readonly paying = new InFlight();

  static show(): void {
    openPanel("WangleAddCash", []);
  }

  update(): void {
    if (!this.closing && !isOpen(OP_FIRST_CHARGE)) this.hidePanel();
  }

  override hidePanel(): void {
    this.closing = true;
    super.hidePanel();
  }

  onBtnClicked(event: ClickEvent, data?: string): void {
    if (!this.accepts()) return;
    const name = targetName(event);
    if (name === "backbtn") this.hidePanel();
    else if (name === "btn") this.buy(data ?? "");
  }

  private buy(data: string): void {
    if (!isOpen(OP_FIRST_CHARGE)) {
      Tips.show(TXT("txt_11307"));
      return;
    }
    const name = FIRST_ITEMS[data] ?? LAST_FIRST_ITEM;
    const item = vv.global.zhufuitems.find((i): i is PayItem => "pay_item" in i && i.pay_item === name);
    if (!item || !this.paying.begin()) return;
    const ip = vv.userMgr.local_ip;
    HallRequest.zhifuReq(item.pay_item, item.pay_amount, PAY_TYPE, ip, vv.device.getId(), (answer) => {
      this.paying.end();
      const info = text(answer.info);
      if (this.alive && codeOf(answer) === 1) payMethod.show(info);
      else Tips.show(info);
    });
  }
}
registerClass("WangleAddCash", WangleAddCash);

/** A banner: it closes itself, once, when its offer's switch is not open. */
abstract class Banner extends WalletPanel {
  protected abstract readonly offer: number;
  private closed = false;

  update(): void {
    if (this.closed || isOpen(this.offer)) return;
    this.closed = true;
    this.hidePanel();
  }
}

export class WangleAtc1 extends Banner {
  protected readonly panelName = "WangleAtc1";
  protected readonly offer = OP_FIRST_CHARGE;

  static show(): void {
    openPanel("WangleAtc1", []);
  }

  onBtnClick(event: ClickEvent): void {
    if (targetName(event) === "uiNode") openRemotePopup(FIRST_DEPOSIT_SCREEN);
  }

  /** The KYC banner follows this one, however it closed. */
  override onDestroy(): void {
    super.onDestroy();
    if (isOpen(OP_BIND_KYC)) WangleAtc2.show();
  }
}
registerClass("WangleAtc1", WangleAtc1);

export class WangleAtc2 extends Banner {
  protected readonly panelName = "WangleAtc2";
  protected readonly offer = OP_BIND_KYC;

  static show(): void {
    openPanel("WangleAtc2", []);
  }

  onBtnClick(event: ClickEvent): void {
    if (targetName(event) !== "uiNode") return;
    WangleCerBonus.show();
    this.hidePanel();
  }
}
registerClass("WangleAtc2", WangleAtc2);

export class WangleCerBonus extends WalletPanel {
  protected readonly panelName = "WangleCerBonus";
  /** The four step cells. */
  cells: Node[] = [];
  /** The steps of the last status answer that had them. */
  steps: Entry[] | null = null;
  private readonly claiming = new InFlight();

  static show(): void {
    openPanel("WangleCerBonus", []);
  }

  override start(): void {
    super.start();
    this.loadSteps();
  }

  private loadSteps(): void {
    HallRequest.activityReq(KYC_ACTIVITY, (answer) => {
      if (!this.alive || num(answer.status) !== HAS_STEPS) return;
      const steps = entries(answer.data_list);
      this.steps = steps;
      steps.slice(0, STEP_CELLS).forEach((step, i) => {
        const cell = this.cells[i];
        if (!cell) return;
        const claimable = num(step.status) === CLAIMABLE;
        const claim = cell.getChildByName("btncerbonus");
        if (claim) claim.active = claimable;
        const grey = cell.getChildByName("btngray");
        if (grey) grey.active = !claimable;
        const label = grey?.getChildByName("lab")?.getComponent(Label);
        if (label && !claimable) label.string = TXT(num(step.status) === 1 ? "txt_11309" : "txt_11310");
      });
    });
  }

  onBtnClicked(event: ClickEvent, data?: string): void {
    if (!this.accepts()) return;
    const name = targetName(event);
    if (name === "btncerbonus") this.claim(Number(data));
    else if (name === "cerbonus_2") openRemotePopup(KYC_FORM);
    else if (name === "backbtn") this.hidePanel();
  }

  private claim(index: number): void {
    const step = this.steps?.[index];
    if (!step || !this.claiming.begin()) return;
    HallRequest.activityAward(KYC_ACTIVITY, num(step.id), (answer) => {
      this.claiming.end();
      if (!this.alive || codeOf(answer) !== 1 || num(answer.active) !== KYC_ACTIVITY) return;
      Tips.show(TXT("txt5_20200") + "৳" + num(answer.award) / 100);
      vv.userMgr.updateSelfDataByPHP();
      this.loadSteps();
    });
  }
}
registerClass("WangleCerBonus", WangleCerBonus);

export class walletBonusDetailsPanel extends WalletPanel {
  protected readonly panelName = "walletBonusDetailsPanel";

  static show(): void {
    openPanel("walletBonusDetailsPanel", []);
  }

  onBtnClicked(event: ClickEvent): void {
    if (this.accepts() && targetName(event) === "backbtn") this.hidePanel();
  }
}
registerClass("walletBonusDetailsPanel", walletBonusDetailsPanel);
