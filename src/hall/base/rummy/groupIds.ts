// The group id counter: one sequence for the whole run, never reset, so the
// screen can tell every group it was ever given apart.
let nextId = 1;

/** Takes the counter's value and advances it. */
export function takeGroupId(): number {
  return nextId++;
}
