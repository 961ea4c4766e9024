// The wallet and promotion panels' prefabs in the package's resources, as
// factories of node trees: each root carries its panel's component under the
// class name and a body node `uiNode`, with the node names the panel's
// handlers look for; buttons, toggles, edit boxes and lists call the panel.
import { definePrefab } from "../../../platform/assets/index.js";
import {
  Button,
  EditBox,
  Label,
  Node,
  ProgressBar,
  ScrollView,
  Sprite,
  Toggle,
  ToggleContainer,
  VirtualList,
  Widget,
  eventHandler,
} from "../../../platform/engine/index.js";
import { RESOURCES } from "../../../hall/screens/popups/popupPrefab.js";
import { detailCalendar, COLUMNS, ROWS } from "../../../hall/screens/wallet/detailCalendar.js";
import { detailCalendarPanel } from "../../../hall/screens/wallet/detailCalendarPanel.js";
import { PANELS, type PanelName, type WalletPanel } from "../../../hall/screens/wallet/panelFrame.js";
import { TotalWangle, WangleAddCash, WangleAtc1, WangleAtc2, WangleCerBonus, walletBonusDetailsPanel } from "../../../hall/screens/wallet/wangle.js";
import { walletAddcardPanel } from "../../../hall/screens/wallet/walletAddcardPanel.js";
import { walletExtendPanel } from "../../../hall/screens/wallet/walletExtendPanel.js";
import { walletextractPanel } from "../../../hall/screens/wallet/walletextractPanel.js";
import { walletPersonalPanel } from "../../../hall/screens/wallet/walletPersonalPanel.js";
import { walletRechagePanel } from "../../../hall/screens/wallet/walletRechagePanel.js";

/**
 * The default size of 100 by 40 gives a node made without measures an area of its own, which a
 * button needs in order to be hit by a touch.
 */
function child(parent: Node, name: string, width = 100, height = 40): Node {
  const node = new Node(name);
  node.setContentSize(width, height);
  parent.addChild(node);
  return node;
}

/**
 * Returns the component; fields that hold a node, such as `playerTips`, take `.node` from it.
 */
function label(parent: Node, name: string, text = ""): Label {
  const l = child(parent, name).addComponent(Label);
  l.string = text;
  return l;
}

/** A node whose tap calls `handler` of the panel (with `data` as its custom data). */
function button(parent: Node, name: string, root: Node, component: string, handler = "onBtnClicked", data = ""): Node {
  // `data` reaches the handler as a string, so numbers are converted by the callers. It is what
  // tells apart buttons that share a name or a handler.
  const node = child(parent, name);
  node.addComponent(Button).clickEvents.push(eventHandler(root, component, handler, data));
  return node;
}

/**
 * Input is capped at 64 characters. Without `changed` nothing listens to single edits; handlers
 * for the start and end of editing are added by the callers, since not every box uses the same
 * ones.
 */
function editBox(parent: Node, name: string, root: Node, component: string, changed?: string): EditBox {
  const box = child(parent, name, 400, 60).addComponent(EditBox);
  box.maxLength = 64;
  if (changed) box.textChanged.push(eventHandler(root, component, changed));
  return box;
}

/** A panel's root with its component, the dimmed backdrop and the body. */
function panel<T extends WalletPanel>(name: PanelName, type: new () => T): { root: Node; ui: Node; view: T } {
  // `name` is typed as a PanelName and is both the root's name and the component name that the
  // event handlers target, so each factory passes the same string on to its buttons. The backdrop
  // comes before the body because later siblings draw on top.
  const root = new Node(name);
  root.setContentSize(720, 1280);
  const view = root.addComponent(type);
  const backdrop = child(root, "blackbg", 720, 1280);
  backdrop.addComponent(Sprite);
  view.blackbg = backdrop;
  const ui = child(root, "uiNode", 720, 1280);
  view.uiNode = ui;
  return { root, ui, view };
}

function rechargePanel(): Node {
  const name = "walletRechagePanel";
  const { root, ui, view } = panel(name, walletRechagePanel);
  button(ui, "backbtn", root, name);
  button(ui, "wallet_32", root, name);
  const layout = child(ui, "itemLayout", 640, 600);
  view.itemLayout = layout;
  const item = child(layout, "itemToggle", 200, 120);
  // The handler hangs on the toggle's click list, so it follows the player's taps, whereas the
  // withdrawal panel's toggles below use `checkEvents`, which follow the checked state.
  item.addComponent(Toggle).clickEvents.push(eventHandler(root, name, "onToggle"));
  // Both looks of the toggle carry their own "lab", so the text has to be written to the two
  // labels alike, or it would change as the toggle is checked.
  for (const state of ["Background", "checkmark"]) label(child(item, state), "lab");
  label(item, "money_lab");
  label(item, "get");
  view.itemToggle = item;
  return root;
}

