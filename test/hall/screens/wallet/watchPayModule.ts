// Records the deposit flow's setters as the table join and the small-game
// routing call them, in order among the other calls a test keeps, and lets
// them run on the real "payModule".
import { vi } from "vitest";
import type { PayModule } from "../../../../src/hall/screens/wallet/payModule.js";
import { findModule } from "../../../../src/platform/engine/index.js";

export function watchPayModule(asked: unknown[][]): PayModule {
  const pay = findModule<PayModule>("payModule");
  if (!pay) throw new Error('the module "payModule" is not registered');
  const setMatchId = pay.setMatchId.bind(pay);
  const setAction = pay.setAction.bind(pay);
  vi.spyOn(pay, "setMatchId").mockImplementation((id) => {
    asked.push(["payModule.setMatchId", id]);
    setMatchId(id);
  });
  vi.spyOn(pay, "setAction").mockImplementation((code) => {
    asked.push(["payModule.setAction", code]);
    setAction(code);
  });
  return pay;
}
