// Runs every benchmark in turn; each prints its own figures. A benchmark that
// finds a fault returns false and one that cannot measure throws: either
// fails the run, after the others have run and with the reason printed.
//
//   npm run bench [-- --quick]
import { main as hotUpdate } from "./hotupdate.js";
import { benchOptions, runBench, type Bench } from "./options.js";
import { main as routing } from "./routing.js";
import { main as rummySort } from "./rummy-sort.js";
import { main as startup } from "./startup.js";

const benches: ReadonlyArray<[string, Bench]> = [
  ["rummy-sort", rummySort],
  ["hotupdate", hotUpdate],
  ["routing", routing],
  ["startup", startup],
];

const options = benchOptions();
if (options.quick) console.log("Quick run: every benchmark once on small inputs; its figures show it works and are held to no goal.");
const failed: string[] = [];
for (const [name, run] of benches) {
  console.log(`== ${name}`);
  const started = performance.now();
  if (!(await runBench(name, run, options))) failed.push(name);
  console.log(`  (${name} took ${((performance.now() - started) / 1000).toFixed(1)} s)`);
}
if (failed.length > 0) {
  console.error(`${failed.length} of ${benches.length} benchmarks failed: ${failed.join(", ")}`);
  process.exitCode = 1;
}
