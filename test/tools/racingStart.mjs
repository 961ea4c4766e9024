// Preloaded (`node --import`) into a build: another start finishes the same
// build and puts it in place of dist/ just before this build renames its
// own folder there, as when two starts build at once.
import fs from "node:fs";
import { syncBuiltinESMExports } from "node:module";
import { basename } from "node:path";

const renameSync = fs.renameSync;
fs.renameSync = function (from, to) {
  if (basename(String(to)) === "dist" && basename(String(from)).startsWith("dist.tmp-")) fs.cpSync(from, to, { recursive: true });
  return renameSync.call(this, from, to);
};
syncBuiltinESMExports();
