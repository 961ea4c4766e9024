// Preloaded (`node --import`) or imported by a test: directory entries as
// Node 20 before 20.12 gives them, with `path` but no `parentPath`.
import fs from "node:fs";
import { syncBuiltinESMExports } from "node:module";

const readdirSync = fs.readdirSync;

/** Lists without `parentPath` from now on; gives the function that puts the real listing back. */
export function useOlderDirents() {
  fs.readdirSync = function (...args) {
    const entries = readdirSync.apply(this, args);
    for (const entry of entries) if (entry instanceof fs.Dirent) delete entry.parentPath;
    return entries;
  };
  syncBuiltinESMExports();
  return () => {
    fs.readdirSync = readdirSync;
    syncBuiltinESMExports();
  };
}

if (process.env.OLDER_DIRENTS === "1") useOlderDirents();
