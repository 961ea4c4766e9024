// The framework's number and text utilities, under the tag the application's
// `CmmUtils` takes over: panel pop-in and pop-out tweens, text cut to a
// width, numbers with thousands separators or unit letters and back, and
// validators for contact and identity texts. Remote bundles call these.
import { Tween, tween, type Label, type Node } from "../../platform/engine/index.js";
import { Log } from "../log/Log.js";
import { forceDoLayout } from "../plugin/EngineUtils.js";

/** Tag of the panel tweens: one panel tween plays at a time. */
export const VIEW_TWEEN_TAG = 999;

/** Unit letters with their factors, largest first (the order they are tried in). */
const UNITS: readonly (readonly [string, number])[] = [
  ["T", 1e12],
  ["B", 1e9],
  ["M", 1e6],
  ["K", 1e3],
];

// At each position from the left: a number with an optional exponent part,
// then a decimal with a point, then plain digits; each may end in a unit letter.
const NUMBER_RUN = /-?\d+e?[+-]?\d+[KMBT]?|-?\d*\.\d*e?[+-]?\d*[KMBT]?|-?\d+[KMBT]?/;

export class Utils {
  static module = "【Utils】";
  module = "";

  /** Pops a panel in: from 0.2 up past full size and back to 1. */
  showView(node: Node | null | undefined, complete?: () => void): void {
    if (!node) return;
    Tween.stopAllByTag(VIEW_TWEEN_TAG);
    tween(node)
      .tag(VIEW_TWEEN_TAG)
      .set({ scale: 0.2 })
      .to(0.2, { scale: 1.15 })
      .delay(0.05)
      .to(0.1, { scale: 1 })
      .call(() => complete?.())
      .start();
  }

  /** Pops a panel out; it is left at scale 0.3, hiding it is the caller's business. */
  hideView(node: Node | null | undefined, complete?: () => void): void {
    if (!node) return;
    Tween.stopAllByTag(VIEW_TWEEN_TAG);
    tween(node)
      .tag(VIEW_TWEEN_TAG)
      .to(0.2, { scale: 1.15 })
      .to(0.1, { scale: 0.3 })
      .call(() => complete?.())
      .start();
  }

  isMail(text: string): boolean {
    return /^[A-Za-z0-9\-_.]+@[a-z0-9]+\.[a-z]{2,3}(\.[a-z]{2})?$/.test(text);
  }

  isTEL(text: string): boolean {
    return /^1([358]\d|4[579]|66|7[0135678]|9[89])\d{8}$/.test(text);
  }

  /**
   * Sets the label's text, cut from the end with the suffix appended until
   * the label is no wider than the limit. It always ends: when even the
   * suffix alone is too wide, the label is left with the suffix alone.
   */
  limitString(label: Label | null | undefined, text: string, limit = 100, suffix = ".."): void {
    if (!label) return;
    const show = (value: string) => {
      label.string = value;
      forceDoLayout(label);
      return label.node.width;
    };
    const width = show(text);
    if (width <= limit) return;
    const chars = Array.from(text);
    const estimate = Math.ceil((width - limit) / (width / chars.length));
    let kept = Math.max(0, chars.length - estimate);
    let now = show(chars.slice(0, kept).join("") + suffix);
    while (now > limit && kept > 0) {
      kept -= 1;
      now = show(chars.slice(0, kept).join("") + suffix);
    }
  }

  /** "-4,321", "2,345,678.912"; a number written with an exponent stays ungrouped. */
  toThousandths(num: number): string {
    if (num < 0) return `-${this.toThousandths(-num)}`;
    const text = String(num);
    if (/e/i.test(text)) return text;
    const point = text.indexOf(".");
    const whole = point < 0 ? text : text.slice(0, point);
    const fraction = point < 0 ? "" : text.slice(point);
    return whole.replace(/\B(?=(\d{3})+$)/g, ",") + fraction;
  }

  /**
   * A number with a unit letter: "1.5K", "2.35M", "-2.5B". The unit is chosen
   * before the figure is rounded, so 999,999 gives "1000K".
   */
  toFormat(num: number, decimals = 2): string {
    const sign = num < 0 ? -1 : 1;
    const value = Math.abs(num);
    let figure = value.toFixed(decimals);
    let letter = "";
    if (value >= 1000) {
      const unit = UNITS.find(([, factor]) => value / factor >= 1);
      if (unit) {
        figure = (value / unit[1]).toFixed(decimals);
        letter = unit[0];
      }
    }
    return `${Number(figure) * sign}${letter}`;
  }

  /** The first number in the text with its unit letter applied, rounded to the decimals; 0 when there is none. */
  toNumber(text: string, decimals = 2): number {
    const run = NUMBER_RUN.exec(text)?.[0];
    if (run === undefined) {
      Log.e(`无法匹配${text}`);
      return 0;
    }
    const unit = UNITS.find(([letter]) => run.includes(letter));
    const value = parseFloat(unit ? run.slice(0, -1) : run) * (unit ? unit[1] : 1);
    return Number(value.toFixed(decimals));
  }

  isIDNumber(text: string): boolean {
    return /^[1-9]\d{5}[1-9]\d{3}(0\d|1[0-2])([0-2]\d|3[01])\d{3}[\dX]$/.test(text);
  }

  isTencentQQ(text: string): boolean {
    return /^[1-9]\d{4,}$/.test(text);
  }
}