function extractPanel(): Node {
  const name = "walletextractPanel";
  const { root, ui, view } = panel(name, walletextractPanel);
  const layout = child(ui, "layout", 720, 1000);
  view.money_lab = label(layout, "money_lab");
  view.money_lab2 = label(layout, "money_lab2");
  const amount = editBox(layout, "amountBox", root, name, "amounttextChange");
  amount.editingDidBegan.push(eventHandler(root, name, "codetextbegin"));
  amount.editingDidEnded.push(eventHandler(root, name, "codetextend"));
  // The hint hangs on the edit box's own node, so it moves with the box, and it starts hidden.
  label(amount.node, "tips").node.active = false;
  view.amountBox = amount;
  const toggles = child(layout, "toggles", 600, 80);
  toggles.addComponent(ToggleContainer);
  // the default method, the bound card (it opens the picker), and the third method
  ["1", "3", "2"].forEach((data, i) => {
    // The node number comes from the position and the custom data from the list, and the two
    // differ: "toggle2" passes "3" and "toggle3" passes "2". Reordering the list changes which
    // method stands where, not what a method's data means.
    const toggle = child(toggles, `toggle${i + 1}`).addComponent(Toggle);
    // Checks the first toggle alone. The listener is added on the line after, so this initial
    // setting does not call `onToggle`.
    toggle.isChecked = i === 0;
    toggle.checkEvents.push(eventHandler(root, name, "onToggle", data));
  });
  view.toggles = toggles;
  for (const b of ["btn_summit", "_btn", "backbtn"]) button(layout, b, root, name);
  // The picker is a child of the root, not of `ui`. It therefore lies above the whole body and is
  // not affected when the body is moved or scaled.
  const picker = child(root, "selectNode", 720, 1280);
  button(picker, "selectbg", root, name);
  button(picker, "selectclose", root, name);
  const content = child(picker, "content", 600, 800);
  const card = button(content, "selectitem", root, name);
  for (const part of ["checkmark", "Background"]) child(card, part);
  label(card, "lab");
  label(card, "lab2");
  const add = button(content, "selectadditem", root, name);
  // Both entries are moved out of "content" and attached to the picker itself. That leaves
  // "content" empty for the rows of a list, while the two originals stay in the tree and are
  // reached through `selectitem` and `selectadditem`.
  card.removeFromParent();
  add.removeFromParent();
  picker.addChild(card);
  picker.addChild(add);
  view.selectNode = picker;
  view.selectitem = card;
  view.selectadditem = add;
  return root;
}

function addCardPanel(): Node {
  const name = "walletAddcardPanel";
  const { root, ui, view } = panel(name, walletAddcardPanel);
  // Each pair is a field of the panel and the handler for its text changes, if it has one. The key
  // type admits just the panel's names that end in "Box", so a misspelt field fails to compile,
  // and the same string serves as the node's name.
  const boxes: [keyof walletAddcardPanel & `${string}Box`, string | undefined][] = [
    ["bankBox", "banktextChange"],
    ["nameBox", undefined],
    ["numBox", "numtextChange"],
    ["mailBox", undefined],
    ["mobileBox", "mobiletextChange"],
  ];
  boxes.forEach(([field, changed], i) => {
    const box = editBox(ui, field, root, name, changed);
    box.editingDidBegan.push(eventHandler(root, name, "codetextbegin"));
    box.editingDidEnded.push(eventHandler(root, name, "codetextend"));
    // Here "tips" is a plain node with the label one level down in "tipsLabel", unlike the
    // withdrawal panel, where "tips" carries the label itself.
    const tips = child(box.node, "tips");
    tips.active = false;
    label(tips, "tipsLabel");
    view[field] = box;
    // The delete buttons are numbered by the box's place in the table: "btn_del1" belongs to
    // `bankBox`, "btn_del5" to `mobileBox`. Inserting or reordering rows shifts these pairs, so
    // the click handler must be kept in step.
    button(ui, `btn_del${i + 1}`, root, name);
  });
  button(ui, "btn_summit", root, name);
  button(ui, "backbtn", root, name);
  return root;
}

