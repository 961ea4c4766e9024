// The wallet and promotion panels as the remote hall screens require them: each
// class under its own name, whose static `show` opens it.
import { registerModule } from "../../../platform/engine/index.js";
import { detailCalendarPanel } from "./detailCalendarPanel.js";
import type { PanelName } from "./panelFrame.js";
import { TotalWangle, WangleAddCash, WangleAtc1, WangleAtc2, WangleCerBonus, walletBonusDetailsPanel } from "./wangle.js";
import { walletAddcardPanel } from "./walletAddcardPanel.js";
import { walletExtendPanel } from "./walletExtendPanel.js";
import { walletextractPanel } from "./walletextractPanel.js";
import { walletPersonalPanel } from "./walletPersonalPanel.js";
import { walletRechagePanel } from "./walletRechagePanel.js";

export const WALLET_PANELS = {
  walletRechagePanel,
  walletextractPanel,
  walletAddcardPanel,
  walletPersonalPanel,
  walletExtendPanel,
  detailCalendarPanel,
  walletBonusDetailsPanel,
  TotalWangle,
  WangleAddCash,
  WangleAtc1,
  WangleAtc2,
  WangleCerBonus,
} as const satisfies Record<PanelName, unknown>;

export function registerWalletModules(): void {
  for (const [name, panel] of Object.entries(WALLET_PANELS)) registerModule(name, () => panel);
}
