// The deposit flow's modules that the remote shop and wallet screens (and the
// hall's own requests) require by name: the flow itself, made afresh for each
// run on its first lookup, and the in-app payment page's class.
import { registerModule } from "../../../platform/engine/index.js";
import { DEPOSIT_FLOW_MODULE } from "../../services/net/remoteModules.js";
import { PAY_METHOD, payMethod } from "./payMethod.js";
import { PayModule } from "./payModule.js";

export function registerPayModules(): void {
  registerModule(DEPOSIT_FLOW_MODULE, () => new PayModule());
  registerModule(PAY_METHOD, () => payMethod);
}
