/*
 * Pins how numbered placeholders in a text are filled from a single value or a list: a placeholder
 * without a usable argument stays as written, while 0, false and the empty text count as arguments
 * and are put in.
 */
import { describe, expect, it } from "vitest";
import { formatString } from "../../../../src/hall/base/i18n/i18n.js";

describe("formatString", () => {
  it.each([
    ["{0}/{0}", "en", "en/en"],
    ["{0} {1}", ["a"], "a {1}"],
    ["{0} {1}", [null, "b"], "{0} b"],
    ["{0} {1}", [undefined, "b"], "{0} b"],
    // each step works on the result of the one before
    ["{0}", ["{1}", "x"], "x"],
    ["abc", undefined, "abc"],
    ["abc {0}", null, "abc {0}"],
    ["{0}", 0, "0"],
    ["{0}", false, "false"],
    ["[{0}]", "", "[]"],
    ["{0}", [], "{0}"],
    ["{10} {1}", ["a", "b", "c", "d", "e", "f", "g", "h", "i", "j", "k"], "k b"],
    ["৳{0} of {1}", [12.5, 100], "৳12.5 of 100"],
  ] as const)("%j with %j gives %j", (text, args, result) => {
    expect(formatString(text, args)).toBe(result);
  });
});
