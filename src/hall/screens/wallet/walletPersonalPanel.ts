// `walletPersonalPanel`, the profile panel: avatar, name, id and balances, the
// referral total, and the changes of name and avatar. A new name or photo goes
// to review after the server allows it; a built-in head is changed at once.
import { Log } from "../../../framework/log/Log.js";
import { EditBox, Label, Sprite, registerClass, sys, type Node, type SpriteFrameRef } from "../../../platform/engine/index.js";
import { TXT } from "../../base/i18n/i18n.js";
import { HallRequest } from "../../services/net/HallRequest.js";
import { Alert } from "../popups/Alert.js";
import { targetName, type ClickEvent } from "../popups/baseView.js";
import { getCoinValue } from "../../base/utils/money.js";
import { vv } from "../../base/vv.js";
import { codeOf, num } from "./answers.js";
import { openPanel, WalletPanel } from "./panelFrame.js";
import { walletExtendPanel } from "./walletExtendPanel.js";

const NAME = "walletPersonalPanel";
const HEAD_MARK = "default/head_";
const HEADS = 6;
/** `renameStatusReq` and `renameReq` types. */
const NAME_CHANGE = 1;
const PHOTO_CHANGE = 2;
const HEAD_CHANGE = 3;
/** Status answers: allowed, and an earlier change still in review. */
const ALLOWED = 1;
const IN_REVIEW = 2;
/** Change answers: sent to review (name, photo), and done (built-in head). */
const SUBMITTED = 1;
const HEAD_DONE = 12;
const FAILURE = "failure";

/** The built-in head a face address names (1 to 6), or 0. */
export function headOf(faceUrl: string | undefined): number {
  const at = (faceUrl ?? "").indexOf(HEAD_MARK);
  if (at < 0) return 0;
  const pieces = (faceUrl ?? "").slice(at + HEAD_MARK.length).split(".png");
  if (pieces.length !== 2) return 0;
  const n = Number(pieces[0]);
  return pieces[0] !== "" && n > 0 && n < HEADS + 1 ? n : 0;
}

function isPhone(): boolean {
  return sys.isNative && (sys.os === sys.OS_ANDROID || sys.os === sys.OS_IOS);
}

export class walletPersonalPanel extends WalletPanel {
  protected readonly panelName = NAME;
  piture: Sprite | null = null;
  nameLabel: Label | null = null;
  idLabel: Label | null = null;
  moneylab: Label | null = null;
  moneylab1: Label | null = null;
  moneylab2: Label | null = null;
  moneylab3: Label | null = null;
  nameNode: Node | null = null;
  nameEditBox: EditBox | null = null;
  /** The avatar-source chooser. */
  updateNode: Node | null = null;
  /** The head picker, its items under `picPanel`. */
  picNode: Node | null = null;
  /** The six built-in heads, 1 to 6. */
  headPic: SpriteFrameRef[] = [];
  chosenHead = 0;
  currentHead = 0;

  static show(): void {
    openPanel(NAME, []);
  }

  onLoad(): void {
    for (const node of [this.nameEditBox?.node, this.updateNode, this.picNode]) if (node) node.active = false;
  }

  override showData(): void {
    const player = vv.userMgr;
    if (this.piture) vv.utils.setPlayerIcon(player.player_id, player.face_url, this.piture);
    if (this.nameLabel) this.nameLabel.string = player.nickname;
    if (this.moneylab1) this.moneylab1.string = "৳" + player.lottery_ticket;
    if (this.moneylab2) this.moneylab2.string = "৳" + player.coin;
    if (this.moneylab3) this.moneylab3.string = "৳" + player.total_coin;
    if (this.idLabel) this.idLabel.string = TXT("txt_10311") + String(player.player_id);
  }

  override start(): void {
    super.start();
    HallRequest.guildtotalReq((answer) => {
      if (this.alive && this.moneylab) this.moneylab.string = "৳" + getCoinValue(num(answer.total));
    });
    const head = headOf(vv.userMgr.face_url);
    this.chosenHead = head;
    this.currentHead = head;
  }

