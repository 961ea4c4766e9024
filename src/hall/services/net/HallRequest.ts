// `HallRequest`, the catalogue of named hall requests. Remote bundles reach it
// by the module name "HallRequest", which boot registers for every run; the
// package's own callers (the hall heartbeat, the push channel's invitations,
// the bridge's deep links, attribution and error reports) import it. Every
// export is made from its row of `HALL_REQUEST_ROWS`: the arguments become a
// fresh fields record, the command id is looked up by the row's key when the
// call is made (so is the demo switch), the request goes through `Interface`,
// and the answer is handed on under the row's rule. No export returns a
// value, keeps anything between calls or throws at its caller.
import { vv } from "../../base/vv.js";
import { RULES, type Callback, type Call, type ClubInvitation } from "./answerRules.js";
import { FAIL, FIELDS, HALL_REQUEST_ROWS, INVITATION, OK, SKIP, type Route, type Row, type SendingRow } from "./hallRequestRows.js";
import type { HallAnswer, HallRequestOptions, HallResponse } from "./httpRequest.js";

/** The module name the catalogue is registered under. */
export const HALL_REQUEST_MODULE = "HallRequest";

type Rows = (typeof HALL_REQUEST_ROWS)[number];

/** What a row's success callback receives: the answer, or what its own rule hands on instead. */
type SuccessFor<R> = R extends "hallHeart"
  ? (result: HallAnswer) => void
  : R extends "deskTips"
    ? (list: unknown[]) => void
    : (answer: HallResponse) => void;

type ArgFor<A, R> = A extends typeof OK
  ? SuccessFor<R>
  : A extends typeof FAIL
    ? (answer?: HallResponse) => void
    : A extends typeof FIELDS
      ? Record<string, unknown> | null
      : A extends typeof INVITATION
        ? ClubInvitation | null
        : A extends { readonly copy: readonly (infer F extends string)[] }
          ? { readonly [K in F]?: unknown } | null
          : unknown;

/** An export's parameters, from its row: every one may be left out. */
type ParamsOf<Row> = Row extends { readonly args: infer A extends readonly unknown[]; readonly rule: infer R }
  ? { [K in keyof A]?: ArgFor<A[K], R> }
  : unknown[];

/** The catalogue's exports by name, typed from their rows. */
export type HallRequestCatalogue = { readonly [Row in Rows as Row["name"]]: (...args: ParamsOf<Row>) => void };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null;
}

function callbackOf(value: unknown): Callback | undefined {
  return typeof value === "function" ? (value as Callback) : undefined;
}

/** A field the caller left absent is not sent. */
function put(fields: Record<string, unknown>, name: string, value: unknown): void {
  if (value !== undefined) fields[name] = value;
}

/** The call's fields and callbacks from the arguments, in the row's order. */
function callOf(row: SendingRow, args: readonly unknown[]): Call {
  let fields: Record<string, unknown> = {};
  let success: Callback | undefined;
  let failure: Callback | undefined;
  let invitation: ClubInvitation | undefined;
  row.args.forEach((arg, index) => {
    const value = args[index];
    if (arg === OK) success = callbackOf(value);
    else if (arg === FAIL) failure = callbackOf(value);
    else if (arg === INVITATION) invitation = isRecord(value) ? (value as ClubInvitation) : undefined;
    // the caller's own object goes out, and `Interface` adds the identity to it
    else if (arg === FIELDS) fields = isRecord(value) ? value : {};
    else if (arg === SKIP) return;
    else if (typeof arg === "string") put(fields, arg, value);
    else if ("copy" in arg) {
      const source = isRecord(value) ? value : {};
      for (const name of arg.copy) put(fields, name, arg.orZero ? source[name] || 0 : source[name]);
    } else put(fields, arg.upper, typeof value === "string" ? value.toUpperCase() : value);
  });
  Object.assign(fields, row.fixed);
  return { fields, success, failure, invitation };
}

/** Where the request goes: a demo account's own path and command where the row has one. */
function routeOf(row: SendingRow, fields: Readonly<Record<string, unknown>>): Route {
  if (!row.demo && !row.demoByType) return row;
  if (!vv.userMgr.demo_account) return row;
  return row.demo ?? row.demoByType?.[Number(fields.type_id)] ?? row;
}

/** The command id of a key now, or nothing when the command table lacks it. */
function commandId(key: string): number | undefined {
  const table: Readonly<Record<string, number | undefined>> = vv.pbManager.hallProtoId;
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

function showBusy(busy: SendingRow["busy"]): void {
  if (busy === "waiting") vv.notices.busy();
  else if (busy === "loading") vv.resMgr.showLoading();
}

function hideBusy(busy: SendingRow["busy"]): void {
  if (busy === "waiting") vv.notices.idle();
  else if (busy === "loading") vv.resMgr.hideLoading();
}

function send(row: SendingRow, args: readonly unknown[]): void {
  const call = callOf(row, args);
  const route = routeOf(row, call.fields);
  row.before?.(call.fields);
  // a refusal `Interface` takes itself reaches the failure callback, unless the row keeps it out
  const options: HallRequestOptions | undefined = row.args.includes(FAIL) && row.errBack !== false ? { errBack: call.failure } : undefined;
  showBusy(row.busy);
  vv.httpRequest.Interface(
    route.path,
    commandId(route.key),
    call.fields,
    (result) => {
      hideBusy(row.busy);
      RULES[row.rule](result, call, row, HallRequest);
    },
    options,
  );
}

function exportOf(row: Row): (...args: unknown[]) => void {
  if ("empty" in row) return () => {};
  return (...args) => send(row, args);
}

/** The catalogue: one function per row and no state, so one object serves every run. */
export const HallRequest = Object.freeze(
  Object.fromEntries(HALL_REQUEST_ROWS.map((row: Row) => [row.name, exportOf(row)])),
) as HallRequestCatalogue;
