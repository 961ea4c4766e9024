// Runs every benchmark in turn; each prints its own figures. A benchmark that
// finds a fault returns false, which fails the run.
import { main as hotUpdate } from "./hotupdate.js";
import { main as routing } from "./routing.js";
import { main as rummySort } from "./rummy-sort.js";
import { main as startup } from "./startup.js";

const benches: ReadonlyArray<[string, () => boolean | void | Promise<boolean | void>]> = [
  ["rummy-sort", rummySort],
  ["hotupdate", hotUpdate],
  ["routing", routing],
  ["startup", startup],
];

let failed = false;
for (const [name, run] of benches) {
  console.log(`== ${name}`);
  if ((await run()) === false) failed = true;
}
if (failed) process.exitCode = 1;
