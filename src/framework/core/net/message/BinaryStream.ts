// Binary-stream messages: the declared fields written one after the other in
// field order, in the framework's byte order, with no names and no framing of
// their own. A nested message writes and reads its fields inline, on its
// parent's buffer. Reading never fails as a whole: a member that cannot be
// read is logged and skipped, and the next one is read from where the buffer
// stands.
import { ByteBuffer } from "../../../../platform/net/index.js";
import { Macro } from "../../../defines/Macro.js";
import { Log } from "../../../log/Log.js";
import { BOOL, NUMBER_FIELDS, STRING, type BinaryField } from "./BinaryFields.js";
import { commandKey, Message, Net, type NetMessage } from "./Message.js";
import { isClassOf, members, serializeRecords, type SerializeRecord } from "./serialize.js";

type NumberFieldClass = (typeof NUMBER_FIELDS)[number];

function numberField(type: unknown): NumberFieldClass | undefined {
  return NUMBER_FIELDS.find((field) => field === type);
}

/** Number, boolean and text members are known by their declared type; the others by their value. */
function isScalar(type: unknown): boolean {
  return numberField(type) !== undefined || type === BOOL || type === STRING;
}

function fixedSize(value: unknown): number | undefined {
  return typeof value === "number" ? value : undefined;
}

function dimension(value: unknown): number {
  return typeof value === "number" ? value : 1;
}

/** Levels of an array, followed along first elements that are non-empty arrays, at most `limit`. */
function depthOf(array: unknown[], limit: number): number {
  let depth = 1;
  let level = array;
  while (depth <= limit) {
    const first = level[0];
    if (!Array.isArray(first) || first.length === 0) break;
    depth++;
    level = first;
  }
  return depth;
}

export class BinaryStream extends Message implements NetMessage {
  mainCmd = 0;
  subCmd = 0;
  buffer: Uint8Array | null = null;

  get cmd(): string {
    return commandKey(this.mainCmd, this.subCmd);
  }

  encode(): boolean {
    const out = new ByteBuffer(Macro.USING_LITTLE_ENDIAN);
    this.serialize(out);
    this.buffer = out.toBytes();
    return true;
  }

  decode(bytes: Uint8Array | null | undefined): boolean {
    this.deserialize(new ByteBuffer(Macro.USING_LITTLE_ENDIAN, bytes ?? new Uint8Array(0)));
    return true;
  }

  /** Writes the fields on `buffer` (a parent's, for a nested message). */
  serialize(buffer: ByteBuffer): void {
    const own = members(this);
    for (const record of serializeRecords(this)) {
      const value = own[record.name];
      if (isScalar(record.type)) writeMember(buffer, record.name, value, record.type, fixedSize(record.third));
      else if (Array.isArray(value)) writeArray(buffer, record, record.name, value, dimension(record.fifth));
      else writeMember(buffer, record.name, value, undefined, undefined);
    }
  }

  /** Reads the fields from `buffer` (a parent's, for a nested message). */
  deserialize(buffer: ByteBuffer): void {
    const own = members(this);
    for (const record of serializeRecords(this)) {
      try {
        readMember(buffer, own, record);
      } catch (error) {
        Log.w(error instanceof Error ? error.message : String(error));
        Log.e(`deserializeMember ${record.name} error!!!`);
      }
    }
  }
}

/** A binary-stream message with no fields; its class fixes a service's payload kind. */
export class BinaryStreamHeartbeat extends BinaryStream {
  static type = Net.ServiceType.BinaryStream;
}

/** One value by its declared type, or, for other types, by what it is. */
function writeMember(buffer: ByteBuffer, name: string, value: unknown, type: unknown, byteSize: number | undefined): void {
  const asNumber = numberField(type);
  if (asNumber) {
    const field = new asNumber();
    const number = Number(value ?? NaN);
    field.data = Number.isNaN(number) ? 0 : number;
    field.write(buffer);
    return;
  }
  if (type === BOOL) {
    const field = new BOOL();
    field.data = Boolean(value);
    field.write(buffer);
    return;
  }
  if (type === STRING) {
    const field = new STRING(byteSize);
    field.data = value === null || value === undefined ? "" : String(value);
    field.write(buffer);
    return;
  }
  if (value instanceof BinaryStream) {
    value.serialize(buffer);
    return;
  }
  Log.e(`序列化成员 : ${name} 出错!!`);
}

/**
 * An array of the declared dimension: its count, then each element (an
 * element array by the same rule one level down). An array whose depth is not
 * the declared one is left out.
 */
function writeArray(buffer: ByteBuffer, record: SerializeRecord, name: string, array: unknown[], dim: number): void {
  if (depthOf(array, dim) !== dim) {
    Log.e(`${name} 定义数组跟序列化的数组维度不一致`);
    return;
  }
  buffer.writeUint32(array.length);
  array.forEach((element, index) => {
    const elementName = `${name}[${index}]`;
    if (Array.isArray(element)) writeArray(buffer, record, elementName, element, dim - 1);
    else writeMember(buffer, elementName, element, record.third, fixedSize(record.fourth));
  });
}

function readMember(buffer: ByteBuffer, own: Record<string, unknown>, record: SerializeRecord): void {
  const { name, type } = record;
  const asNumber = numberField(type);
  if (isScalar(type)) {
    const field: BinaryField<unknown> = type === STRING ? new STRING(fixedSize(record.third)) : asNumber ? new asNumber() : new BOOL();
    field.read(buffer);
    own[name] = field.data;
    return;
  }
  const value = own[name];
  if (Array.isArray(value)) {
    const array: unknown[] = [];
    own[name] = array;
    readArray(buffer, array, dimension(record.fifth), record.third, fixedSize(record.fourth));
    return;
  }
  if (value instanceof BinaryStream) {
    value.deserialize(buffer);
    return;
  }
  Log.e(`deserializeMember ${name} error!!!`);
}

/**
 * Reads an array level by level. The counts come from the wire, so nothing is
 * sized from them and no loop may run past the payload: an element that would
 * start at the end of the buffer, or that reads no byte at all (its siblings
 * would read none either), fails the member.
 */
function readArray(buffer: ByteBuffer, into: unknown[], dim: number, elementType: unknown, byteSize: number | undefined): void {
  if (dim <= 0) return;
  const count = buffer.readUint32();
  for (let i = 0; i < count; i++) {
    if (buffer.remaining === 0) throw new RangeError(`array of ${count} elements passes the end of the payload at element ${i}`);
    const before = buffer.offset;
    if (dim > 1) {
      const level: unknown[] = [];
      into.push(level);
      readArray(buffer, level, dim - 1, elementType, byteSize);
    } else {
      into.push(readElement(buffer, elementType, byteSize));
    }
    if (buffer.offset === before) throw new RangeError(`array element ${i} reads no byte`);
  }
}

function readElement(buffer: ByteBuffer, type: unknown, byteSize: number | undefined): unknown {
  if (isClassOf(type, BinaryStream)) {
    const element = new type();
    element.deserialize(buffer);
    return element;
  }
  const asNumber = numberField(type);
  const field: BinaryField<unknown> | null =
    type === STRING ? new STRING(byteSize) : type === BOOL ? new BOOL() : asNumber ? new asNumber() : null;
  if (!field) throw new TypeError("array element type is not a field type or a binary-stream message");
  field.read(buffer);
  return field.data;
}
