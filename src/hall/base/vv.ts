// `vv`, the registry of the hall's process-wide objects, and the one place
// they are wired. Boot makes, for every run, its links (the bus, the stores,
// the catalogue, the version list, the reporters, the notices port the
// services tell the player through) and the shared objects (the
// router, the transport, the hall state, the bridge, the device services, the
// tables), so the launch scene can settle the agent and the web shell on them
// before its registry exists. The launch scene's `initMgr` then empties the
// registry in place, keeping boot's links, and fills its slots in their
// order: the shared objects at their places, the rest made anew. Game bundles
// add their own slots. Code reaches each object through its slot, never
// through a module variable, so what runs after a restart talks to the new
// run's objects.
//
// A slot that a later module fills is typed by the interface its object will
// have; `slot(name)` gives its object, or says once in the log that the slot
// is empty and gives null, so a missing binding is never a silent no-op.
import { Log } from "../../framework/log/Log.js";
import type { AudioMgr } from "../services/audio/AudioMgr.js";
import type { BundleVer } from "../services/bundle/bundleVer.js";
import type { GameCfg } from "./config/gameCfg.js";
import type { HallStore } from "./data/DataManager.js";
import type { GameCatalogue } from "./data/GameBaseInfo.js";
import type { Signal } from "./event/signal.js";
import type { AdjustSDK } from "../services/native/adjustSDK.js";
import type { AnysdkMgr } from "../services/native/AnysdkMgr.js";
import type { Device } from "../services/native/Device.js";
import type { ErrorReport } from "../services/native/errorReport.js";
import type { GoogleAD } from "../services/native/googleAD.js";
import type { GtimSDK } from "../services/native/gtimSDK.js";
import type { UnityAD } from "../services/native/unityAD.js";
import type { Notices } from "./notices.js";
import type { Tips } from "../screens/popups/Tips.js";
import type { HallState } from "../services/state/Global.js";
import type { HallUtils } from "../screens/table/Utils.js";
import type { PbManager } from "../services/net/PbManager.js";
import type { HallAnswer, HttpRequest } from "../services/net/httpRequest.js";
import type { HTTP } from "../services/net/HTTP.js";
import type { FriendRequestObject, GameRequest, PushRequestObject } from "../services/net/requestObjects.js";
import type { GameServer } from "../services/net/GameServer.js";
import type { PushServer } from "../services/net/PushServer.js";
import type { HallServer } from "../services/net/HallServer.js";
import type { PushControl } from "../services/net/PushControl.js";
import type { ResMgr } from "../screens/start/ResMgr.js";
import type { Base64 } from "./utils/Base64.js";
import type { FriendControl } from "../services/net/FriendControl.js";
import type { GooglePaySDK } from "../services/pay/googlePaySDK.js";
import type { UserMgr } from "../services/user/UserMgr.js";
import type { MiniGameServer } from "../services/minigames/MiniGameServer.js";
import type { LuckyPattiGameRequest } from "../services/minigames/luckyPattiGameRequest.js";
import type { MiniGameRequest } from "../services/minigames/miniGameRequest.js";
import type { LuckyPattiGameControl } from "../services/minigames/LuckyPattiGameControl.js";
import type { MiniGameControl } from "../services/minigames/MiniGameControl.js";

/** A login as the bridge's sign-in answers hand it to the player object. */
export interface LoginRecord {
  user_type?: number;
  /** The account id of an outside sign-in; sent as the account. */
  open_id?: string;
  /** The sign-in's credentials; it carries an access token, so it is never logged. */
  state?: string;
  nickname?: string;
  face_url?: string;
  [field: string]: unknown;
}

/** A mini game's wallet snapshot of the player. */
export interface WalletSnapshot {
  player_id?: unknown;
  /** Item id to count, in hundredths. */
  items: Record<number, number>;
}

/** A seat the table join leaves on the player object for the game bundle it enters. */
export interface ReEnterRoom {
  /** The join's whole result as the request entry delivered it, the decoded answer under `response`. */
  data: HallAnswer;
  /** The extra login value the bundle hands on. */
  extand: number;
}

/** The table join and the room choice of the hall utilities. */
export interface TableJoin {
  classicQuickStart(
    game_type: number,
    room_type?: number,
    extand?: unknown,
    club_id?: number,
    svr_id?: number,
    play_type?: number,
    play_num?: number,
    join_type?: number,
    table_id?: number,
  ): void;
  /** The room type the balance chooses from the stored room list (mode 1 or 5); 0 when none fits. */
  changeRoom(mode: number): number;
  /** The `min_coin` (field "min_coin") or else the `bottom_coin` of a room of the stored list; 0 when none matches. */
  getChangeRoomMixCoin(field: string, roomType: number): number;
}

/** Boot's links: made by boot for every run and in the registry from boot on; the launch scene keeps them. */
export interface HallLinks {
  /** The hall's event bus, published as the global `signal`. */
  signal: Signal;
  /** The encrypted store, published as the global `DataManager`. */
  DataManager: HallStore;
  /** The game catalogue, published as the global `GameBaseInfo`; the launch scene calls `init`. */
  GameBaseInfo: GameCatalogue;
  /** The bundle version list, published as the global `bundleVer`. */
  bundleVer: BundleVer;
  Tips: typeof Tips;
  /** The notices port the services tell the player through (dialogs, busy indicator, toasts, rewards), implemented by the popups. */
  notices: Notices;
  /** The attribution reporter, published as the global `adjustSDK`, through which bundles and the host reach it. */
  adjustSDK: AdjustSDK;
  /** The error reporter, published as the global `errorReport`. */
  errorReport: ErrorReport;
  /** The Play billing glue, published as the global `googlePaySDK`, through which the host reports prices and purchases; boot calls its `init`. */
  googlePaySDK: GooglePaySDK;
  /** Voice chat's caller of the host's voice SDK, published as the global `gtimSDK`; the sound player asks it whether voice is busy. */
  gtimSDK: GtimSDK;
  /** The rewarded-ad glues, published as the globals `googleAD` and `unityAD`, through which the remote screens and the host reach them. */
  googleAD: GoogleAD;
  unityAD: UnityAD;
}

