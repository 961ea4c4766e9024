// Runs the start's bundle (tools/bundleStart.mjs) as Node.js runs a CommonJS
// file, but compiled from a code cache beside it when one fits: the
// bytecode of every function the run before used, so a start neither parses
// the two megabytes again nor compiles each function on its first call.
//
// The cache is made at the exit of a run that had none that fitted: after
// the run, so that it holds what the run compiled on the way. Its file is
// the SHA-256 digest of the text it was compiled from and of the bytes,
// then the bytes: Node.js checks only its own version, its flags and the
// source's length, and runs damaged bytes as they are, so the digest keeps a
// cache of another text, or one damaged on the disk, from being run. It is
// written to a temporary file and renamed into place, so a run that reads
// it finds either the whole cache or none.
//
// Plain JavaScript: `npm start` runs it before anything is compiled.
import { createHash } from "node:crypto";
import { readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname } from "node:path";
import { Script } from "node:vm";

/** The cache of `file` is `file` + this. */
export const CODE_CACHE_SUFFIX = ".code-cache";
const DIGEST_BYTES = 32;
// Node.js's own wrapper of a CommonJS file, on the text's first line so that lines keep their numbers.
const WRAPPER_HEAD = "(function (exports, require, module, __filename, __dirname, importModule) {";
const WRAPPER_TAIL = "\n})";

/** The digest of a cache's bytes compiled from the bundle's `text` (its file's bytes, as read) in the wrapper. */
function digest(text, bytes) {
  return createHash("sha256").update(WRAPPER_HEAD).update(text).update(WRAPPER_TAIL).update("\0").update(bytes).digest();
}

/** The cache's bytes when its digest vouches for them as compiled from `text`, else undefined. */
function readCache(file, text) {
  let content;
  try {
    content = readFileSync(file);
  } catch {
    return undefined; // none yet
  }
  const bytes = content.subarray(DIGEST_BYTES);
  return bytes.length > 0 && digest(text, bytes).equals(content.subarray(0, DIGEST_BYTES)) ? bytes : undefined;
}

/** At the run's exit: nothing it does here may fail the run or print. */
function writeCache(file, text, script) {
  const temporary = `${file}.tmp-${process.pid}`;
  try {
    const bytes = script.createCachedData();
    writeFileSync(temporary, Buffer.concat([digest(text, bytes), bytes]));
    renameSync(temporary, file);
  } catch {
    // A folder that cannot be written to only costs the next start its compiling.
    try {
      rmSync(temporary, { force: true });
    } catch {
      // nor can it be cleaned
    }
  }
}

/**
 * The bundle's `import()` of a module by its absolute address. A script of
 * node:vm imports only through a loader given when it is compiled, which
 * Node.js 20 loses when the script comes from a cache, so the bundle imports
 * through this, a function of a module.
 */
const importModule = (address) => import(address);

/** Run the bundle at `file`. */
export function runBundle(file) {
  const cacheFile = file + CODE_CACHE_SUFFIX;
  // the bytes are hashed as they are: hashing the decoded text would encode it all over again
  const text = readFileSync(file);
  const cachedData = readCache(cacheFile, text);
  const script = new Script(WRAPPER_HEAD + text.toString("utf8") + WRAPPER_TAIL, { filename: file, cachedData });
  if (!cachedData || script.cachedDataRejected) process.once("exit", () => writeCache(cacheFile, text, script));
  const module = { exports: {} };
  script.runInThisContext()(module.exports, createRequire(file), module, file, dirname(file), importModule);
}
