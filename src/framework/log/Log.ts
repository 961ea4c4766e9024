// The global logging functions. Each level is bound to the console or to a
// function that does nothing, by the logger's bit mask; no time stamp or level
// prefix is added. (The logger service completes this with the mask.)
type LogFn = (...args: unknown[]) => void;

export interface LogFunctions {
  d: LogFn;
  w: LogFn;
  e: LogFn;
  dump: (data: unknown, title?: string) => void;
}

export const Log: LogFunctions = {
  d: (...args) => console.log(...args),
  w: (...args) => console.warn(...args),
  e: (...args) => console.error(...args),
  dump: (data, title) => console.log(title ?? "", data),
};
