// The global log object. It is the console itself (a caller may use any
// console function on it) with four level functions added: `d`, `w`, `e` and
// `dump`. Until the logger service applies its level mask, all four write; the
// logger rebinds them in place, so every caller sees a change at its next call.
// No time stamp or level prefix is added: callers start with their module tag.
export type LogFn = (...args: unknown[]) => void;
export type DumpFn = (data: unknown, name?: string, depth?: number) => void;

export interface LogFunctions {
  d: LogFn;
  w: LogFn;
  e: LogFn;
  dump: DumpFn;
}

export type LogObject = Console & LogFunctions;

/** The console's outputs, looked up at each call so a replaced console is followed. */
export const consoleOutput = {
  log: ((...args) => console.log(...args)) as LogFn,
  warn: ((...args) => console.warn(...args)) as LogFn,
  error: ((...args) => console.error(...args)) as LogFn,
  debug: ((...args) => console.debug(...args)) as LogFn,
};

/** A function that does nothing: a switched-off level. */
export const silent: LogFn = () => {};

// Built over the console rather than written onto it, so the process console
// itself is left as it is.
export const Log: LogObject = Object.assign(Object.create(console) as Console, {
  d: consoleOutput.log,
  w: consoleOutput.warn,
  e: consoleOutput.error,
  dump: consoleOutput.debug as DumpFn,
});
