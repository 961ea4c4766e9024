// Decimal arithmetic on the written value of a number. Money reaches us as
// JavaScript numbers, and 1.005 or 9876.545 are not exact in binary: rounding
// them with the number's own methods drops the half cent. Here a number is
// read as the decimal it prints as, held as a whole number of units of
// 10^-scale, and moved between units by shifting the scale, so dividing by
// 100, 100,000 or 10,000,000 and rounding to two places are exact.

export interface Decimal {
  negative: boolean;
  /** The absolute value in units of 10^-scale. */
  units: bigint;
  scale: number;
}

/** The decimal a finite number prints as (its shortest round-trip text). */
export function toDecimal(value: number): Decimal {
  const text = String(Math.abs(value));
  const [mantissa = "0", exponent = "0"] = text.split("e");
  const [whole = "0", fraction = ""] = mantissa.split(".");
  let scale = fraction.length - Number(exponent);
  let digits = whole + fraction;
  if (scale < 0) {
    digits += "0".repeat(-scale);
    scale = 0;
  }
  return { negative: value < 0, units: BigInt(digits), scale };
}

/** The value divided by 10^places (exact). */
export function shift(d: Decimal, places: number): Decimal {
  return { ...d, scale: d.scale + places };
}

export type Rounding = "halfAwayFromZero" | "floor" | "truncate";

const TEN = 10n;

/** The value at exactly `places` decimals, rounded as asked ("floor" goes towards minus infinity). */
export function roundTo(d: Decimal, places: number, mode: Rounding): Decimal {
  if (d.scale <= places) return { ...d, units: d.units * TEN ** BigInt(places - d.scale), scale: places };
  const divisor = TEN ** BigInt(d.scale - places);
  let units = d.units / divisor;
  const rest = d.units % divisor;
  if (rest !== 0n) {
    if (mode === "halfAwayFromZero" && rest * 2n >= divisor) units += 1n;
    else if (mode === "floor" && d.negative) units += 1n;
  }
  return { negative: d.negative && units !== 0n, units, scale: places };
}

/** Whole part and fraction digits (exactly `scale` of them). */
function parts(d: Decimal): { sign: string; whole: string; fraction: string } {
  const digits = d.units.toString().padStart(d.scale + 1, "0");
  const cut = digits.length - d.scale;
  return { sign: d.negative && d.units !== 0n ? "-" : "", whole: digits.slice(0, cut), fraction: digits.slice(cut) };
}

/** The text with all its decimals ("1.50" for 150 at scale 2). */
export function fixedText(d: Decimal): string {
  const { sign, whole, fraction } = parts(d);
  return sign + whole + (fraction ? "." + fraction : "");
}

/** The shortest text: trailing zeros and a bare point dropped ("1.5", "12"). */
export function shortText(d: Decimal): string {
  const { sign, whole, fraction } = parts(d);
  const kept = fraction.replace(/0+$/, "");
  return sign + whole + (kept ? "." + kept : "");
}

/** The value as a number. */
export function toNumber(d: Decimal): number {
  return Number(fixedText(d));
}
