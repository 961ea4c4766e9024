// The contract of a dispatch module, and the convention the hall's own
// modules follow. The router needs only `disptMsg`; the hall's modules have
// one handler per envelope field they serve, named exactly like the field,
// and take the set fields of an envelope in the order the package declares
// them. A set field without a handler is logged and skipped.
import type protobuf from "protobufjs";
import { Log } from "../../../framework/log/Log.js";
import type { Envelope } from "./socketFrame.js";

export interface DispatchModule {
  /** Called with each decoded envelope of the types the current table names for this module. */
  disptMsg(envelope: Envelope, type: number): void;
}

/** Declaration position of each field of a package's envelope, made once per envelope type. */
const positions = new WeakMap<protobuf.Type, ReadonlyMap<string, number>>();

function positionsOf(type: protobuf.Type): ReadonlyMap<string, number> {
  let known = positions.get(type);
  if (!known) {
    known = new Map(type.fieldsArray.map((field, index) => [field.name, index]));
    positions.set(type, known);
  }
  return known;
}

/**
 * The names of the fields set in an envelope, in declaration order. A decoded
 * envelope holds its set fields as its own members (defaults live on its
 * prototype), so only those are looked at, not every field of the package;
 * an envelope mostly sets one.
 */
export function setFields(envelope: Envelope): string[] {
  const record = envelope as unknown as Record<string, unknown>;
  const fields = envelope.$type.fields;
  const isSet = (name: string) => fields[name] !== undefined && record[name] !== undefined && record[name] !== null;
  let names = Object.keys(record);
  if (!names.every(isSet)) names = names.filter(isSet);
  if (names.length > 1) {
    const order = positionsOf(envelope.$type);
    names.sort((a, b) => (order.get(a) as number) - (order.get(b) as number));
  }
  return names;
}

/** A dispatch module by the convention: subclasses add one method per field they handle. */
export abstract class FieldDispatchModule implements DispatchModule {
  /** The module's name, for its log lines. */
  protected abstract readonly moduleName: string;

  disptMsg(envelope: Envelope, _type?: number): void {
    const record = envelope as unknown as Record<string, unknown>;
    const names = Object.keys(record);
    // A decoded envelope holds nothing but its set fields, mostly one: no ordering to do.
    const ordered = names.length === 1 ? names : setFields(envelope);
    for (let i = 0; i < ordered.length; i++) {
      const name = ordered[i] as string;
      const value = record[name];
      if (value === undefined || value === null) continue;
      const handler = (this as unknown as Record<string, unknown>)[name];
      if (typeof handler === "function") handler.call(this, value);
      else Log.d(`[${this.moduleName}] no handler of ${name}: skipped`);
    }
  }
}