/**
 * The shared objects: boot makes one of each for every run, and the launch
 * scene works on them before its registry exists (the agent, the web shell);
 * its `initMgr` takes each into its slot in the launch order.
 */
export interface SharedObjects {
  /** The message router of the sockets; slot 1, whose descriptors start loading there. */
  pbManager: PbManager;
  /** The device services; the host calls its entry point as "vv.device.<name>". */
  device: Device;
  /** The hall's HTTP transport, the class itself (its operations are static). */
  http: typeof HTTP;
  /** The hall state; slot 7, whose address roles and clock start there. */
  global: HallState;
  /** The native bridge; the host calls its entry points as "vv.anysdkMgr.<name>". */
  anysdkMgr: AnysdkMgr;
  /** The configuration tables, published as the global `gameCfg`. */
  gameCfg: GameCfg;
}

/** What the launch scene's `initMgr` makes anew, each in its place in the launch order. */
export interface LaunchObjects {
  /** A text codec offered to the bundles. */
  base64: Base64;
  /** Slot 4: the player object, its login, profile and wallet. */
  userMgr: UserMgr;
  /** The hall request entry: every hall command goes through its `Interface`. */
  httpRequest: HttpRequest;
  audioMgr: AudioMgr;
  /** The one road of scene changes, and the owner of the loading overlay and the preload page. */
  resMgr: ResMgr;
  utils: HallUtils;
  /** The game table connection. */
  gameServer: GameServer;
  /** The push and chat connection. */
  pushServer: PushServer;
  /** Slot 14: the spin game's connection. */
  miniGameServer: MiniGameServer;
  /** Slot 15: the lucky patti connection. */
  luckyPattiGameServer: MiniGameServer;
  /** The hall heartbeat, whose timer starts at its place. */
  hallServer: HallServer;
}

/** Every object a launched client holds in the registry for the whole run. */
export type HallObjects = HallLinks & SharedObjects & LaunchObjects;

/** The names boot's links have in the registry: the launch scene's emptying leaves these in place. */
export const BOOT_LINKS = [
  "signal",
  "DataManager",
  "GameBaseInfo",
  "bundleVer",
  "Tips",
  "notices",
  "adjustSDK",
  "errorReport",
  "googlePaySDK",
  "gtimSDK",
  "googleAD",
  "unityAD",
] as const satisfies readonly (keyof HallLinks)[];

/** The slots later modules fill, each typed by what its object will offer. */
export interface HallSlots {
  /** Put in by the lucky patti screen of a remote bundle (registered module "luckyPattiGameRequest"). */
  luckyPattiGameRequest: LuckyPattiGameRequest;
  /** Put in by the spin game's screen of a remote bundle (registered module "miniGameRequest"). */
  miniGameRequest: MiniGameRequest;
  /** Put in by the lucky patti dispatcher at a message while empty; a lost link empties it. */
  luckyPattiGameControl: LuckyPattiGameControl;
  /** Put in by the spin game's dispatcher at its first message. */
  miniGameControl: MiniGameControl;
  /** Put in by the router each time it loads a dispatch table (registered module "PushRequest"). */
  pushRequest: PushRequestObject;
  /** Put in by the router each time it loads a dispatch table (registered module "FriendRequest"). */
  friendRequest: FriendRequestObject;
}

export type HallRegistry = HallObjects &
  Partial<HallSlots> & {
    /** The table control a game bundle installs while its table is open; no table, no control. */
    gameControl?: object;
    /** The request object a game bundle installs with its table; the router clears it with the control. */
    gameRequest?: GameRequest;
    /** Put in by the push and chat dispatchers when they first handle a message; nothing reads it. */
    pushControl?: typeof PushControl;
    /** Put in by the friend dispatcher when it first handles a message; nothing reads it. */
    friendControl?: typeof FriendControl;
  };

/**
 * The registry. Boot's links and shared objects are there from boot on, the
 * launch scene's from its `initMgr` on; both come before any other hall code
 * runs, and a test has them from its fixture.
 */
export const vv = {} as HallRegistry;

/** The empty slots already reported in this run. */
const reported = new Set<keyof HallSlots>();

/** The object in a later module's slot, or null after saying (once per run) that the slot is empty. */
export function slot<K extends keyof HallSlots>(name: K): HallSlots[K] | null {
  const object = (vv as Partial<HallSlots>)[name];
  if (object !== undefined && object !== null) return object;
  if (!reported.has(name)) {
    reported.add(name);
    Log.e(`vv.${name} is empty: nothing has filled this slot yet`);
  }
  return null;
}

/** Empties every slot in place but the ones named, and forgets which empty slots were reported. */
export function emptyRegistry(keep: readonly string[] = []): void {
  for (const key of Object.keys(vv)) if (!keep.includes(key)) Reflect.deleteProperty(vv, key);
  reported.clear();
}

/** Makes the registry anew for a run: every slot emptied in place, then boot's objects put in. */
export function fillRegistry(objects: HallLinks & SharedObjects): void {
  emptyRegistry();
  Object.assign(vv, objects);
}
