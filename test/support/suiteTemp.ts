// One temporary folder for a whole run of the suite. Test files make their
// throwaway folders (data folders, packages, pages, certificates) under the
// system's temporary folder, and a test worker is ended without its exit
// handlers running, so folders left to each file to remove piled up by the
// thousand. Pointing TMPDIR at one folder of the run, before the workers
// start, puts every one of them in it, and the run removes it whole at the end.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

export default function suiteTemp(): () => void {
  const folder = mkdtempSync(join(tmpdir(), "hall-suite-"));
  const before = process.env.TMPDIR;
  process.env.TMPDIR = folder;
  return () => {
    if (before === undefined) delete process.env.TMPDIR;
    else process.env.TMPDIR = before;
    rmSync(folder, { recursive: true, force: true, maxRetries: 3 });
  };
}