function personalPanel(): Node {
  const name = "walletPersonalPanel";
  const { root, ui, view } = panel(name, walletPersonalPanel);
  view.piture = child(ui, "piture", 120, 120).addComponent(Sprite);
  view.nameLabel = label(ui, "nameLabel");
  view.idLabel = label(ui, "idLabel");
  // `as const` keeps the four strings as literal types, which lets each one name both the node and
  // the panel's field.
  for (const l of ["moneylab", "moneylab1", "moneylab2", "moneylab3"] as const) view[l] = label(ui, l);
  view.nameNode = button(ui, "nameNode", root, name);
  // Made without `editBox`, so the limit of 64 characters is not set here, and editing is reported
  // to two handlers that belong to the name alone.
  const box = child(ui, "nameEditBox", 400, 60).addComponent(EditBox);
  box.editingDidBegan.push(eventHandler(root, name, "nameEditBoxDidBeginEditing"));
  box.editingDidEnded.push(eventHandler(root, name, "nameEditBoxDidEndEditing"));
  view.nameEditBox = box;
  for (const b of ["headBtn", "bgcolor", "backbtn"]) button(ui, b, root, name);
  button(ui, "extendBtn", root, name, "onBtnExtendClicked");
  const chooser = child(ui, "updateNode", 720, 400);
  for (const b of ["updatebg", "exitbtn", "picBtn", "camerabtn", "photobtn"]) button(chooser, b, root, name);
  view.updateNode = chooser;
  const picker = child(ui, "picNode", 720, 600);
  button(picker, "closebg", root, name);
  const heads = child(picker, "picPanel", 600, 400);
  // The choices count from 1: "item_1" passes "1" and "item_6" passes "6" to `onPicClicked`. Each
  // has a "flag" child that starts hidden, so no picture is marked as chosen at first.
  for (let n = 1; n <= 6; n++) {
    const item = button(heads, `item_${n}`, root, name, "onPicClicked", String(n));
    child(item, "flag").active = false;
  }
  view.picNode = picker;
  // The array counts from 0 while the names count from 1, so the frame for "item_3" is
  // `headPic[2]`, named "head_3". Its length has to match the six choices built above.
  view.headPic = [1, 2, 3, 4, 5, 6].map((n) => ({ name: `head_${n}`, rect: { width: 120, height: 120 } }));
  return root;
}

/** A scroll view with its `view` child and, inside, a virtual list whose rows call `render`. */
function listIn(parent: Node, scrollName: string, listName: string, root: Node, render: string, row: Node): { scroll: Node; list: VirtualList } {
  const scroll = child(parent, scrollName, 680, 600);
  const viewNode = child(scroll, "view", 680, 600);
  const listNode = child(viewNode, listName, 680, 600);
  const list = listNode.addComponent(VirtualList);
  list.itemHeight = 100;
  // The component name is fixed, so this helper serves lists of walletExtendPanel alone; `render`
  // must be one of that class's methods.
  list.renderEvents.push(eventHandler(root, "walletExtendPanel", render));
  // What scrolls is the list node itself, inside the "view" node of the same size.
  scroll.addComponent(ScrollView).content = listNode;
  // The row is put under the list and also set as its template, so callers hand over a row that
  // has no parent yet.
  listNode.addChild(row);
  list.itemTemplate = row;
  return { scroll, list };
}

/**
 * Returns a row without a parent. The ranking's template and the player's own row both come from
 * here, so code that fills one by child names can fill the other as well.
 */
function rankRow(name: string): Node {
  const row = new Node(name);
  row.setContentSize(680, 120);
  for (const icon of ["icon1", "icon2", "icon3"]) child(row, icon);
  label(row, "rankLabel");
  child(child(row, "headNode"), "headSprite").addComponent(Sprite);
  for (const l of ["nameLabel", "chipLabel", "referralsLabel"]) label(row, l);
  child(row, "extend_22");
  return row;
}

