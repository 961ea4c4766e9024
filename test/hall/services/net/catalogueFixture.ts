// A booted client on a running scene, pointed at the file's simulated hall
// API, with a logged-in stand-in player, the real scene switch with its
// busy overlay and scene changes recorded, and the catalogue called by its module
// name. `ok` and `fail` in an argument list stand for recording callbacks.
import { beforeEach, vi } from "vitest";
import type { HallApi } from "../../../../sim/hallApi.js";
import type { PopupKind } from "../../../../src/hall/screens/popups/popupEvents.js";
import { vv } from "../../../../src/hall/base/vv.js";
import { findModule } from "../../../../src/platform/engine/index.js";
import { playerWith } from "../../../support/player.js";
import type { UserMgr } from "../../../../src/hall/services/user/UserMgr.js";
import { countHallAnswers, until, useHallApi } from "../../../support/hallApi.js";
import { recordOverlay } from "../../../support/sceneSwitch.js";
import { settle, usePopupWorld, type PopupWorld } from "../../screens/popups/popupFixture.js";

export const ok = "(ok)";
export const fail = "(fail)";

/** What a callback received, in short: an answer, a refusal by its code, a list, or a whole transport result. */
export function brief(value: unknown): string {
  if (Array.isArray(value)) return `list of ${value.length}`;
  if (typeof value !== "object" || value === null) return String(value);
  const record = value as { err_no?: unknown; errCode?: unknown };
  if ("errCode" in record) return `result ${String(record.errCode)}`;
  return record.err_no ? `refusal ${String(record.err_no)}` : "answer";
}

export interface CatalogueWorld {
  readonly world: PopupWorld;
  readonly server: { readonly api: HallApi };
  /** What the scene switch was asked: "showLoading", "hideLoading", "enter <scene>". */
  calls: string[];
  player: UserMgr;
  /** What each success callback received (`brief`ed), and the arguments of each failure callback. */
  successes: string[];
  failures: string[][];
  /** Waits until the transport has delivered this many answers, then lets popups finish loading. */
  answered(count: number): Promise<void>;
  /** Calls an export of the module "HallRequest", `ok` and `fail` replaced by the recorders. */
  request(name: string, args: readonly unknown[]): void;
  /** The dialogs and toasts shown: their kind and first text. */
  popups(): [PopupKind, string | undefined][];
}

const SHOWN_KINDS: ReadonlySet<PopupKind> = new Set(["Alert", "AlertSingle", "Tips"]);

export function useCatalogue(): CatalogueWorld {
  const world = usePopupWorld();
  const server = useHallApi();
  let waitFor: (count: number) => Promise<void> = async () => {};
  const state: CatalogueWorld = {
    world,
    server,
    calls: [],
    player: undefined as unknown as UserMgr,
    successes: [],
    failures: [],
    answered: async (count) => {
      await waitFor(count);
      await settle();
    },
    request(name, args) {
      const catalogue = findModule<Record<string, (...values: unknown[]) => void>>("HallRequest");
      const exported = catalogue?.[name];
      if (!exported) throw new Error(`HallRequest has no export ${name}`);
      exported(
        ...args.map((arg) => {
          if (arg === ok) return (value: unknown) => state.successes.push(brief(value));
          if (arg === fail) return (...values: unknown[]) => state.failures.push(values.map(brief));
          return arg;
        }),
      );
    },
    popups: () => world.shown.filter((r) => SHOWN_KINDS.has(r.kind)).map((r) => [r.kind, r.texts[0]]),
  };
  beforeEach(async () => {
    server.api.reset();
    vv.global.ONLINE_URL = server.api.url;
    state.calls = [];
    state.successes = [];
    state.failures = [];
    recordOverlay(vv.resMgr, state.calls);
    // the scenes are remote bundles': the change is recorded, not made
    vi.spyOn(vv.resMgr, "enterScene").mockImplementation((name) => void state.calls.push("enter " + name));
    state.player = playerWith({ player_id: 7001, token_id: "tok-7001", loginSuc: true, demo_account: 0 });
    waitFor = countHallAnswers();
    await until(() => vv.pbManager.pb !== undefined, "the protocol descriptors loaded");
  });
  return state;
}
