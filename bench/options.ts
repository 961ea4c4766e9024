// What the benchmarks share: their one option, `--quick` (each benchmark runs
// once on small inputs, prints its figures and holds them to no goal: the
// check that it still works, not a measurement), the reason printed when one
// fails, and the start of a benchmark file run on its own:
//
//   npx tsx bench/<name>.ts [--quick]
import { basename } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

export interface BenchOptions {
  quick: boolean;
}

/** A benchmark: false when it found a fault in what it measured; it throws when it could not measure at all. */
export type Bench = (options: BenchOptions) => boolean | Promise<boolean>;

const QUICK_FLAG = "--quick";

/** The options of the command line; any other argument stops the run, naming it. */
export function benchOptions(args: readonly string[] = process.argv.slice(2)): BenchOptions {
  const unknown = args.find((arg) => arg !== QUICK_FLAG);
  if (unknown !== undefined) {
    console.error(`Unknown argument ${unknown}; the one option is ${QUICK_FLAG}.`);
    process.exit(2);
  }
  return { quick: args.includes(QUICK_FLAG) };
}

/** Why a benchmark could not finish, as printed: the error's own account with where it arose. */
function failureReason(error: unknown): string {
  if (error instanceof Error) return error.stack ?? `${error.name}: ${error.message}`;
  return String(error);
}

/** Runs one benchmark: true when it finished without a fault; a fault or a failure is printed with its reason. */
export async function runBench(name: string, bench: Bench, options: BenchOptions): Promise<boolean> {
  try {
    if (await bench(options)) return true;
    console.error(`${name}: found a fault (printed above)`);
  } catch (error) {
    console.error(`${name} failed: ${failureReason(error)}`);
  }
  return false;
}

/** Runs `bench` when the file at `url` is the one Node was started with; a fault or a failure ends the process with exit 1. */
export function runAlone(url: string, bench: Bench): void {
  if (url !== pathToFileURL(process.argv[1] ?? "").href) return;
  const name = basename(fileURLToPath(url), ".ts");
  void runBench(name, bench, benchOptions()).then((ok) => {
    if (!ok) process.exitCode = 1;
  });
}
