// JSON messages: an object with one entry per declared field, under the
// declaration's key. Writing goes by each member's value at that moment and
// never fails as a whole; reading goes by the member's value before reading
// (its declared type counts only for a member that is null) and stops at the
// first member that fails, which takes the fallback of its kind.
import { ByteBuffer } from "../../../../platform/net/index.js";
import { Log } from "../../../log/Log.js";
import { commandKey, Message, Net, type NetMessage } from "./Message.js";
import { isClassOf, members, serializeRecords, type SerializeRecord } from "./serialize.js";

/** A member that could not be read; it takes `fallback` (null for an element, a map item or a nested message). */
class ReadFailure extends Error {
  constructor(
    message: string,
    readonly fallback: unknown = null,
  ) {
    super(message);
  }
}

/** A member whose value is of no kind that can be read; it keeps that value. */
class Refused extends Error {}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null;
}

function absent(value: unknown): boolean {
  return value === undefined || value === null;
}

export class JsonMessage extends Message implements NetMessage {
  mainCmd = 0;
  subCmd = 0;
  buffer: Uint8Array | null = null;
  /** The object of the last `encode` or `decode`. */
  data: unknown = null;

  get cmd(): string {
    return commandKey(this.mainCmd, this.subCmd);
  }

  encode(): boolean {
    this.data = this.serialize();
    this.buffer = ByteBuffer.utf8(JSON.stringify(this.data));
    return true;
  }

  /** False without bytes, for text that is not JSON, or when a member fails. */
  decode(bytes: Uint8Array | null | undefined): boolean {
    if (bytes === null || bytes === undefined) return false;
    const text = ByteBuffer.text(bytes);
    if (text !== "") {
      try {
        this.data = JSON.parse(text) as unknown;
      } catch {
        return false;
      }
    }
    return this.deserialize(this.data);
  }

  /** The plain object of the declared fields. */
  serialize(): Record<string, unknown> {
    const own = members(this);
    const out: Record<string, unknown> = {};
    for (const record of serializeRecords(this)) out[record.key] = toJson(own[record.name], record.name);
    return out;
  }

  /**
   * Reads the declared fields from `object`. A message with fields given no
   * object (null, an empty payload) reads every member as absent, so its
   * first member fails.
   */
  deserialize(object: unknown): boolean {
    const records = serializeRecords(this);
    if (records.length === 0) return true;
    const source = isObject(object) ? object : {};
    for (const record of records) {
      if (!this.readMember(record, source[record.key])) {
        Log.w(`Invalid deserialize member :${record.name}`);
        return false;
      }
    }
    return true;
  }

  private readMember(record: SerializeRecord, value: unknown): boolean {
    const own = members(this);
    const current = own[record.name];
    try {
      own[record.name] = readByValue(current, value, record);
      return true;
    } catch (error) {
      if (error instanceof Refused) {
        Log.w(`Invalid deserialize member : ${record.name} value:${String(current)}`);
        return false;
      }
      Log.w(error instanceof Error ? error.message : String(error));
      own[record.name] = error instanceof ReadFailure ? error.fallback : null;
      return false;
    }
  }
}

/** A JSON message with no fields; its class fixes a service's payload kind. */
export class JsonMessageHeartbeat extends JsonMessage {
  static type = Net.ServiceType.Json;
}

function toJson(value: unknown, member: string): unknown {
  if (typeof value === "number") return Number.isNaN(value) ? 0 : value;
  if (typeof value === "boolean" || typeof value === "string") return value;
  if (Array.isArray(value)) return value.map((element) => toJson(element, member));
  if (value instanceof Map) {
    return [...value].map(([key, entry]) => {
      let k = toJson(key, member);
      if (absent(k)) {
        Log.w("Invalid map key!");
        k = "";
      }
      let v = toJson(entry, member);
      if (absent(v)) {
        Log.w("Invalid map value");
        v = "";
      }
      return { k, v };
    });
  }
  if (value instanceof JsonMessage) return value.serialize();
  Log.w(`Invalid serialize value : ${String(value)}`);
  Log.w(`Invalid serialize member : ${member}`);
  return null;
}

/** The member's new value, by the kind of its value before reading. */
function readByValue(current: unknown, value: unknown, record: SerializeRecord): unknown {
  if (typeof current === "number") return readNumber(value, record.name);
  if (typeof current === "boolean") {
    if (absent(value)) throw new ReadFailure(`${record.name} : no boolean`, 0);
    return Boolean(value);
  }
  if (typeof current === "string") return readText(value, record.name);
  if (Array.isArray(current)) return readList(value, record.third, record.name);
  if (current instanceof Map) return readMap(value, current, record.third, record.fourth, record.name);
  if (current instanceof JsonMessage) {
    if (absent(value)) throw new ReadFailure(`${record.name} : no object`);
    current.deserialize(value);
    return current;
  }
  if (current === null) {
    // A null member is read by its declared type; a list or map is filled
    // from the value by the record's element types.
    const type = record.type;
    if (type === Number) return readNumber(value, record.name);
    if (type === String) return readText(value, record.name);
    if (type === Array) return readList(value, record.third, record.name);
    if (type === Map) return readMap(value, new Map(), record.third, record.fourth, record.name);
    if (!isClassOf(type, JsonMessage)) throw new ReadFailure(`${record.name} : type is not a JSON message`);
    if (absent(value)) throw new ReadFailure(`${record.name} : no object`);
    const nested = new type();
    nested.deserialize(value);
    return nested;
  }
  throw new Refused();
}

function readNumber(value: unknown, name: string): number {
  if (absent(value)) throw new ReadFailure(`${name} : no number`, 0);
  return Number(value);
}

function readText(value: unknown, name: string): unknown {
  if (absent(value)) throw new ReadFailure(`${name} : no text`, "");
  return value;
}

function readList(value: unknown, elementType: unknown, name: string): unknown[] {
  if (!Array.isArray(value)) throw new ReadFailure(`${name} : not a list`, []);
  return value.map((item, index) => readValue(item, elementType, `${name}[${index}]`));
}

function readMap(value: unknown, map: Map<unknown, unknown>, keyType: unknown, valueType: unknown, name: string): Map<unknown, unknown> {
  if (!Array.isArray(value)) throw new ReadFailure(`${name} : not a list of entries`, new Map());
  map.clear();
  value.forEach((item, index) => {
    const entry = `${name}[${index}]`;
    if (!isObject(item) || absent(item.k) || absent(item.v)) throw new ReadFailure(`${entry} : no "k" and "v"`);
    if (keyType !== Number && keyType !== String) throw new ReadFailure(`${entry} : key type is not Number or String`);
    map.set(keyType === Number ? Number(item.k) : item.k, readValue(item.v, valueType, entry));
  });
  return map;
}

/** A list element or map value, by its declared type. */
function readValue(item: unknown, type: unknown, name: string): unknown {
  if (type === Number) {
    if (absent(item)) throw new ReadFailure(`${name} : no number`);
    return Number(item);
  }
  if (type === String) {
    if (absent(item)) throw new ReadFailure(`${name} : no text`);
    return item;
  }
  if (isClassOf(type, JsonMessage)) {
    const nested = new type();
    nested.deserialize(item);
    return nested;
  }
  throw new ReadFailure(`${name} : element type is not Number, String or a JSON message`);
}
