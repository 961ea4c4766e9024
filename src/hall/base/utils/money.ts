// Money texts: Indian units ("L" for lakh, "Cr" for crore), the hundredths in
// which club and private tables count, and short western forms. Amounts are
// worked in decimal (see decimal.ts) so that halves round as written and no
// binary fraction shows through.
import { MSGTYPE } from "../proto/msgType.js";
import { vv } from "../vv.js";
import { fixedText, roundTo, shift, shortText, toDecimal, toNumber, type Decimal } from "./decimal.js";

const LAKH = 100_000;
const CRORE = 10_000_000;

/**
 * Whether the table being played counts in hundredths: a game bundle has
 * installed its control object and the current message types are those of a
 * club or private table.
 */
export function isClubTable(): boolean {
  if (!vv.gameControl) return false;
  const flower = vv.global.MSGFLOWER_PVP;
  const rummy = vv.global.MSGRUMMY_PVP;
  return (
    flower === MSGTYPE.CLUB_FLOWER_PVP ||
    flower === MSGTYPE.BUREAU_FLOWER_PVP ||
    rummy === MSGTYPE.CLUB_RUMMY_PVP ||
    rummy === MSGTYPE.BUREAU_RUMMY_PVP ||
    vv.global.MSGDRAGON_PVP === MSGTYPE.CLUB_DRAGON_PVP
  );
}

