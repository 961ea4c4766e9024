/*
 * Checks a key-value storage that keeps its content in one JSON file with the previous content in
 * a copy beside it. Each test has a temporary folder of its own, damages or rearranges the files
 * by hand, and then opens a new storage on the same path to see what it reads. Most of them start
 * from writeTwoStates, where file and copy differ by the key "guest", so the content read shows
 * which of the two was used. The captured console shows whether a problem was reported.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FileStorage, lastGoodCopy } from "../../src/platform/storage/fileStorage.js";
import { captureConsole, type ConsoleCapture } from "../support/process.js";

let dir: string;
let file: string;
let out: ConsoleCapture;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "storage-"));
  // The "data" folder does not exist yet, so the storage has to create it with its first write.
  file = join(dir, "data", "localStorage.json");
  out = captureConsole();
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** Two writes: the file holds the second state, its last good copy the first. */
function writeTwoStates(): FileStorage {
  const s = new FileStorage(file);
  s.setItem("device_id", "dev-1");
  s.setItem("guest", "g-1");
  return s;
}

/**
 * These two must match what writeTwoStates writes: FIRST after its first setItem, SECOND after its
 * second.
 */
const FIRST = { device_id: "dev-1" };
const SECOND = { device_id: "dev-1", guest: "g-1" };

/**
 * Reads through length, key and getItem, so the three have to agree with one another as well as
 * with the file.
 */
function contentOf(s: FileStorage): Record<string, string | null> {
  const seen: Record<string, string | null> = {};
  for (let i = 0; i < s.length; i++) {
    const key = s.key(i) as string;
    seen[key] = s.getItem(key);
  }
  return seen;
}

function folderNames(): string[] {
  return readdirSync(join(dir, "data")).sort();
}

