// Preloaded (`node --import`) into a measured start: notes, on the process's
// own clock (milliseconds since it started), the moments the start-up
// benchmark splits the run at, and writes them as JSON into the file that
// BENCH_MARKS names when the process exits:
//   loaded         the first line of the run (its modules are loaded)
//   clientStarted  "[start] client started" (the back end is up)
//   login          the back end receives the login request
//   lobby          "[done] in the lobby"
//   exit           the process exits
// Plain JavaScript: it runs in the measured process, which runs the build.
import diagnostics from "node:diagnostics_channel";
import { writeFileSync } from "node:fs";

const marks = {};
const mark = (name) => {
  marks[name] ??= performance.now();
};
const LINES = [
  ["clientStarted", "[start] client started"],
  ["lobby", "[done] in the lobby"],
];
const write = process.stdout.write;
process.stdout.write = function (chunk, ...rest) {
  const text = String(chunk);
  mark("loaded");
  for (const [name, line] of LINES) if (text.includes(line)) mark(name);
  return write.call(this, chunk, ...rest);
};
diagnostics.subscribe("http.server.request.start", ({ request }) => {
  if (request.method === "POST" && /\/login$/.test(request.url.split("?")[0])) mark("login");
});
process.on("exit", () => {
  mark("exit");
  writeFileSync(process.env.BENCH_MARKS, JSON.stringify(marks));
});
