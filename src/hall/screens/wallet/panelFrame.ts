// The frame every wallet and promotion panel follows. A panel is the component
// on its prefab's root, loaded by path from the package's resources, placed at
// the centre of the visible area at the panels' layer and, where its row says
// so, filled by `showData`. Pop panels keep the popups' scale animations;
// slide panels move their body in from the side and back out. Throttled
// buttons share the hall's one click throttle. Stretched nodes follow the
// screen height. A panel that is gone ignores the answers still coming to it.
import { Tween, director, instantiate, sys, tween, view, type Node, type Prefab } from "../../../platform/engine/index.js";
import { SIGNAL_EVENT } from "../../base/event/events.js";
import { baseView } from "../popups/baseView.js";
import { loadPrefab, placeOnScene, RESOURCES, screenCentre } from "../popups/popupPrefab.js";
import { vv } from "../../base/vv.js";

export type PanelName =
  | "walletRechagePanel"
  | "walletextractPanel"
  | "walletAddcardPanel"
  | "walletPersonalPanel"
  | "walletExtendPanel"
  | "detailCalendarPanel"
  | "walletBonusDetailsPanel"
  | "TotalWangle"
  | "WangleAddCash"
  | "WangleAtc1"
  | "WangleAtc2"
  | "WangleCerBonus";

export interface PanelRow {
  /** The prefab's path in the package's resources. */
  readonly path: string;
  /** Whether `show` hands its arguments to `showData` of the new panel. */
  readonly showData: boolean;
  /** The x a slide panel enters from and leaves to; null for a pop panel. */
  readonly slideFrom: number | null;
  /** Whether its buttons ask the shared click throttle first. */
  readonly throttled: boolean;
  /** Kept over scene changes as a persistent root node. */
  readonly persistent?: boolean;
}

export const PANELS: Readonly<Record<PanelName, PanelRow>> = {
  walletRechagePanel: { path: "wallet/walletRechagePanel", showData: true, slideFrom: null, throttled: true },
  walletextractPanel: { path: "wallet/walletextractPanel", showData: true, slideFrom: 720, throttled: true },
  walletAddcardPanel: { path: "wallet/walletAddcardPanel", showData: true, slideFrom: 720, throttled: true, persistent: true },
  walletPersonalPanel: { path: "wallet/walletPersonalPanel", showData: true, slideFrom: -750, throttled: true },
  walletExtendPanel: { path: "wallet/walletExtendPanel", showData: true, slideFrom: 720, throttled: true },
  detailCalendarPanel: { path: "details/detailCalendarPanel", showData: true, slideFrom: 720, throttled: true },
  walletBonusDetailsPanel: { path: "wallet/walletBonusDetailsPanel", showData: true, slideFrom: 720, throttled: true },
  TotalWangle: { path: "wangle/TotalWangle", showData: false, slideFrom: null, throttled: false },
  WangleAddCash: { path: "wangle/WangleAddCash", showData: true, slideFrom: 720, throttled: true },
  WangleAtc1: { path: "wangle/WangleAtc1", showData: false, slideFrom: null, throttled: false },
  WangleAtc2: { path: "wangle/WangleAtc2", showData: false, slideFrom: null, throttled: false },
  WangleCerBonus: { path: "wangle/WangleCerBonus", showData: true, slideFrom: 720, throttled: true },
};

/** Seconds of the shared click throttle. */
export const CLICK_SECONDS = 0.3;
const SLIDE_IN_SECONDS = 0.3;
const SLIDE_OUT_SECONDS = 0.2;
/** The design height the stretch is measured against. */
const DESIGN_HEIGHT = 1280;

/** A persistent root node on the running scene, placed as `placeOnScene` places a panel. */
function placePersistent(prefab: Prefab, layer: number): Node | null {
  if (!director.getScene()) return null;
  const node = instantiate(prefab);
  node.setPosition(screenCentre());
  node.zIndex = layer;
  director.addPersistRootNode(node);
  return node;
}

/**
 * Loads and shows a panel. A prefab that fails to load shows nothing and
 * reports nothing, as does a call while no scene runs.
 */
