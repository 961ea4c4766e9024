// What a page build says when asked for a native facility it does not have.

/** The error of a native facility that a browser page does not have. */
export function noNative(what: string): Error {
  return new Error(`${what}: a browser page has no native layer`);
}
