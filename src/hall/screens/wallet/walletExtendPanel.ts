// `walletExtendPanel`, the referral earnings panel: the totals, the daily
// records of the last 7, 30 or 90 days with bars, the invited players paged in
// from the server, the inviters' ranking, the invitation link and the ways to
// share it.
import { Log } from "../../../framework/log/Log.js";
import { clock } from "../../../platform/clock/index.js";
import {
  Button,
  Label,
  NodePool,
  ProgressBar,
  Sprite,
  Tween,
  VirtualList,
  Widget,
  instantiate,
  registerClass,
  tween,
  type Node,
} from "../../../platform/engine/index.js";
import { GameConfig } from "../../base/data/GameBaseInfo.js";
import { TXT } from "../../base/i18n/i18n.js";
import { HallRequest } from "../../services/net/HallRequest.js";
import { Alert } from "../popups/Alert.js";
import { targetName, type ClickEvent } from "../popups/baseView.js";
import { WaitingConnection } from "../popups/WaitingConnection.js";
import { formatDateArr } from "../../base/utils/dates.js";
import { getCoinValue } from "../../base/utils/money.js";
import { vv } from "../../base/vv.js";
import { entries, num, record, text, type Entry } from "./answers.js";
import { InFlight } from "./inFlight.js";
import { openPanel, WalletPanel } from "./panelFrame.js";

const NAME = "walletExtendPanel";
const PAGE = 30;
const DAY = 86_400;
/** The ranges of the drop-down, by item: span in seconds and label. */
export const RANGES: Readonly<Record<string, { span: number; label: string }>> = {
  downItem1: { span: 7 * DAY, label: "txt_10509" },
  downItem2: { span: 30 * DAY, label: "txt_10510" },
  downItem3: { span: 90 * DAY, label: "txt_10511" },
};
const SEVEN_DAYS = 7 * DAY;
const NINETY_DAYS = 90 * DAY;
/** A 90-day range comes in three pages, one after the other. */
const LONG_RANGE_PAGES = 3;
/**
 * The most pages of invited players one load asks for. A server that ignores
 * the page offset answers the same full page for ever; this ends that load.
 */
export const PLAYER_PAGE_CAP = 100;
const POOLED_PLAYER_ROWS = 30;
const TAB_ON_COLOUR = { r: 118, g: 180, b: 219, a: 255 };
const TAB_OFF_COLOUR = { r: 0, g: 0, b: 0, a: 255 };
const BAR_LENGTH = 280;
const LABEL_OFFSET = -27;
const DROP_SECONDS = 0.3;
const DROP_HIDDEN_Y = 156;
const RANK_MARGIN_WITH_OWN = 155;
const RANK_MARGIN_ALONE = 20;

type SortKey = "t_gold" | "a_gold";

function labelOf(root: Node | null | undefined, path: string): Label | null {
  return root?.getChildByPath(path)?.getComponent(Label) ?? null;
}

function setText(root: Node | null | undefined, path: string, value: string): void {
  const label = labelOf(root, path);
  if (label) label.string = value;
}

export class walletExtendPanel extends WalletPanel {
  protected readonly panelName = NAME;
  /** The four tab buttons. */
  tabMenu: Node | null = null;
  /** The page of each tab. */
  pages: Node[] = [];
  totalNode: Node | null = null;
  downListCLick: Node | null = null;
  downMask: Node | null = null;
  downListbg: Node | null = null;
  downListLab: Label | null = null;
  recordScroll: Node | null = null;
  list: VirtualList | null = null;
  playerScroll: Node | null = null;
  list2: VirtualList | null = null;
  playerTips: Node | null = null;
  /** The player row the pool holds copies of; out of the tree from load on. */
  playerItem: Node | null = null;
  rankScroll: Node | null = null;
  rankContent: Node | null = null;
  rankItem: Node | null = null;
  myrankItemNode: Node | null = null;

  /** The end of every range: the moment the panel loaded, in epoch seconds. */
  rangeEnd = 0;
  rangeBegin = 0;
  records: Entry[] = [];
  /** The offset of the page a 90-day load asks for next. */
  pageIndex = 0;
  /** The largest daily total shown, in money units: the bars' scale. */
  barScale = 0;
  players: Entry[] = [];
  sortFlags: Record<SortKey, "0" | "1"> = { t_gold: "0", a_gold: "0" };
  private readonly playerPool = new NodePool();
  /** Which records load is current: answers of an older one are dropped. */
  private recordLoad = 0;
  private readonly playersLoading = new InFlight();

  static show(): void {
    openPanel(NAME, []);
  }

  onLoad(): void {
    for (const node of [this.list?.itemTemplate, this.downListCLick, this.rankItem, this.myrankItemNode]) if (node) node.active = false;
    this.rangeEnd = Math.floor(clock.now() / 1000);
    for (const [scroll, list] of [
      [this.recordScroll, this.list],
      [this.playerScroll, this.list2],
    ] as const) {
      this.stretch(scroll?.getChildByName("view") ?? null, [scroll, list?.node ?? null]);
    }
    const template = this.playerItem;
    if (template) {
      for (let i = 0; i < POOLED_PLAYER_ROWS; i++) this.playerPool.put(instantiate(template));
      template.removeFromParent();
    }
    if (this.list2) this.list2.makeItem = () => this.getPlayerItem();
    this.openTab(0);
  }

