// `PbManager`, the message router of the hall's sockets. It holds the
// protocol's vocabulary (`protoId`), the loaded packages (`pb`) and the
// dispatch table of the current game (`disptMudle`). Outgoing, a request
// object names a message type and envelope fields; the router builds the
// envelope of the type's package and hands it to the connection the send
// operation serves. Incoming, a connection hands over a frame's body and
// type; the router decodes it and calls the dispatch module the table names.
// It also holds the hall API's command table (`hallProtoId`) and its codec.
//
// Nothing here throws at a caller or into a socket callback: a frame that
// cannot be routed (no package for its type, a package not loaded yet, a body
// that does not decode, no module of the table's name) is logged and dropped,
// and the socket goes on with the next frame.
import protobuf from "protobufjs";
import { Log } from "../../../framework/log/Log.js";
import { assetManager } from "../../../platform/assets/index.js";
import { findModule, modulesGeneration } from "../../../platform/engine/index.js";
import { findPackage, protoRoots } from "../../base/proto/protoRoots.js";
import { HALL_API_NAMESPACE } from "../../base/proto/protoTables.js";
import { RESOURCES } from "../../base/utils/bundles.js";
import { vv } from "../../base/vv.js";
import type { DispatchModule } from "./DispatchModule.js";
import { errorText } from "./errorText.js";
import { decodeHallBody, encodeHallFrame, type HallEncoding, type HallResponse } from "./hallCodec.js";
import { hallProtoId } from "./hallProtoId.js";
import {
  familyOf,
  familyTable,
  hallOnlyTable,
  setVariantTypes,
  startupTable,
  type DispatchTable,
} from "./dispatchTables.js";
import { packageOfType, protoId } from "../../base/proto/msgType.js";
import { isSecretField, loggableRecord } from "./redact.js";
import type { FriendRequestObject, PushRequestObject } from "./requestObjects.js";
import type { Envelope, EnvelopeBytes } from "./socketFrame.js";
import type { MessageSender } from "./SocketOwner.js";

/** The resources folder whose loading the descriptors wait for. */
const PB_FOLDER = "pb";

/**
 * The packages the router takes from its own descriptor: the hall channels',
 * the login and hall packages most game families share, and `proto`, which
 * holds the hall API's messages. Game bundles add their own packages to `pb`.
 */
export const ROUTER_PACKAGES = [
  "gate_login",
  "gate_hall",
  "push",
  "chat",
  "friend_login",
  "friend_hall",
  "friend",
  "proto",
  "game_hall",
  "game_login",
] as const;

/**
 * The mini games' packages, taken from the table descriptors: they are in
 * `pb` from the first fill on, before any mini-game connection can open. The
 * table descriptors are built when the first of them is read.
 */
export const MINI_GAME_PACKAGES = [
  "mini_teen_patti_login",
  "mini_teen_patti_hall",
  "mini_teen_patti_pvp",
  "mini_lucky_patti_login",
  "mini_lucky_patti_hall",
  "mini_lucky_patti_pvp",
] as const;

/** Registered names of the push and friend request modules. */
const PUSH_REQUEST_MODULE = "PushRequest";
const FRIEND_REQUEST_MODULE = "FriendRequest";

/** Fields each send operation leaves out of its log: the heartbeats would fill it. */
const QUIET_ON_GAME_AND_PUSH: ReadonlySet<string> = new Set(["heart_req"]);
const QUIET_ON_LUCKY_PATTI: ReadonlySet<string> = new Set(["heart_req", "refresh_req"]);

/** The fields of an envelope to send: each own member names an envelope field, with its value. */
export type EnvelopeFields = Record<string, unknown>;

