// Cryptographic random numbers of the browser page, for values that must not
// be guessed from earlier ones (a device id keys the player's guest account).

/** A uniformly drawn integer from 0 up to, not including, `bound` (a positive safe integer). */
export function randomInt(bound: number): number {
  if (!Number.isSafeInteger(bound) || bound <= 0) throw new RangeError(`randomInt: bound must be a positive safe integer, got ${bound}`);
  // Draws of 48 bits, the ones at or above the largest multiple of the bound
  // thrown away, so that every value is equally likely.
  const range = 2 ** 48;
  const limit = range - (range % bound);
  const words = new Uint32Array(2);
  for (;;) {
    crypto.getRandomValues(words);
    const draw = (words[0] as number) * 2 ** 16 + ((words[1] as number) >>> 16);
    if (draw < limit) return draw % bound;
  }
}