describe("file storage", () => {
  it("survives a reopen through its file, and keeps the content before the latest write beside it", () => {
    const s = new FileStorage(file);
    s.setItem("k", "v");
    s.setItem("empty", "");
    // Removing a key that is not there must not write. If it did, the content with both keys would
    // move into the copy, and the check for { k: "v" } below would fail.
    s.removeItem("missing");
    expect(contentOf(new FileStorage(file))).toEqual({ k: "v", empty: "" });
    expect(JSON.parse(readFileSync(lastGoodCopy(file), "utf8"))).toEqual({ k: "v" });
    expect(folderNames()).toEqual(["localStorage.json", "localStorage.json.bak"]);
    expect(out.lines).toEqual([]);
  });

  it("writes nothing for a value set again as it stands, unless the file in place does not hold it", () => {
    const s = writeTwoStates();
    s.setItem("guest", "g-1");
    // no write: the last good copy still holds the content before the second write
    expect(JSON.parse(readFileSync(lastGoodCopy(file), "utf8"))).toEqual(FIRST);
    // the file missing, its last good copy is read, and the same value set again writes the file anew
    rmSync(file);
    new FileStorage(file).setItem("device_id", "dev-1");
    expect(JSON.parse(readFileSync(file, "utf8"))).toEqual(FIRST);
  });

  it("starts empty and quiet without a file", () => {
    expect(contentOf(new FileStorage(file))).toEqual({});
    expect(out.lines).toEqual([]);
  });

  it.each<[string, (good: string) => string | Buffer]>([
    ["cut in half", (good) => good.slice(0, Math.floor(good.length / 2))],
    ["all zeros", (good) => Buffer.alloc(good.length)],
    ["empty", () => ""],
    ["JSON that is no object", () => '["dev-1"]'],
  ])("a file %s is logged, kept aside and replaced by the last good copy", (_name, damage) => {
    writeTwoStates();
    // Made from the real file's text, so the half is a true prefix and the zeros have the true
    // length.
    const damaged = damage(readFileSync(file, "utf8"));
    writeFileSync(file, damaged);
    const s = new FileStorage(file);
    expect(contentOf(s)).toEqual(FIRST);
    // Compared as bytes: the file set aside must be exactly what was found.
    expect(readFileSync(`${file}.damaged-1`)).toEqual(Buffer.from(damaged));
    expect(out.of("error")).toEqual([expect.stringMatching(/localStorage\.json is damaged .*kept aside as .*damaged-1, and the last good copy is read$/)]);
    // The next write does not make the damaged file the last good copy.
    s.setItem("guest", "g-2");
    expect(JSON.parse(readFileSync(file, "utf8"))).toEqual({ device_id: "dev-1", guest: "g-2" });
    // The damaged file was moved aside when the storage opened, so this write finds no file to
    // turn into the copy, and the copy stays at FIRST.
    expect(JSON.parse(readFileSync(lastGoodCopy(file), "utf8"))).toEqual(FIRST);
  });

  it("never overwrites a file kept aside earlier", () => {
    writeTwoStates();
    writeFileSync(file, "first damage");
    // This write puts a sound file back in place, leaving the copy at FIRST. The second damage
    // therefore falls back to FIRST again, and needs the next free number because damaged-1 is
    // taken.
    new FileStorage(file).setItem("guest", "g-2");
    writeFileSync(file, "second damage");
    expect(contentOf(new FileStorage(file))).toEqual(FIRST);
    expect(readFileSync(`${file}.damaged-1`, "utf8")).toBe("first damage");
    expect(readFileSync(`${file}.damaged-2`, "utf8")).toBe("second damage");
  });

  it("with the file and its last good copy both damaged, keeps both aside and starts empty", () => {
    writeTwoStates();
    writeFileSync(file, "{");
    writeFileSync(lastGoodCopy(file), "\0\0");
    expect(contentOf(new FileStorage(file))).toEqual({});
    // Neither original name is left, and opening the storage writes no new file.
    expect(folderNames()).toEqual(["localStorage.json.bak.damaged-1", "localStorage.json.damaged-1"]);
    expect(out.of("error")).toHaveLength(2);
  });

  describe("a write stopped part way holds the old content or the new, never a mix", () => {
    // the temporary file of a process that ended (no process has so high an id)
    const temp = () => `${file}.2147483646.tmp`;
    it.each<[string, () => void, Record<string, string>]>([
      ["while the temporary file was written", () => writeFileSync(temp(), '{"device_id":"dev-1","gue'), SECOND],
      ["after the temporary file was flushed", () => writeFileSync(temp(), JSON.stringify({ ...SECOND, x: "new" })), SECOND],
      [
        "between the file becoming the last good copy and the rename over it",
        () => {
          // After this rename the copy holds SECOND, FIRST is gone and no main file exists, so the
          // content has to come from the copy.
          renameSync(file, lastGoodCopy(file));
          writeFileSync(temp(), JSON.stringify({ ...SECOND, x: "new" }));
        },
        SECOND,
      ],
    ])("stopped %s", (_name, stop, expected) => {
      writeTwoStates();
      stop();
      // SECOND in all three cases: a temporary file is not read even when it is complete, since
      // only the rename makes it count. Opening the storage also removes it.
      expect(contentOf(new FileStorage(file))).toEqual(expected);
      expect(existsSync(temp())).toBe(false);
    });

    it("a rename that fails leaves the old file in place and no temporary file", () => {
      const s = writeTwoStates();
      // A folder in the way of the last good copy makes the first rename fail.
      rmSync(lastGoodCopy(file));
      // The inner folder matters: a file cannot be renamed over a folder, and this one is not
      // empty either.
      mkdirSync(join(lastGoodCopy(file), "in-the-way"), { recursive: true });
      expect(() => s.setItem("guest", "g-2")).toThrow();
      // the change is taken back: the storage holds what its file holds
      expect(s.getItem("guest")).toBe(SECOND.guest);
      // A new storage reads the file itself, which shows that the failed write did not touch it;
      // the ".bak" in the list below is the folder in the way.
      expect(contentOf(new FileStorage(file))).toEqual(SECOND);
      expect(folderNames()).toEqual(["localStorage.json", "localStorage.json.bak"]);
      expect(existsSync(join(lastGoodCopy(file), "in-the-way"))).toBe(true);
      // the failed value set again is written once the way is clear
      rmSync(lastGoodCopy(file), { recursive: true });
      // Because the failed change was taken back to "g-1", this differs from the value held and is
      // not skipped as unchanged.
      s.setItem("guest", "g-2");
      expect(contentOf(new FileStorage(file))).toEqual({ ...SECOND, guest: "g-2" });
    });
  });
});
