// Cryptographic random numbers, for values that must not be guessed from
// earlier ones (a device id keys the player's guest account).
import { randomInt as nodeRandomInt } from "node:crypto";

/** A uniformly drawn integer from 0 up to, not including, `bound` (a positive safe integer). */
export function randomInt(bound: number): number {
  return nodeRandomInt(bound);
}