/** How frames of one message type were last routed; see `PbManager.routes`. */
interface Route {
  /** The name of the type's package, the loaded package and its envelope type. */
  readonly name: string;
  readonly pack: protobuf.Namespace;
  readonly body: protobuf.Type;
  /** The last frozen table read for the type, and its entry there. */
  table: DispatchTable | undefined;
  entry: string | undefined;
  /** The last module name looked up, what the registry gave for it, and the registry's generation then. */
  moduleName: string | undefined;
  module: Partial<DispatchModule> | undefined;
  generation: number;
}

export class PbManager {
  /** Package name to loaded package; absent until the descriptors have loaded. */
  pb: Record<string, protobuf.Namespace> | undefined = undefined;
  /** The current dispatch table; replaced whole, never edited in place. */
  disptMudle: DispatchTable = startupTable();
  readonly protoId = protoId;
  /** The hall API's command table: command key to id. */
  readonly hallProtoId = hallProtoId;
  /** The package of the hall API's messages inside the API namespace. */
  readonly packageName = "web";
  /**
   * The friend connection, when a bundle has made one and registered it here;
   * until then friend messages are built and go nowhere.
   */
  friendServer: MessageSender | null = null;
  /**
   * What each message type was last routed by, to save the lookups on every
   * frame: its envelope type stands while `pb` holds that same package
   * (bundles add and may replace packages at any time); its table entry
   * while the router holds that same table, which can only be kept when it
   * is frozen; its module while nothing was registered since.
   */
  private readonly routes = new Map<number, Route>();
  /** Who waits for the descriptors; each is called once they have loaded. */
  private loadWaiters: (() => void)[] = [];

  /** Starts loading the descriptors and returns at once; `loadProto` runs when the loading ends. */
  asyncLoad(): void {
    Log.d("[PbManager] loading the protocol descriptors");
    const done = (ok: boolean) => {
      // A loading of an earlier run must not fill the registry of the next.
      if (vv.pbManager !== this) return;
      Log.d(`[PbManager] descriptor folder "${PB_FOLDER}" ${ok ? "loaded" : "not loaded"}`);
      this.loadProto();
    };
    // The package ships no asset in that folder, so the wait is one pass of
    // the asset loading; with the resources not open yet there is nothing
    // loaded to wait for, and the pass is the next turn. Opening them here
    // would load the package's resources for every start.
    const resources = assetManager.getBundle(RESOURCES);
    if (resources) resources.loadDir(PB_FOLDER, (error) => done(!error));
    else void Promise.resolve().then(() => done(true));
  }

  /** Fills `pb` with the router's own packages and the mini games', then installs the push and friend request objects. */
  loadProto(): void {
    const roots = protoRoots();
    const pb: Record<string, protobuf.Namespace> = {};
    for (const name of ROUTER_PACKAGES) {
      const found = findPackage(roots.web, name);
      if (found) pb[name] = found;
      else missingPackage(name);
    }
    for (const name of MINI_GAME_PACKAGES) takeOnFirstRead(pb, name, () => findPackage(roots.table, name));
    this.pb = pb;
    Log.d(`[PbManager] protocol loaded: ${Object.keys(pb).length} packages`);
    this.loadDisptMudleByType();
    const waiters = this.loadWaiters;
    this.loadWaiters = [];
    for (const waiter of waiters) waiter();
  }

  /**
   * Calls back once the descriptors have loaded: at once when they have,
   * else when `loadProto` has filled `pb`. A hall command built before then
   * cannot be encoded, so whoever must not lose one (the login) waits here;
   * how long it may wait is the caller's watchdog's to say.
   */
  whenLoaded(callback: () => void): void {
    if (this.pb) callback();
    else this.loadWaiters.push(callback);
  }

  /** The envelope type of a message type's package; null when the type has no package or it is not loaded. */
  getPack(type: number): protobuf.Type | null {
    return this.routeOf(type)?.body ?? null;
  }

  /** To the game-table connection. */
  sendMessage(type: number, fields: EnvelopeFields): void {
    this.send(type, fields, "sendMessage", QUIET_ON_GAME_AND_PUSH, () => vv.gameServer);
  }

