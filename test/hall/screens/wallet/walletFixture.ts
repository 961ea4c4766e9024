// The wallet panels on a booted client: a running lobby scene with the
// package's popups, the file's simulated hall API with the wallet commands
// served, the simulated host app, and a logged-in stand-in player (with its
// balances) that counts its profile reloads. Panels are opened as the remote
// screens open them, by their module names.
import { afterEach, beforeEach } from "vitest";
import { installSimHost, type SimHost } from "../../../../sim/host.js";
import { serveWallet, type WalletApi } from "../../../../sim/walletApi.js";
import type { PanelName, WalletPanel } from "../../../../src/hall/screens/wallet/panelFrame.js";
import { Button, drive, findModule, type Node } from "../../../../src/platform/engine/index.js";
import { clock } from "../../../../src/platform/testing/index.js";
import { useCatalogue, type CatalogueWorld } from "../../services/net/catalogueFixture.js";
import { playerWith } from "../../../support/player.js";
import { quiet } from "../../../support/quiet.js";
import { onScene, settle } from "../popups/popupFixture.js";
import { director } from "../../../../src/platform/engine/index.js";

export interface WalletWorld extends CatalogueWorld {
  wallet: WalletApi;
  sim: SimHost;
  /** Profile reloads the server received. */
  reloads(): number;
  /** Opens a panel through its module's static `show`, and lets its prefab load and its first requests be answered. */
  open<T extends WalletPanel>(name: PanelName, ...args: unknown[]): Promise<T>;
  /** Taps the button at a path under a node, past the shared click throttle first; a request it sends gets time to arrive and be answered. */
  press(root: Node, path: string): Promise<boolean>;
  /** Lets every request in flight be answered and handled. */
  settled(): Promise<void>;
  /** The addresses opened outside the game: through the host's open-another-app operation, or the system browser. */
  opened(): string[];
  /** Moves the clock in frame-sized steps. */
  frames(seconds: number): void;
}

export function useWallet(): WalletWorld {
  const world = useCatalogue() as WalletWorld;
  world.settled = () => quiet("every request answered and handled");
  world.opened = () => [
    ...world.sim.host.calls.flatMap((c) =>
      (c.kind === "android" || c.kind === "ios") && c.method === "openAnotherApp" ? [decodeURIComponent(String(c.args[0]))] : [],
    ),
    ...world.sim.host.openedURLs,
  ];
  world.frames = (seconds) => {
    for (let left = seconds; left > 1e-9; left -= 1 / 60) clock.advance(Math.min(1 / 60, left));
  };
  world.open = async <T extends WalletPanel>(name: PanelName, ...args: unknown[]) => {
    const panel = findModule<{ show: (...a: unknown[]) => void }>(name);
    if (!panel) throw new Error(`no module ${name}`);
    panel.show(...args);
    await settle();
    // its start, and so its first requests, come with the next frame
    clock.advance(1 / 60);
    await world.settled();
    const nodes = [...onScene(name), ...(director.getScene()?.children ?? []).filter((n) => n.name === name && n.isValid)];
    const node = nodes[nodes.length - 1];
    const view = node?.getComponent<T>(name);
    if (!view) throw new Error(`${name} did not open`);
    return view;
  };
  world.press = async (root, path) => {
    clock.advance(0.31);
    const button = root.getChildByPath(path)?.getComponent(Button);
    if (!button) throw new Error(`no button at ${path} under ${root.name}`);
    const pressed = drive.click(button);
    await quiet("what the press sent answered");
    return pressed;
  };
  beforeEach(() => {
    world.wallet = serveWallet(world.server.api);
    world.sim = installSimHost();
    world.reloads = () => world.server.api.requests.filter((r) => r.key === "cmd_user_info").length;
    playerWith({ coin: 250, lottery_ticket: 12.5, total_coin: 262.5, nickname: "Asha", face_url: "", local_ip: "203.0.113.9" });
  });
  afterEach(async () => {
    // a request a test left unanswered ends on its time-out, not in the next test
    clock.advance(11);
    await quiet("the requests left behind ended");
  });
  return world;
}