  override onDestroy(): void {
    this.playerPool.clear();
    this.playerItem?.destroy();
    this.players = [];
    this.records = [];
    super.onDestroy();
  }

  /** A player row: from the pool, which gets a new copy first when it is empty. */
  getPlayerItem(): Node | null {
    if (this.playerPool.size() === 0 && this.playerItem) this.playerPool.put(instantiate(this.playerItem));
    return this.playerPool.get();
  }

  // --- tabs

  private openTab(index: number): void {
    const buttons = this.tabMenu?.children ?? [];
    buttons.forEach((node, i) => {
      const on = i === index;
      const button = node.getComponent(Button);
      if (button) button.interactable = !on;
      const label = node.getChildByName("Label");
      if (label) label.color = { ...(on ? TAB_ON_COLOUR : TAB_OFF_COLOUR) };
      const page = this.pages[i];
      if (page) page.active = on;
    });
    if (this.totalNode) this.totalNode.active = index === 0 || index === 1;
    if (index === 0) this.loadTotals();
    else if (index === 1) this.loadRecords(SEVEN_DAYS);
    else if (index === 2) this.openPlayers();
    else if (index === 3) this.loadRanking();
  }

  private loadTotals(): void {
    HallRequest.guildtotalReq((answer) => {
      if (!this.alive) return;
      setText(this.totalNode, "totalLab", "৳" + getCoinValue(num(answer.total)));
      setText(this.totalNode, "inviteLab", "৳" + getCoinValue(num(answer.invite)));
      setText(this.totalNode, "depositLab", "৳" + getCoinValue(num(answer.deposit)));
    });
  }

  // --- records

  /** Starts a records load over the last `span` seconds; a load still running is abandoned. */
  private loadRecords(span: number): void {
    const load = ++this.recordLoad;
    this.rangeBegin = this.rangeEnd - span;
    this.records = [];
    this.pageIndex = 0;
    WaitingConnection.show();
    this.requestRecords(load, span === NINETY_DAYS ? LONG_RANGE_PAGES : 1, 0);
  }

  private requestRecords(load: number, pages: number, page: number): void {
    this.pageIndex = page * PAGE;
    HallRequest.guildrecordReq(PAGE, this.pageIndex, this.rangeBegin, this.rangeEnd, (answer) => {
      if (!this.alive || load !== this.recordLoad) return;
      this.records.push(...entries(answer.data_list));
      if (page + 1 < pages) {
        this.requestRecords(load, pages, page + 1);
        return;
      }
      this.pageIndex = 0;
      this.showRecords();
    });
  }

  private showRecords(): void {
    this.barScale = this.records.reduce((top, r) => Math.max(top, num(r.total) / 100), 0);
    if (this.list) this.list.numItems = this.records.length;
    WaitingConnection.hide();
  }

  onListRender(row: Node, index: number): void {
    const entry = this.records[index];
    if (!entry) return;
    const bars: [string, string, string][] = [
      ["bonus_bar", "todayLabel", "total"],
      ["Invited_bar", "invitedLabel", "invite"],
      ["deposited_bar", "depositedLabel", "deposit"],
    ];
    for (const [barName, labelName, field] of bars) {
      const value = num(entry[field]) / 100;
      const progress = this.barScale === 0 ? 0 : value / this.barScale;
      const bar = row.getChildByName(barName)?.getComponent(ProgressBar);
      if (bar) bar.progress = progress;
      const label = labelOf(row, labelName);
      if (label) {
        label.string = "৳" + value;
        label.node.x = BAR_LENGTH * progress + LABEL_OFFSET;
      }
    }
    const [year, month, day] = formatDateArr(num(entry.c_time));
    setText(row, "dateLabel", `${day}/${month}/${year}`);
  }

  // --- range drop-down

  private moveDropDown(y: number): void {
    const list = this.downListbg;
    if (!list) return;
    Tween.stopAllByTarget(list);
    tween(list).to(DROP_SECONDS, { x: 0, y }).start();
  }

  private openDropDown(): void {
    if (this.downListCLick) this.downListCLick.active = true;
    if (this.downMask) this.downMask.active = true;
    this.moveDropDown(0);
  }

  private closeDropDown(): void {
    if (this.downListCLick) this.downListCLick.active = false;
    if (this.downMask) this.downMask.active = false;
    this.moveDropDown(DROP_HIDDEN_Y);
  }

  // --- invited players

  private openPlayers(): void {
    if (this.players.length > 0 || !this.playersLoading.begin()) return;
    WaitingConnection.show();
    this.requestPlayers(0, 1);
  }

