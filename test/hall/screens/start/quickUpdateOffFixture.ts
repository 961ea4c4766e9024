// Each test's booted Android client against the simulated update server with
// quick update off, the older update component's road; quick update is on
// again and the scene gone after every test.
import { afterEach, beforeEach } from "vitest";
import { Config } from "../../../../src/common/config/Config.js";
import { director } from "../../../../src/platform/engine/index.js";
import { startHallClient, type HallClient } from "../../../support/hallClient.js";

export function useQuickUpdateOff(): { readonly client: HallClient } {
  const holder: { client: HallClient } = { client: undefined as unknown as HallClient };
  beforeEach(async () => {
    holder.client = await startHallClient();
    Config.isQuickUpdate = false;
  });
  afterEach(async () => {
    Config.isQuickUpdate = true;
    director.reset();
    await holder.client.close();
  });
  return holder;
}