/** A finite number, also from a numeric text; null for anything else. */
export function finiteAmount(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value === "string" && value.trim() !== "") {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** Indian grouping of a text that ends in digits and has no point: 1,234 and 12,34,567. */
export function groupIndian(text: string): string {
  if (text.includes(".")) return text;
  return text.replace(/(\d)(?=(\d\d)*\d{3}$)/g, "$1,");
}

/** Western grouping in threes of the whole part; the fraction stays as it is. */
export function groupWestern(text: string): string {
  const point = text.indexOf(".");
  const whole = point < 0 ? text : text.slice(0, point);
  const rest = point < 0 ? "" : text.slice(point);
  return whole.replace(/(\d)(?=(\d{3})+$)/g, "$1,") + rest;
}

/** The two-decimal value: rounded half away from zero, written in its shortest form. */
function twoDecimal(d: Decimal): string {
  return shortText(roundTo(d, 2, "halfAwayFromZero"));
}

/** Two decimals, but the whole part alone when they are "00" (1.50 stays, 12.00 reads 12). */
function twoDecimalOrWhole(d: Decimal): string {
  const text = fixedText(roundTo(d, 2, "halfAwayFromZero"));
  return text.endsWith(".00") ? text.slice(0, -3) : text;
}

/** Lakhs and crores, rounded down; below a lakh the caller's own form. */
function indianUnits(value: number, below: (d: Decimal) => string): string {
  const d = toDecimal(value);
  const abs = Math.abs(value);
  if (abs >= 1_000_000_000) return shortText(roundTo(shift(d, 7), 0, "floor")) + "Cr";
  if (abs >= 100_000_000) return shortText(roundTo(shift(d, 7), 1, "floor")) + "Cr";
  if (abs >= CRORE) return shortText(roundTo(shift(d, 7), 2, "floor")) + "Cr";
  if (abs >= 1_000_000) return shortText(roundTo(shift(d, 5), 1, "floor")) + "L";
  if (abs >= LAKH) return shortText(roundTo(shift(d, 5), 2, "floor")) + "L";
  return below(d);
}

function qfw(value: number): string {
  return indianUnits(value, (d) => groupIndian(twoDecimal(d)));
}

/** Indian units; below a lakh the two-decimal value with Indian grouping. */
export function formatToQFW<T>(amount: T): string | T {
  const value = finiteAmount(amount);
  return value === null ? amount : qfw(value);
}

/** As `formatToQFW`, but below a lakh without grouping. */
export function formatToQFW3<T>(amount: T): string | T {
  const value = finiteAmount(amount);
  if (value === null) return amount;
  return indianUnits(value, twoDecimal);
}

/** The two-decimal value with western grouping. */
export function formatToQFW2<T>(amount: T): string | T {
  const value = finiteAmount(amount);
  if (value === null) return amount;
  return groupWestern(twoDecimal(toDecimal(value)));
}

/** The amount as it is, with western grouping of the whole part. */
export function formateToT<T>(amount: T): string | T {
  const value = finiteAmount(amount);
  if (value === null) return amount;
  return groupWestern(shortText(toDecimal(value)));
}

/** Thousands, millions and billions; `fixed` writes the quotient with exactly two decimals. */
function westernUnits(amount: unknown, fixed: boolean): string {
  const value = finiteAmount(amount);
  if (value === null || value === 0) return "0";
  const write = (places: number, unit: string) => {
    const q = shift(toDecimal(value), places);
    return (fixed ? fixedText(roundTo(q, 2, "halfAwayFromZero")) : shortText(q)) + unit;
  };
  if (value >= 1_000_000_000) return write(9, "B");
  if (value >= 1_000_000) return write(6, "M");
  if (value >= 1000) return write(3, "K");
  return String(value);
}

/** "0", or the amount in K, M or B with two decimals (1500 gives 1.50K). */
export function formatcn(amount: unknown): string {
  return westernUnits(amount, true);
}

/** As `formatcn` with the quotient in full (1500 gives 1.5K). */
export function formatKMB(amount: unknown): string {
  return westernUnits(amount, false);
}

/** "0", or whole crores or lakhs rounded down (25,000,000 gives 2Cr). */
export function formatShopStr(amount: unknown): string {
  const value = finiteAmount(amount);
  if (value === null || value === 0) return "0";
  if (value >= CRORE) return shortText(roundTo(shift(toDecimal(value), 7), 0, "floor")) + "Cr";
  if (value >= LAKH) return shortText(roundTo(shift(toDecimal(value), 5), 0, "floor")) + "L";
  return String(value);
}

/** From a lakh the lakhs with two decimals (150000 gives 1.50L); below, the amount itself. */
export function formatBankerValue<T>(amount: T): string | T {
  const value = finiteAmount(amount);
  if (value === null || value < LAKH) return amount;
  return fixedText(roundTo(shift(toDecimal(value), 5), 2, "halfAwayFromZero")) + "L";
}

/** Indian grouping only above 1000 (1000 stays "1000"). */
function groupAbove1000(text: string, value: number): string {
  return value > 1000 ? groupIndian(text) : text;
}

/** A chip amount; at a club table (with `inGame`) the amount is in hundredths. */
export function formatChipStr<T>(amount: T, inGame?: boolean): string | T {
  const value = finiteAmount(amount);
  if (value === null) return amount;
  if (inGame && isClubTable()) {
    const text = twoDecimal(shift(toDecimal(value), 2));
    return groupAbove1000(text, Number(text));
  }
  return groupAbove1000(shortText(toDecimal(value)), value);
}

/** An amount in hundredths with two decimals, the whole part alone for "00" (150 gives 1.50). */
export function formatChipStrclub<T>(amount: T): string | T {
  const value = finiteAmount(amount);
  if (value === null) return amount;
  const text = twoDecimalOrWhole(shift(toDecimal(value), 2));
  return groupAbove1000(text, Number(text));
}

/** The value's text cut (not rounded) n places after the point. */
function cut(value: number, places: number): Decimal {
  return roundTo(toDecimal(value), places, "truncate");
}

/** Cut two places after the point. */
export function formatChipStr2<T>(value: T): string | T {
  const n = finiteAmount(value);
  return n === null ? value : shortText(cut(n, 2));
}

/** Cut n places after the point, then written with exactly n decimals. */
export function formatDecimal<T>(value: T, places: number): string | T {
  const n = finiteAmount(value);
  return n === null ? value : fixedText(cut(n, Math.max(0, Math.trunc(places))));
}

/** A balance for display; at a club table (with `inGame`) the amount is in hundredths. */
export function getCoinValue(amount: unknown, inGame?: boolean): string {
  const value = finiteAmount(amount) ?? 0;
  if (inGame && isClubTable()) return qfw(toNumber(roundTo(shift(toDecimal(value), 2), 2, "halfAwayFromZero")));
  return qfw(value);
}

/**
 * An amount in hundredths (or, with `inUnits`, already in units) at two
 * decimals; as a text with western grouping, or as a number.
 */
export function getCoinValueclub(amount: unknown, asText?: boolean, inUnits?: boolean): string | number {
  const value = finiteAmount(amount) ?? 0;
  const d = inUnits ? toDecimal(value) : shift(toDecimal(value), 2);
  const text = twoDecimalOrWhole(d);
  return asText ? groupWestern(shortText(toDecimal(Number(text)))) : Number(text);
}

/** A non-empty amount text as its number ("12.00" gives 12); empty or absent unchanged. */
export function coinSplit<T>(text: T): number | T {
  if (text === undefined || text === null || text === "") return text;
  return Number(text);
}
