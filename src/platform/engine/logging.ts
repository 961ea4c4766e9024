// The switch that silences the game's plain log output for the rest of the
// process, as a page inside the host app asks: the console's log, time and
// timeEnd functions do nothing from then on, while warnings and errors still
// show. Everything that logs reaches the console through these, so nothing
// else needs telling.
type Silenced = "log" | "time" | "timeEnd";

const quiet = {
  log: (..._args: unknown[]): void => {},
  time: (_label?: string): void => {},
  timeEnd: (_label?: string): void => {},
} satisfies Pick<Console, Silenced>;

/** The console's own functions while they are silenced; null while they are not. */
let kept: Pick<Console, Silenced> | null = null;

export function silenceLogging(): void {
  if (kept) return;
  kept = { log: console.log, time: console.time, timeEnd: console.timeEnd };
  Object.assign(console, quiet);
}

export function isLoggingSilenced(): boolean {
  return kept !== null;
}

/** The console's functions back where the switch replaced them (between tests); a function replaced since is left alone. */
export function restoreLogging(): void {
  if (!kept) return;
  for (const name of ["log", "time", "timeEnd"] as const) {
    if (console[name] === quiet[name]) Object.assign(console, { [name]: kept[name] });
  }
  kept = null;
}