  /** To the push connection. */
  sendPushMessage(type: number, fields: EnvelopeFields): void {
    this.send(type, fields, "sendPushMessage", QUIET_ON_GAME_AND_PUSH, () => vv.pushServer);
  }

  /** To the spin mini game's connection; not logged. */
  sendMiniGameMessage(type: number, fields: EnvelopeFields): void {
    this.send(type, fields, "sendMiniGameMessage", null, () => vv.miniGameServer);
  }

  /** To the lucky patti connection. */
  sendluckyPattiGameMessage(type: number, fields: EnvelopeFields): void {
    this.send(type, fields, "sendluckyPattiGameMessage", QUIET_ON_LUCKY_PATTI, () => vv.luckyPattiGameServer);
  }

  /** To the friend connection registered with the router, if any; not logged. */
  sendFriendMessage(type: number, fields: EnvelopeFields): void {
    this.send(type, fields, "sendFriendMessage", null, () => this.friendServer);
  }

  /** Decodes a received frame's body and hands it to the module the current table names for its type. */
  disptMsg(body: EnvelopeBytes, type: number): void {
    const route = this.routeOf(type);
    if (!route) {
      this.unroutable(type, "frame");
      return;
    }
    let envelope: Envelope;
    try {
      envelope = route.body.decode(body);
    } catch (error) {
      Log.w(`[PbManager] dropped a frame of type ${type}: the body does not decode: ${errorText(error)}`);
      return;
    }
    const name = this.entryOf(route, type);
    if (name === undefined) {
      Log.d(`[PbManager] dropped a frame of type ${type}: the current table routes it nowhere`);
      return;
    }
    const module = this.moduleOf(route, name);
    if (typeof module?.disptMsg !== "function") {
      Log.w(`[PbManager] dropped a frame of type ${type}: no dispatch module ${name}`);
      return;
    }
    try {
      module.disptMsg(envelope, type);
    } catch (error) {
      Log.e(`[PbManager] ${name} failed on a frame of type ${type}: ${errorText(error)}`);
    }
  }

  /**
   * Installs the table of a game type: a family's table and its variant types
   * on the hall state; for any other game type the hall-only table, and the
   * game's objects go. Without a game type the table stays. Then, always, the
   * push and friend request objects are put into the registry.
   */
  loadDisptMudleByType(gameType?: number | null): void {
    if (gameType !== undefined && gameType !== null) {
      // By value: a game type may arrive as a numeric text from a bundle.
      const row = familyOf(Number(gameType));
      if (row) {
        this.disptMudle = familyTable(row.family, row.module);
        setVariantTypes(vv.global, row);
      } else {
        this.disptMudle = hallOnlyTable();
        clearGameObjects();
      }
    }
    vv.pushRequest = findModule<PushRequestObject>(PUSH_REQUEST_MODULE);
    vv.friendRequest = findModule<FriendRequestObject>(FRIEND_REQUEST_MODULE);
  }

  /** The request frame of a hall command with `params` set on its message; nothing when there is none. */
  encodeHttpData(cmd: number | null | undefined, params: Record<string, unknown> | null | undefined): Uint8Array | undefined {
    const encoding = this.encodeHallFrame(cmd, params);
    return "frame" in encoding ? encoding.frame : undefined;
  }

  /** As `encodeHttpData`, saying why there is no frame. */
  encodeHallFrame(cmd: number | null | undefined, params: Record<string, unknown> | null | undefined): HallEncoding {
    return encodeHallFrame(this.hallApi(), this.packageName, cmd, params);
  }

  /** The answer message of id `cmd` (from the answer's own header) decoded from the bytes after the header; nothing when it does not decode. */
  decodeHttpData(cmd: number | null | undefined, body: Uint8Array | null | undefined): HallResponse | undefined {
    return decodeHallBody(this.hallApi(), this.packageName, cmd, body);
  }

