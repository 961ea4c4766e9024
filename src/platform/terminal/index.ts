// The terminal of the headless run: lines, the progress line, questions, the exit, the log file.
export * from "./terminal.js";
export { LOG_MAX_BYTES, LogFile, previousLogFile } from "./logFile.js";