export function openPanel(name: PanelName, data: readonly unknown[]): void {
  const row = PANELS[name];
  loadPrefab({ bundle: RESOURCES, path: row.path }, (prefab) => {
    if (!prefab) return;
    const layer = vv.global.ALERT_LAYER;
    const node = row.persistent ? placePersistent(prefab, layer) : placeOnScene(prefab, { layer });
    const panel = node?.getComponent(WalletPanel);
    if (panel && row.showData) panel.showData(...data);
  });
}

interface Stretched {
  readonly node: Node;
  readonly designHeight: number;
  /** Nodes given the same height. */
  readonly followers: readonly Node[];
}

export abstract class WalletPanel extends baseView {
  /** The panel's row of the table. */
  protected abstract readonly panelName: PanelName;
  private stretched: Stretched[] = [];
  /** Where the panel stood before a code field lifted it over the keyboard. */
  private liftedFrom: number | null = null;

  protected get row(): PanelRow {
    return PANELS[this.panelName];
  }

  /** Filled by `show` where the table says so; most panels take nothing. */
  showData(..._data: unknown[]): void {}

  /** A button's click may go on: always for unthrottled panels, else when the shared throttle lets it. */
  protected accepts(): boolean {
    return !this.row.throttled || vv.utils.allowclick(CLICK_SECONDS);
  }

  /** Still on screen, so an answer may change it. */
  protected get alive(): boolean {
    return this.isValid && this.node.isValid;
  }

  /** Gives the node its screen height now and on every resize; `followers` get the same height. */
  protected stretch(node: Node | null, followers: readonly (Node | null)[] = []): void {
    if (!node) return;
    if (this.stretched.length === 0) vv.signal.on(SIGNAL_EVENT.ON_RESIZE, this.onResize, this);
    this.stretched.push({ node, designHeight: node.height, followers: followers.filter((n): n is Node => n !== null) });
    this.applyStretch();
  }

  /** On an Android phone the keyboard covers the lower fields: the panel moves up by `shift` while one is edited. */
  protected liftOverKeyboard(shift: number): void {
    if (!sys.isNative || sys.os !== sys.OS_ANDROID || this.liftedFrom !== null) return;
    this.liftedFrom = this.node.y;
    this.node.y -= shift;
  }

  /** Back where the panel stood before the keyboard. */
  protected dropAfterKeyboard(): void {
    if (this.liftedFrom === null) return;
    this.node.y = this.liftedFrom;
    this.liftedFrom = null;
  }

  private onResize(): void {
    this.applyStretch();
  }

  private applyStretch(): void {
    const factor = (view.getVisibleSize().height / DESIGN_HEIGHT - 1) * 2;
    for (const { node, designHeight, followers } of this.stretched) {
      if (!node.isValid) continue;
      const height = factor * designHeight + designHeight;
      node.height = height;
      for (const f of followers) if (f.isValid) f.height = height;
    }
  }

  override onDestroy(): void {
    vv.signal.targetOff(this);
    if (director.isPersistRootNode(this.node)) director.removePersistRootNode(this.node);
    super.onDestroy();
  }

  /** Slide panels enter from the side; pop panels keep the popups' scale. */
  override showView(): void {
    const from = this.row.slideFrom;
    if (from === null) {
      super.showView();
      return;
    }
    this.node.active = true;
    const ui = this.uiNode;
    if (!ui) return;
    Tween.stopAllByTarget(ui);
    ui.setPosition(from, 0);
    tween(ui).to(SLIDE_IN_SECONDS, { x: 0, y: 0 }).start();
  }

  /** Slide panels leave to the side they came from, then go. */
  override hidePanel(): void {
    const from = this.row.slideFrom;
    if (from === null) {
      super.hidePanel();
      return;
    }
    const ui = this.uiNode;
    if (!ui) {
      this.node.active = false;
      return;
    }
    Tween.stopAllByTarget(ui);
    tween(ui)
      .to(SLIDE_OUT_SECONDS, { x: from })
      .call(() => this.node.destroy())
      .start();
  }

  /** Slide panels take the screen's height; pop panels make their backdrop. */
  override start(): void {
    if (this.row.slideFrom === null) super.start();
    else this.node.height = view.getVisibleSize().height;
  }
}