function extendPanel(): Node {
  const name = "walletExtendPanel";
  const { root, ui, view } = panel(name, walletExtendPanel);
  const tabs = child(ui, "tabMenu", 720, 80);
  // The names count from 1 and the data from 0: "tabButton3" passes "2", which is the index of
  // "page3" in `view.pages`. Tabs and pages must keep the same order and number.
  for (let i = 0; i < 4; i++) label(button(tabs, `tabButton${i + 1}`, root, name, "onBtnClicked", String(i)), "Label");
  view.tabMenu = tabs;
  const total = child(ui, "totalNode", 720, 200);
  for (const l of ["totalLab", "inviteLab", "depositLab"]) label(total, l);
  view.totalNode = total;
  view.pages = [0, 1, 2, 3].map((i) => child(ui, `page${i + 1}`, 720, 900));
  // The first page is skipped since nothing is added to it here. The cast tells the compiler that
  // all four entries exist, which the four-element array above guarantees.
  const [, records, players, ranking] = view.pages as [Node, Node, Node, Node];

  button(records, "extend_10", root, name);
  view.downListLab = label(records, "downListLab");
  view.downListCLick = button(records, "downListCLick", root, name);
  // The mask is added before the drop-down list, so the list's items lie above it and can still be
  // pressed while it is shown. It starts hidden and so blocks nothing.
  view.downMask = button(records, "downMask", root, name);
  view.downMask.active = false;
  const drop = child(records, "downListbg", 300, 156);
  // The offset equals the list's own height of 156, so it starts one full height above its zero
  // position.
  drop.y = 156;
  for (const item of ["downItem1", "downItem2", "downItem3"]) button(drop, item, root, name);
  view.downListbg = drop;
  const recordRow = new Node("recordItem");
  for (const bar of ["bonus_bar", "Invited_bar", "deposited_bar"]) child(recordRow, bar).addComponent(ProgressBar);
  for (const l of ["todayLabel", "invitedLabel", "depositedLabel", "dateLabel"]) label(recordRow, l);
  // `listIn` gives the row its parent and wires `onListRender`; the result is split into the
  // scroll node and the list component, which the panel holds in separate fields.
  const recordList = listIn(records, "recordScroll", "list", root, "onListRender", recordRow);
  view.recordScroll = recordList.scroll;
  view.list = recordList.list;

  const playerRow = new Node("playerItem");
  for (const l of ["id", "name", "todays", "todal"]) label(playerRow, l);
  const playerList = listIn(players, "playerScroll", "list2", root, "onListRender2", playerRow);
  // Undoes the template that `listIn` has just set. This list starts without one, and the row is
  // handed to the panel as `playerItem` instead; it remains a child of the list node.
  playerList.list.itemTemplate = null;
  view.playerScroll = playerList.scroll;
  view.list2 = playerList.list;
  view.playerItem = playerRow;
  view.playerTips = label(players, "playerTips").node;
  view.playerTips.active = false;
  button(players, "todaysBtn", root, name);
  button(players, "todalBtn", root, name);

  // The ranking uses an ordinary scroll view with an empty "content" node, not a virtual list, so
  // its rows are real children that have to be added there.
  const rankScroll = child(ranking, "rankScroll", 680, 700);
  const widget = rankScroll.addComponent(Widget);
  widget.isAlignTop = true;
  // The distance to the parent's top edge counts because `isAlignTop` is set on the line before;
  // on its own the number would have no effect.
  widget.top = 155;
  const content = child(child(rankScroll, "view", 680, 700), "content", 680, 700);
  rankScroll.addComponent(ScrollView).content = content;
  view.rankScroll = rankScroll;
  view.rankContent = content;
  // The template hangs on the page beside the scroll view, not inside "content", so clearing the
  // rows leaves it alone. The same holds for the player's own row below.
  const template = rankRow("rankItem");
  ranking.addChild(template);
  view.rankItem = template;
  const own = rankRow("myrankItemNode");
  ranking.addChild(own);
  view.myrankItemNode = own;

  // These buttons belong to the body and not to a page, so they stay when the tabs switch pages;
  // added last, they also lie above the pages.
  for (const b of ["sharebtn", "kf_btn", "facebookbtn", "whatsappbtn", "backbtn"]) button(ui, b, root, name);
  return root;
}

function calendarPanel(): Node {
  const name = "detailCalendarPanel";
  const { root, ui, view } = panel(name, detailCalendarPanel);
  view.timeLabel1 = label(ui, "timeLabel1");
  // The tap goes to the panel on the root, but the Button component is also handed to the calendar
  // below, so two components share this one button.
  const confirm = button(ui, "summitbtn", root, name);
  const grid = child(ui, "calendar", 700, 700);
  const calendar = grid.addComponent(detailCalendar);
  calendar.summitbtn = confirm.getComponent(Button);
  calendar.yearLabel = label(grid, "yearLabel");
  calendar.dateLabel = label(grid, "dateLabel");
  const header = child(grid, "dataNode", 400, 60);
  label(header, "year");
  calendar.dataNode = header;
  // The target is `grid`, not the root, because the calendar component sits there. Naming the root
  // would leave the arrows and day cells without a receiver.
  button(grid, "leftbtn", grid, "detailCalendar");
  button(grid, "rightbtn", grid, "detailCalendar");
  // Rows are named from 1 and cells from 0, so the first cell is "title1/item0". Its row is at y =
  // 200 and the cell at x = -300; one row down is y = 110, one column on is x = -200. The step of
  // 90 equals the row height, so rows meet without a gap. The calendar's ROWS and COLUMNS set the
  // counts, which keeps the grid in step with the class that fills it.
  for (let r = 0; r < ROWS; r++) {
    const row = child(grid, `title${r + 1}`, 700, 90);
    row.y = 200 - r * 90;
    for (let c = 0; c < COLUMNS; c++) {
      const cell = button(row, `item${c}`, grid, "detailCalendar");
      cell.x = -300 + c * 100;
      label(cell, "Label");
    }
  }
  // shown on today's cell from the start
  calendar.todayspr = child(grid, "todayspr", 90, 90);
  return root;
}

