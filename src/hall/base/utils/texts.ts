// Text functions for names and labels: cutting to a length or a display
// width, counting wide characters, and checking names and phone numbers.
// Characters are counted as UTF-16 code units, as the screens measure them.

/** Every "{n}" replaced by the n-th value; absent values leave their placeholder. */
export function format(template: string, values?: unknown): string {
  if (values === undefined) return template;
  const list: unknown[] = Array.isArray(values) ? values : [values];
  return template.replace(/\{(\d+)\}/g, (whole, n: string) => {
    const v = list[Number(n)];
    return v === undefined || v === null ? whole : String(v);
  });
}

/** The text cut to n characters with ".." after it when longer; "" for an absent text. */
export function subString(text: string | null | undefined, n: number): string {
  if (text === undefined || text === null) return "";
  return text.length <= n ? text : text.slice(0, n) + "..";
}

export const subString2 = subString;

/**
 * The start of a text that fits a display width of about n units, a
 * character above code 255 taking two units.
 */
export function getStr(text: string, n: number): string {
  // one entry per unit: true where a character begins, false for the second half of a wide one
  const units: boolean[] = [];
  const head = text.slice(0, n);
  for (let i = 0; i < head.length; i++) {
    units.push(true);
    if (head.charCodeAt(i) > 255) units.push(false);
  }
  // units counted from 1: when unit n - 1 opens a wide character, that character does not fit
  const wideOpensAt = units[n - 2] === true && units[n - 1] === false;
  const m = wideOpensAt ? n - 2 : n - 1;
  const k = units.slice(0, Math.max(0, m)).filter(Boolean).length;
  return text.slice(0, k + 1);
}

/** The length with every character from U+0391 to U+FFE5 counted twice; 0 for an absent text. */
export function getLen(text: string | null | undefined): number {
  if (!text) return 0;
  let len = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    len += c >= 0x391 && c <= 0xffe5 ? 2 : 1;
  }
  return len;
}

/** Whether the text begins with a Chinese character. */
export function ischina(text: string): boolean {
  return /^[\u4e00-\u9fa5]/.test(text);
}

/** 1 for codes 0 to 255 and the half-width forms U+FF61 to U+FF9F, 4 for every other character. */
export function getBytesLength(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    n += c <= 0xff || (c >= 0xff61 && c <= 0xff9f) ? 1 : 4;
  }
  return n;
}

const SPECIAL = /[`~!#$%^&*()_+<>?:"{},./;'[\]@·！￥（—）：；“”‘、，《。》？【】|]/;

/** True when the name holds none of the punctuation that names may not carry. */
export function checkSpecialName(text: string): boolean {
  return !SPECIAL.test(text);
}

/** Eleven digits: "1", one of 3 to 9, then nine digits. */
export function checkPhoneNum(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text);
}

/** The text without its tags. */
export function getRichText(text: string): string {
  return text.replace(/<[^>]*>/g, "");
}
