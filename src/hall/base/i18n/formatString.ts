/** Arguments of a text: a list, a single value, or absent. */
export type TextArgs = unknown;

/**
 * Fills "{0}", "{1}", … of a text with the arguments in turn. Each step works on
 * the result of the one before, so an argument that itself holds "{1}" is filled
 * by the next step. Placeholders whose argument is absent, null or beyond the list
 * stay as they are; absent or null arguments leave the text unchanged.
 */
export function formatString(text: string, args?: TextArgs): string {
  if (args === undefined || args === null) return text;
  const list: readonly unknown[] = Array.isArray(args) ? args : [args];
  let result = text;
  for (let n = 0; n < list.length; n++) {
    const value = list[n];
    if (value === undefined || value === null) continue;
    result = result.split(`{${n}}`).join(String(value));
  }
  return result;
}
