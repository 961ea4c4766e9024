/*
 * Checks file access that is confined to two roots: a writable folder and a package folder that
 * can only be read. Relative names are looked up along the search paths, where the first match
 * wins and is remembered, while relative writes go to the writable folder. Leaving the roots
 * throws a PathRefusedError, whereas a missing file gives an empty result. Each test gets its own
 * folder tree and its own FileUtils, so remembered lookups are not shared.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, sep } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { md5Hex } from "../../../src/platform/crypto/digest.js";
import { FileUtils, PathRefusedError, UPDATE_FOLDER } from "../../../src/platform/native/FileUtils.js";

let top: string;
let writable: string;
let pkg: string;
let files: FileUtils;

beforeEach(() => {
  top = mkdtempSync(join(tmpdir(), "fileutils-"));
  writable = join(top, "data");
  pkg = join(top, "pkg");
  mkdirSync(join(pkg, "assets", "main"), { recursive: true });
  mkdirSync(writable, { recursive: true });
  writeFileSync(join(pkg, "assets", "main", "a.txt"), "from package");
  writeFileSync(join(top, "secret.txt"), "outside");
  files = new FileUtils({ writableRoot: writable, packageRoot: pkg });
});
afterEach(() => rmSync(top, { recursive: true, force: true }));

describe("confinement", () => {
  // each attempt reads `files` when it runs, so it sees the utilities of its own test
  it.each<[string, () => unknown]>([
    ["read with ..", () => files.getStringFromFile("assets/../../secret.txt")],
    ["read absolute outside", () => files.getStringFromFile(join(top, "secret.txt"))],
    ["digest absolute outside", () => files.getFileMd5(join(top, "secret.txt"))],
    ["exists with ..", () => files.isFileExist("../secret.txt")],
    ["write with ..", () => files.writeStringToFile("x", "a/../../x.txt")],
    ["write absolute outside", () => files.writeStringToFile("x", join(top, "x.txt"))],
    ["write into the package", () => files.writeStringToFile("x", join(pkg, "assets", "main", "a.txt"))],
    ["remove a package file", () => files.removeFile(join(pkg, "assets", "main", "a.txt"))],
    ["remove a folder outside", () => files.removeDirectory(top)],
    ["remove the writable folder itself", () => files.removeDirectory(writable)],
    ["search path outside", () => files.setSearchPaths([top])],
    ["search path with ..", () => files.setSearchPaths(["../"])],
  ])("refuses: %s", (_name, attempt) => {
    expect(attempt).toThrow(PathRefusedError);
    // Read after every refused attempt: the rows that try to overwrite or remove this package file
    // must have left it as it was.
    expect(files.getStringFromFile("assets/main/a.txt")).toBe("from package");
  });

  it("accepts absolute paths inside the roots and a name with dots that is no parent step", () => {
    expect(files.getStringFromFile(join(pkg, "assets", "main", "a.txt"))).toBe("from package");
    // The two dots are part of a name, not a path step of their own, so a check that merely
    // searched for ".." would wrongly refuse this.
    expect(files.writeStringToFile("ok", join(writable, "x..y.txt"))).toBe(true);
    expect(files.getStringFromFile(join(writable, "x..y.txt"))).toBe("ok");
    expect([files.getFileMd5(join(writable, "x..y.txt")), files.getFileMd5("assets/main/missing.txt")]).toEqual([md5Hex("ok"), null]);
  });
});

describe("search paths and lookups", () => {
  it("finds the update folder's copy first once it leads the search paths", () => {
    const update = join(files.getWritablePath(), UPDATE_FOLDER);
    // The folders leading to the file don't exist yet; the write creates them.
    files.writeStringToFile("from update", join(update, "assets", "main", "a.txt"));
    // The update folder isn't on the search paths yet, so its copy is not considered. This read
    // also looks the name up once, which matters for the change that follows.
    expect(files.getStringFromFile("assets/main/a.txt")).toBe("from package");
    files.setSearchPaths([update, ...files.getSearchPaths()]);
    expect(files.getSearchPaths()[0]).toBe(update);
    // The same name was found in the package just before, so changing the search paths has to drop
    // remembered lookups.
    expect(files.getStringFromFile("assets/main/a.txt")).toBe("from update");
    expect(files.fullPathForFilename("assets/main/a.txt")).toBe(join(update, "assets", "main", "a.txt"));
  });

  it("keeps the package searchable when the search paths leave it out", () => {
    const update = join(writable, UPDATE_FOLDER);
    mkdirSync(update);
    files.setSearchPaths([]);
    // An empty list still leaves the package in place, and paths are given back with a separator
    // at their end.
    expect([files.getSearchPaths(), files.getStringFromFile("assets/main/a.txt")]).toEqual([[pkg + sep], "from package"]);
    files.setSearchPaths([update]);
    // The package is added behind the given paths, so the update folder keeps its precedence. The
    // condition allows for a folder name that already ends in a separator.
    expect(files.getSearchPaths()).toEqual([update.endsWith(sep) ? update : update + sep, pkg + sep]);
  });

  it("remembers a lookup until purged", () => {
    const update = join(writable, UPDATE_FOLDER);
    mkdirSync(update);
    files.setSearchPaths([update, pkg]);
    // This lookup is what gets remembered: the update folder is searched first but is still empty,
    // so the package path is the answer.
    expect(files.fullPathForFilename("assets/main/a.txt")).toBe(join(pkg, "assets", "main", "a.txt"));
    // a file that appears behind the utilities' back (the updater's own writes)
    mkdirSync(join(update, "assets", "main"), { recursive: true });
    writeFileSync(join(update, "assets", "main", "a.txt"), "new");
    // The new file stands in the earlier search path, yet the remembered path is used until the
    // purge. Code that writes files by other means has to purge.
    expect(files.getStringFromFile("assets/main/a.txt")).toBe("from package");
    files.purgeCachedEntries();
    expect(files.getStringFromFile("assets/main/a.txt")).toBe("new");
  });

  it("answers missing files with empty values, not errors", () => {
    // The empty value depends on the method: an empty text for a path or content, null for bytes,
    // and false for a removal.
    expect(files.fullPathForFilename("nope.txt")).toBe("");
    expect(files.getStringFromFile("nope.txt")).toBe("");
    expect(files.getDataFromFile("nope.txt")).toBeNull();
    // A folder is not a file: the same name gives false here and true from isDirectoryExist.
    expect(files.isFileExist("assets/main")).toBe(false);
    expect(files.isDirectoryExist("assets/main")).toBe(true);
    expect(files.removeFile("nope.txt")).toBe(false);
  });
});

describe("writing and removing", () => {
  it("writes bytes and text, creates and removes folders", () => {
    const bytes = new Uint8Array([0, 1, 254, 255]);
    expect(files.writeDataToFile(bytes, "cache/x/b.bin")).toBe(true);
    // Reading through the absolute path shows that the relative write landed in the writable
    // folder. A null result becomes an empty list, which fails the comparison instead of throwing.
    expect([...(files.getDataFromFile(join(writable, "cache/x/b.bin")) ?? [])]).toEqual([...bytes]);
    expect(files.createDirectory("made/deep")).toBe(true);
    expect(files.isDirectoryExist(join(writable, "made/deep"))).toBe(true);
    expect(files.removeDirectory("cache")).toBe(true);
    expect(files.isFileExist(join(writable, "cache/x/b.bin"))).toBe(false);
    // made/deep is a folder, which removeFile does not take; folders need removeDirectory.
    expect(files.removeFile("made/deep")).toBe(false);
  });

  it("answers false, without throwing, for a write under a file that stands where its folder should be", () => {
    // A plain file takes the name, so neither the folder nor anything below it can be created.
    writeFileSync(join(writable, "shots"), "a file");
    expect(files.createDirectory("shots")).toBe(false);
    expect(files.writeDataToFile(new Uint8Array([1]), "shots/a.png")).toBe(false);
  });
});
