// A booted client for the connection tests: the popups ready on a running
// scene, the file's simulated hall API, sockets in the clear to 127.0.0.1, a
// logged-in stand-in player, and the real scene switch recorded, whose scene
// changes (to remote bundles' scenes) only run the scene asked for (so "the
// running scene" follows it). `network` lets
// real I/O and timers due now run; `tick` moves the clock and then lets the
// network answer. Each test's sockets are dropped after it.
import { afterEach, beforeEach, vi } from "vitest";
import type { HallApi } from "../../../../sim/hallApi.js";
import { overrideSettings } from "../../../../src/framework/settings.js";
import type { PopupKind } from "../../../../src/hall/screens/popups/popupEvents.js";
import { vv } from "../../../../src/hall/base/vv.js";
import { dropAllSockets } from "../../../../src/platform/net/index.js";
import { clock } from "../../../../src/platform/testing/index.js";
import { playerWith } from "../../../support/player.js";
import type { UserMgr } from "../../../../src/hall/services/user/UserMgr.js";
import { recordOverlay } from "../../../support/sceneSwitch.js";
import { until, useHallApi } from "../../../support/hallApi.js";
import { quiet } from "../../../support/quiet.js";
import { onScene, runScene, tap, usePopupWorld, type PopupWorld } from "../../screens/popups/popupFixture.js";

export const PLAYER_ID = 7001;
export const TOKEN = "tok-7001";

export interface ConnectionWorld {
  readonly world: PopupWorld;
  readonly server: { readonly api: HallApi };
  player: UserMgr;
  /** What the scene switch was asked: "showLoading", "hideLoading", "enter <scene>". */
  calls: string[];
  /** The data of each scene entered, in order. */
  entered: { scene: string; data: unknown }[];
  /** The dialogs and toasts shown: their kind and first text. */
  popups(): [PopupKind, string | undefined][];
  /** Waits until `count` dialogs and toasts have been shown. */
  shown(count: number): Promise<void>;
  /** Taps the single button of the message box on screen. */
  confirm(): void;
  /** Taps the close button of the message box on screen. */
  dismiss(): void;
}

/** Lets real network I/O and the timers due now run until `done` holds. */
export const network = until;

/** Moves the clock by `seconds`, then lets the network answer what went out. */
export async function tick(seconds: number): Promise<void> {
  clock.advance(seconds);
  await quiet("the network answered what went out");
}

const SHOWN: ReadonlySet<PopupKind> = new Set(["Alert", "AlertSingle", "Tips"]);

function messageBox() {
  const box = onScene("AlertSingle")[0];
  if (!box) throw new Error("no message box on screen");
  return box;
}

export function useConnections(): ConnectionWorld {
  const world = usePopupWorld();
  const server = useHallApi();
  const state: ConnectionWorld = {
    world,
    server,
    player: undefined as unknown as UserMgr,
    calls: [],
    entered: [],
    popups: () => world.shown.filter((r) => SHOWN.has(r.kind)).map((r) => [r.kind, r.texts[0]]),
    shown: (count) => until(() => state.popups().length >= count, `${count} popups shown`),
    confirm: () => tap(messageBox(), "uiNode/btnSingle/single_bt"),
    dismiss: () => tap(messageBox(), "uiNode/close_btn"),
  };
  beforeEach(async () => {
    server.api.reset();
    vv.global.ONLINE_URL = server.api.url;
    overrideSettings({ HALL_SOCKET_SCHEME: "ws" });
    state.calls = [];
    state.entered = [];
    recordOverlay(vv.resMgr, state.calls);
    // the scenes entered are remote bundles': the real switch is asked, and the scene runs at once
    vi.spyOn(vv.resMgr, "enterScene").mockImplementation((scene, data) => {
      state.calls.push("enter " + scene);
      state.entered.push({ scene, data });
      runScene(scene);
    });
    state.player = playerWith({ player_id: PLAYER_ID, token_id: TOKEN, loginSuc: true });
    vv.GameBaseInfo.init();
    await until(() => vv.pbManager.pb !== undefined, "the protocol descriptors loaded");
  });
  // as a restart does: nothing of a test's sockets reaches the next test's registry
  afterEach(() => dropAllSockets());
  return state;
}
