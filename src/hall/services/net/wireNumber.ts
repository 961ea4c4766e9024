// 64-bit fields of the socket packages decode as Long: where the hall reads
// or compares one (ids, server clocks, chat channels) it becomes a number.

/**
 * A 64-bit value of a decoded message (a Long, a number or a numeric text)
 * as a number, for the places where the hall reads or compares it; NaN when
 * it is none.
 */
export function wireNumber(value: unknown): number {
  if (typeof value === "object" && value !== null && typeof (value as { toNumber?: unknown }).toNumber === "function") {
    return (value as { toNumber(): number }).toNumber();
  }
  if (typeof value === "number") return value;
  if (typeof value === "string" && value.trim() !== "") return Number(value);
  return NaN;
}
