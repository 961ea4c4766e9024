// A booted client on a running lobby scene, pointed at the file's simulated
// hall API with the deposit and billing commands served, the simulated host
// app (its store and payment SDKs), the shop table loaded as the loading
// scene loads it, a logged-in stand-in player and a recording scene switch
// (the catalogue's fixture); the deposit flow is the registered module.
import { beforeEach } from "vitest";
import { serveDeposits, type DepositApi } from "../../../../sim/depositApi.js";
import { installSimHost, type SimHost } from "../../../../sim/host.js";
import type { PayModule } from "../../../../src/hall/screens/wallet/payModule.js";
import { vv } from "../../../../src/hall/base/vv.js";
import { assetManager, JsonAsset } from "../../../../src/platform/assets/index.js";
import { findModule } from "../../../../src/platform/engine/index.js";
import { useCatalogue, type CatalogueWorld } from "../../services/net/catalogueFixture.js";
import { quiet } from "../../../support/quiet.js";

export interface DepositWorld extends CatalogueWorld {
  deposits: DepositApi;
  sim: SimHost;
  /** The run's deposit flow, as the screens require it. */
  flow(): PayModule;
  /** Loads the package's configuration tables into `gameCfg`, as the loading scene does. */
  loadTables(): Promise<void>;
  /** Lets every request in flight be answered and handled, and popups load. */
  settled(): Promise<void>;
  /** The hall requests received: path and command. */
  sent(): [string, number | null][];
}

export function useDeposits(): DepositWorld {
  const catalogue = useCatalogue();
  const world = catalogue as DepositWorld;
  world.flow = () => {
    const flow = findModule<PayModule>("payModule");
    if (!flow) throw new Error("payModule is not registered");
    return flow;
  };
  world.loadTables = async () => {
    const bundle = await new Promise<NonNullable<ReturnType<typeof assetManager.getBundle>>>((done, fail) =>
      assetManager.loadBundle("resources", (error, loaded) => (error || !loaded ? fail(error) : done(loaded))),
    );
    const assets = await new Promise<JsonAsset[]>((done, fail) =>
      bundle.loadDir("config", JsonAsset, (error, loaded) => (error || !loaded ? fail(error) : done(loaded as JsonAsset[]))),
    );
    vv.gameCfg.initGameCfg(assets);
  };
  world.settled = () => quiet("every request answered and handled");
  world.sent = () => catalogue.server.api.requests.map((r) => [r.path, r.cmd]);
  beforeEach(async () => {
    world.deposits = serveDeposits(catalogue.server.api);
    world.sim = installSimHost();
    await world.loadTables();
  });
  return world;
}
