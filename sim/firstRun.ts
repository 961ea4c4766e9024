// The back end of `npm start` when no update server is configured: a release
// folder in a temporary folder with a main package newer than the one the
// client ships (the client ships none of its own manifests, so any published
// main package is newer the first time), served by the simulated update
// server on 127.0.0.1. The release is the same every time, so a second run
// over the same data folder finds the main package current.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { publish } from "./release.js";
import { startUpdateServer } from "./updateServer.js";

export const FIRST_RUN_MAIN_VERSION = "1.1";

/** A few files of the main package's paths, large enough for the progress bar to move. */
function mainPackageFiles(): Record<string, string> {
  const notes = (n: number) => Array.from({ length: 4000 }, (_, i) => `patch ${n} line ${i}: nothing here changes the client\n`).join("");
  return {
    "src/version.json": JSON.stringify({ version: FIRST_RUN_MAIN_VERSION }),
    "assets/main/patch-notes-1.txt": notes(1),
    "assets/main/patch-notes-2.txt": notes(2),
    "assets/main/patch-notes-3.txt": notes(3),
  };
}

export interface FirstRunBackend {
  /** The client's HOT_UPDATE_URL. */
  readonly url: string;
  close(): Promise<void>;
}

export async function startFirstRunBackend(): Promise<FirstRunBackend> {
  const top = mkdtempSync(join(tmpdir(), "hall-sim-"));
  const folder = join(top, "main");
  for (const [path, body] of Object.entries(mainPackageFiles())) {
    mkdirSync(dirname(join(folder, path)), { recursive: true });
    writeFileSync(join(folder, path), body);
  }
  const release = join(top, "release");
  mkdirSync(join(release, "manifest"), { recursive: true });
  publish(release, folder, "main", FIRST_RUN_MAIN_VERSION);
  const server = await startUpdateServer(release);
  const removeFolder = () => rmSync(top, { recursive: true, force: true });
  process.once("exit", removeFolder);
  return {
    url: server.url,
    async close() {
      await server.close();
      removeFolder();
    },
  };
}