  onBtnClicked(event: ClickEvent): void {
    if (!this.accepts()) return;
    switch (targetName(event)) {
      case "bgcolor":
      case "backbtn":
        this.hidePanel();
        return;
      case "nameNode":
        this.whenAllowed(NAME_CHANGE, () => {
          const box = this.nameEditBox;
          if (box) {
            box.node.active = true;
            box.focus();
          }
          if (this.nameNode) this.nameNode.active = false;
        });
        return;
      case "headBtn":
        if (this.updateNode) this.updateNode.active = true;
        return;
      case "updatebg":
      case "exitbtn":
        if (this.updateNode) this.updateNode.active = false;
        return;
      case "picBtn":
        if (this.picNode) this.picNode.active = true;
        this.markHead();
        return;
      case "closebg":
        this.closePicker();
        return;
      case "camerabtn":
        this.whenAllowed(PHOTO_CHANGE, () => this.startUpload("camera"));
        return;
      case "photobtn":
        this.whenAllowed(PHOTO_CHANGE, () => this.startUpload("gallery"));
    }
  }

  /** Asks whether a change of the type may be made; runs `allowed` when it may. */
  private whenAllowed(type: number, allowed: () => void): void {
    HallRequest.renameStatusReq(type, (answer) => {
      const code = codeOf(answer);
      // the review dialogs show even when the panel has closed meanwhile
      if (code !== ALLOWED) Alert.show(code === IN_REVIEW ? TXT("txt_10582") : FAILURE);
      else if (this.alive) allowed();
    });
  }

  private closePicker(): void {
    if (this.picNode) this.picNode.active = false;
    const head = this.chosenHead;
    if (head === this.currentHead || head === 0) return;
    HallRequest.renameReq(HEAD_CHANGE, String(head), (answer) => {
      if (!this.alive) return;
      if (codeOf(answer) !== HEAD_DONE) {
        Alert.show(FAILURE);
        return;
      }
      const frame = this.headPic[head - 1];
      if (this.piture && frame) this.piture.spriteFrame = frame;
      this.currentHead = head;
      vv.userMgr.updateSelfDataByPHP();
    });
  }

  onPicClicked(_event: unknown, data: string): void {
    const head = Number(data);
    if (!(head > 0 && head <= HEADS)) return;
    this.chosenHead = head;
    this.markHead();
  }

  private markHead(): void {
    if (this.chosenHead === 0) return;
    for (let n = 1; n <= HEADS; n++) {
      const flag = this.picNode?.getChildByPath(`picPanel/item_${n}/flag`);
      if (flag) flag.active = n === this.chosenHead;
    }
  }

  onBtnExtendClicked(): void {
    walletExtendPanel.show();
  }

  nameEditBoxDidBeginEditing(): void {
    if (this.nameEditBox) this.nameEditBox.string = "";
  }

  nameEditBoxDidEndEditing(): void {
    const box = this.nameEditBox;
    const name = box?.string ?? "";
    if (name !== "") {
      HallRequest.renameReq(NAME_CHANGE, name, (answer) => {
        Alert.show(codeOf(answer) === SUBMITTED ? TXT("txt_11032") : FAILURE);
      });
    }
    if (box) box.node.active = false;
    if (this.nameNode) this.nameNode.active = true;
  }

  /**
   * Hands the host's upload result to review. The hook stays set when the
   * panel closes, but it acts only for the session that set it: a result
   * arriving after a logout, or after someone else logged in, would
   * otherwise change that other account's avatar.
   */
  private startUpload(source: "camera" | "gallery"): void {
    if (this.updateNode) this.updateNode.active = false;
    const player = vv.userMgr;
    const session = { player_id: player.player_id, token_id: player.token_id };
    player.onUpdatePhotoCallBcak = (result: string) => {
      if (!sameSession(session)) {
        Log.w("[walletPersonalPanel] a photo result for an ended session is dropped");
        return;
      }
      HallRequest.renameReq(PHOTO_CHANGE, result, (answer) => {
        Alert.show(codeOf(answer) === SUBMITTED ? TXT("txt_11032") : FAILURE);
      });
    };
    if (isPhone()) vv.device[source](player.player_id);
  }
}
registerClass(NAME, walletPersonalPanel);

/** The player is still logged in with the login that set the hook. */
function sameSession(session: { player_id: number; token_id: string }): boolean {
  const now = vv.userMgr;
  return now.loginSuc && now.player_id === session.player_id && now.token_id === session.token_id;
}
