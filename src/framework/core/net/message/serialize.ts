// Field declarations of binary-stream and JSON messages. `serialize` stands on
// a member and records it under a key in the class's field table, which a
// class starts as a copy of its nearest base's, so inherited fields come
// along. Fields are written and read in the order of the table's keys: whole
// numbers first, rising, then the other keys in order of declaration.

/** Any class a declaration may name: a field type, `Number`, `String`, `Array`, `Map` or a message class. */
export type FieldTypeClass = abstract new (...args: never[]) => unknown;

/** One declared field: the member it stands on and the declaration's arguments. */
export interface SerializeRecord {
  readonly key: string;
  readonly name: string;
  readonly type: FieldTypeClass | undefined;
  readonly third: unknown;
  readonly fourth: unknown;
  readonly fifth: unknown;
}

type SerializeTable = Record<string, SerializeRecord>;

const TABLE = "__serialize__";

type WithTable = { [TABLE]?: SerializeTable };

/**
 * Declares the member as the field `key`. A key already in the class's
 * table, its own or inherited, stops the class definition.
 */
export function serialize(key: string, type?: FieldTypeClass, third?: unknown, fourth?: unknown, fifth?: unknown) {
  return (prototype: object, member: string): void => {
    const table = ownTable(prototype as WithTable);
    if (Object.hasOwn(table, key)) throw new Error(`SerializeKey has already been declared:${key}`);
    table[key] = { key, name: member, type, third, fourth, fifth };
  };
}

/** The class's table, started on its first declaration from the nearest base that has one. */
function ownTable(prototype: WithTable): SerializeTable {
  if (!Object.hasOwn(prototype, TABLE)) {
    const copy: SerializeTable = {};
    for (const [key, record] of Object.entries(prototype[TABLE] ?? {})) copy[key] = { ...record };
    Object.defineProperty(prototype, TABLE, { value: copy, enumerable: false });
  }
  return prototype[TABLE] as SerializeTable;
}

/** The fields of a message, in field order (the table's own key order). */
export function serializeRecords(message: object): SerializeRecord[] {
  const table = (message as WithTable)[TABLE];
  return table ? Object.values(table) : [];
}

/** A message's members by name, as the declarations read and write them. */
export function members(message: object): Record<string, unknown> {
  return message as Record<string, unknown>;
}

/** Whether a declared type is the class `base` or one of its subclasses. */
export function isClassOf<T extends abstract new (...args: never[]) => unknown>(type: unknown, base: T): type is T {
  return typeof type === "function" && (type === base || type.prototype instanceof base);
}