  /** The hall-only table; the game's objects go. */
  resetDisptMudle(): void {
    this.disptMudle = hallOnlyTable();
    clearGameObjects();
  }

  /** The loaded namespace of the hall API's packages; null until the descriptors have loaded. */
  private hallApi(): protobuf.Namespace | null {
    return this.pb?.[HALL_API_NAMESPACE] ?? null;
  }

  /** The route of a message type with its envelope type; null when the type has no package or it is not loaded. */
  private routeOf(type: number): Route | null {
    const pb = this.pb;
    const known = this.routes.get(type);
    if (known && pb?.[known.name] === known.pack) return known;
    const name = packageOfType(type);
    if (name === undefined) return null;
    const pack = pb?.[name];
    const body = pack?.nested?.MsgBody;
    if (!pack || !(body instanceof protobuf.Type)) return null;
    const route: Route = { name, pack, body, table: undefined, entry: undefined, moduleName: undefined, module: undefined, generation: -1 };
    this.routes.set(type, route);
    return route;
  }

  /** The current table's module name for a route's type. */
  private entryOf(route: Route, type: number): string | undefined {
    const table = this.disptMudle;
    if (route.table === table) return route.entry;
    const entry = table[type];
    if (Object.isFrozen(table)) {
      route.table = table;
      route.entry = entry;
    }
    return entry;
  }

  /** What the registry holds under a module name, looked up again only when the name or the registry changed. */
  private moduleOf(route: Route, name: string): Partial<DispatchModule> | undefined {
    if (route.moduleName === name && route.generation === modulesGeneration()) return route.module;
    route.module = findModule<Partial<DispatchModule>>(name);
    route.moduleName = name;
    route.generation = modulesGeneration();
    return route.module;
  }

  /** Says why a message of a type has no envelope type, and gives null. */
  private unroutable(type: number, what: "frame" | "message to send"): null {
    const name = packageOfType(type);
    const why =
      name === undefined ? "the type has no package" : this.pb ? `package ${name} is not loaded` : "the protocol is not loaded yet";
    Log.w(`[PbManager] dropped a ${what} of type ${type}: ${why}`);
    return null;
  }

  private send(
    type: number,
    fields: EnvelopeFields,
    operation: string,
    quiet: ReadonlySet<string> | null,
    connection: () => MessageSender | null,
  ): void {
    const MsgBody = this.getPack(type) ?? this.unroutable(type, "message to send");
    if (!MsgBody) return;
    const envelope = MsgBody.create();
    const record = envelope as unknown as Record<string, unknown>;
    for (const [field, value] of Object.entries(fields)) {
      record[field] = value;
      if (quiet && !quiet.has(field)) {
        // the HTTP layer's rule: a socket login carries the same credentials as a hall login
        Log.d(`[PbManager] ${operation} ${type} ${field} ${isSecretField(field) ? "***" : loggableRecord(value)}`);
      }
    }
    connection()?.sendMessage(type, envelope);
  }
}

function clearGameObjects(): void {
  delete vv.gameControl;
  delete vv.gameRequest;
}

function missingPackage(name: string): void {
  Log.e(`[PbManager] package ${name} missing from the descriptor`);
}

/**
 * Puts package `name` into `pb` as found by `find` when it is first read:
 * from then on it is a plain member, as is one set before it was read. A
 * package the descriptor lacks leaves `pb` on that read, with the error.
 */
function takeOnFirstRead(pb: Record<string, protobuf.Namespace>, name: string, find: () => protobuf.Namespace | null): void {
  const settle = (value: protobuf.Namespace) => Object.defineProperty(pb, name, { value, writable: true, enumerable: true, configurable: true });
  Object.defineProperty(pb, name, {
    enumerable: true,
    configurable: true,
    get() {
      const found = find();
      if (found) settle(found);
      else {
        delete pb[name];
        missingPackage(name);
      }
      return found ?? undefined;
    },
    set: settle,
  });
}