/**
 * Adds nothing but the back button to the common frame; no field of the component is assigned
 * beyond those set by `panel`.
 */
function bonusDetailsPanel(): Node {
  const { root, ui } = panel("walletBonusDetailsPanel", walletBonusDetailsPanel);
  button(ui, "backbtn", root, "walletBonusDetailsPanel");
  return root;
}

function hub(): Node {
  const name = "TotalWangle";
  const { root, ui } = panel(name, TotalWangle);
  // Both entries call `onBtnClick`, not the default `onBtnClicked`, and pass no data of their own,
  // so their node names are what differs.
  for (const entry of ["wangle_1", "wangle_2"]) button(ui, entry, root, name, "onBtnClick");
  return root;
}

function firstDepositPanel(): Node {
  const name = "WangleAddCash";
  const { root, ui } = panel(name, WangleAddCash);
  button(ui, "backbtn", root, name);
  // The three buttons share the name "btn", so a lookup by name cannot tell them apart; the custom
  // data "1", "2" or "3" does.
  for (const data of ["1", "2", "3"]) button(ui, "btn", root, name, "onBtnClicked", data);
  return root;
}

function banner<T extends WalletPanel>(name: "WangleAtc1" | "WangleAtc2", type: new () => T): Node {
  const { root, ui } = panel(name, type);
  // The body itself is the button, so a tap anywhere on its 720 by 1280 area counts, not just on a
  // picture within it.
  ui.addComponent(Button).clickEvents.push(eventHandler(root, name, "onBtnClick"));
  return root;
}

function kycBonusPanel(): Node {
  const name = "WangleCerBonus";
  const { root, ui, view } = panel(name, WangleCerBonus);
  const cells = child(ui, "cells", 700, 600);
  // All four cells are named "cerbonus", so the index decides: `view.cells[2]` is the cell whose
  // two buttons pass "2". The normal and the grey button share handler and data, and the grey one
  // alone has a label.
  view.cells = [0, 1, 2, 3].map((i) => {
    const cell = child(cells, "cerbonus", 700, 140);
    button(cell, "btncerbonus", root, name, "onBtnClicked", String(i));
    label(button(cell, "btngray", root, name, "onBtnClicked", String(i)), "lab");
    return cell;
  });
  button(ui, "cerbonus_2", root, name);
  button(ui, "backbtn", root, name);
  return root;
}

/** The factories by panel; tests count what is made of each. */
export const walletPrefabs: Readonly<Record<PanelName, () => Node>> = {
  walletRechagePanel: rechargePanel,
  walletextractPanel: extractPanel,
  walletAddcardPanel: addCardPanel,
  walletPersonalPanel: personalPanel,
  walletExtendPanel: extendPanel,
  detailCalendarPanel: calendarPanel,
  walletBonusDetailsPanel: bonusDetailsPanel,
  TotalWangle: hub,
  WangleAddCash: firstDepositPanel,
  // `banner` needs arguments, while the record holds functions without any, so the two calls are
  // wrapped and run when the prefab is built.
  WangleAtc1: () => banner("WangleAtc1", WangleAtc1),
  WangleAtc2: () => banner("WangleAtc2", WangleAtc2),
  WangleCerBonus: kycBonusPanel,
};

/** Defines the twelve prefabs at their paths (again after a restart removed the bundle). */
export function defineWalletPrefabs(): void {
  // `Object.entries` gives plain string keys; the cast restores PanelName so that PANELS can be
  // indexed. The path is taken from that table rather than put together from the name, so loader
  // and definition share one source. The record's type demands a factory for each PanelName, which
  // means a new panel without one fails to compile.
  for (const [name, factory] of Object.entries(walletPrefabs) as [PanelName, () => Node][]) definePrefab(RESOURCES, PANELS[name].path, factory);
}