  private requestPlayers(offset: number, page: number): void {
    HallRequest.guilddetailReq(PAGE, offset, "t_gold", "asc", (answer) => {
      if (!this.alive) return;
      const found = entries(answer.data_list);
      if (found.length === 0) {
        this.showPlayers(offset === 0);
        return;
      }
      this.players.push(...found);
      if (page >= PLAYER_PAGE_CAP) {
        Log.w(`[${NAME}] invited players: stopped after ${PLAYER_PAGE_CAP} pages`);
        this.showPlayers(false);
        return;
      }
      // the next page is its own request, with its own time-out
      this.playersLoading.end();
      this.playersLoading.begin();
      this.requestPlayers(offset + found.length, page + 1);
    });
  }

  private showPlayers(none: boolean): void {
    this.playersLoading.end();
    WaitingConnection.hide();
    if (this.playerTips) this.playerTips.active = none;
    if (this.playerScroll) this.playerScroll.active = !none;
    if (!none && this.list2) this.list2.numItems = this.players.length;
  }

  onListRender2(row: Node, index: number): void {
    const player = this.players[index];
    if (!player) return;
    setText(row, "id", text(player.player_id));
    setText(row, "name", text(player.nick_name));
    setText(row, "todays", TXT("txt_10396") + " " + getCoinValue(num(player.t_gold)));
    setText(row, "todal", TXT("txt_10396") + " " + getCoinValue(num(player.a_gold)));
  }

  /** A sort button: descending first, then each press the other way. */
  private sortPlayers(key: SortKey): void {
    if (this.players.length === 0) return;
    const ascending = this.sortFlags[key] === "1";
    this.sortFlags[key] = ascending ? "0" : "1";
    this.players.sort((a, b) => (ascending ? num(a[key]) - num(b[key]) : num(b[key]) - num(a[key])));
    this.list2?.refresh();
  }

  // --- ranking

  private loadRanking(): void {
    HallRequest.guildRankReq(PAGE, 1, (answer) => {
      if (!this.alive) return;
      const own = record(answer.user_rank);
      const widget = this.rankScroll?.getComponent(Widget);
      if (this.myrankItemNode) this.myrankItemNode.active = own !== null;
      if (widget) widget.top = own ? RANK_MARGIN_WITH_OWN : RANK_MARGIN_ALONE;
      if (own && this.myrankItemNode) this.fillRank(this.myrankItemNode, own);
      const list = entries(answer.rank_list);
      const content = this.rankContent;
      if (list.length === 0 || !content || !this.rankItem) return;
      for (const row of [...content.children]) row.destroy();
      list.forEach((entry, index) => {
        const row = instantiate(this.rankItem!);
        row.active = true;
        this.fillRank(row, entry);
        const stripe = row.getChildByName("extend_22");
        if (stripe) stripe.active = index % 2 === 0;
        content.addChild(row);
      });
    });
  }

  private fillRank(row: Node, entry: Entry): void {
    const place = num(entry.rank_id);
    for (const mark of ["icon1", "icon2", "icon3", "rankLabel"]) {
      const node = row.getChildByName(mark);
      if (node) node.active = false;
    }
    const icon = place < 3 ? row.getChildByName(`icon${place + 1}`) : null;
    if (icon) icon.active = true;
    else {
      const label = labelOf(row, "rankLabel");
      if (label) {
        label.node.active = true;
        label.string = String(place);
      }
    }
    const head = row.getChildByPath("headNode/headSprite")?.getComponent(Sprite);
    if (head) vv.utils.setPlayerIcon(0, text(entry.face_url), head);
    setText(row, "nameLabel", text(entry.nick_name));
    setText(row, "chipLabel", "৳" + num(entry.gold) / 100);
    setText(row, "referralsLabel", String(num(entry.member)));
  }

  // --- buttons

  onBtnClicked(event: ClickEvent, data?: string): void {
    if (!this.accepts()) return;
    const name = targetName(event);
    if (name.startsWith("tabButton")) {
      this.openTab(Number(data));
      return;
    }
    const range = RANGES[name];
    if (range) {
      this.closeDropDown();
      if (this.downListLab) this.downListLab.string = TXT(range.label);
      this.loadRecords(range.span);
      return;
    }
    switch (name) {
      case "extend_10":
        this.openDropDown();
        return;
      case "downListCLick":
      case "downMask":
        this.closeDropDown();
        return;
      case "todaysBtn":
        this.sortPlayers("t_gold");
        return;
      case "todalBtn":
        this.sortPlayers("a_gold");
        return;
      case "sharebtn":
        this.copyLink();
        return;
      case "kf_btn":
        GameConfig.reqKFService();
        return;
      case "facebookbtn":
        vv.device.openFacebook();
        return;
      case "whatsappbtn":
        vv.device.openWhatsapp();
        return;
      case "backbtn":
        this.hidePanel();
    }
  }

  private copyLink(): void {
    const hall = vv.global;
    const base = hall.IS_TEST ? hall.TEST_URL : hall.ONLINE_URL;
    vv.device.copyStr(encodeURI(base + "down.php?via=" + String(vv.userMgr.player_id)));
    Alert.show(TXT("txt_10516"));
  }
}
registerClass(NAME, walletExtendPanel);
