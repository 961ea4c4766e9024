import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { FileStorage } from "../../src/platform/storage/storage.js";

describe("file storage", () => {
  const dir = mkdtempSync(join(tmpdir(), "storage-"));
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it("survives a reopen through its file", () => {
    const file = join(dir, "a", "local.json");
    const s = new FileStorage(file);
    s.setItem("k", "v");
    s.setItem("empty", "");
    s.removeItem("missing");
    const again = new FileStorage(file);
    expect(again.getItem("k")).toBe("v");
    expect(again.getItem("empty")).toBe("");
    expect(again.getItem("missing")).toBeNull();
  });

  it("keeps the old content when a write was torn before its rename", () => {
    const file = join(dir, "b.json");
    new FileStorage(file).setItem("k", "old");
    // a crash between writing the temporary file and the rename leaves only the temp file behind
    writeFileSync(`${file}.999.tmp`, '{"k":"ne');
    expect(new FileStorage(file).getItem("k")).toBe("old");
    expect(JSON.parse(readFileSync(file, "utf8"))).toEqual({ k: "old" });
  });
});
