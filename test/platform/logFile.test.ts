// The client's log file: capped with one previous file kept, and a line that
// cannot be written is dropped with one warning instead of failing its caller.
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LogFile, previousLogFile } from "../../src/platform/terminal/index.js";

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "log-file-"));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const lines = (file: string) => readFileSync(file, "utf8").split("\n").filter(Boolean);

describe("the log file", () => {
  it("starts afresh past its cap, keeping the full one as the previous file, and no older", () => {
    const file = join(dir, "client.log");
    const log = new LogFile(file, () => undefined, 100);
    // 30 lines of 10 bytes (with their line end): three files' worth
    for (let i = 0; i < 30; i++) log.write(`line ${String(i).padStart(4, "0")}`);
    expect(readdirSync(dir).sort()).toEqual(["client.log", "client.log.1"]);
    expect(lines(previousLogFile(file))).toEqual(Array.from({ length: 10 }, (_, i) => `line ${String(i + 10).padStart(4, "0")}`));
    expect(lines(file)).toEqual(Array.from({ length: 10 }, (_, i) => `line ${String(i + 20).padStart(4, "0")}`));
  });

  it("counts what an earlier run left in the file towards the cap", () => {
    const file = join(dir, "client.log");
    const first = new LogFile(file, () => undefined, 100);
    for (let i = 0; i < 9; i++) first.write("123456789");
    const next = new LogFile(file, () => undefined, 100);
    next.write("123456789");
    next.write("after");
    expect(lines(previousLogFile(file))).toHaveLength(10);
    expect(lines(file)).toEqual(["after"]);
  });

  it("drops a line it cannot write, warns once, and writes again once it can", () => {
    const file = join(dir, "client.log");
    mkdirSync(file); // a folder where the file should be: every append fails
    const warnings: string[] = [];
    const log = new LogFile(file, (w) => warnings.push(w));
    expect(() => {
      for (let i = 0; i < 5; i++) log.write(`line ${i}`);
    }).not.toThrow();
    expect(warnings).toEqual([`The client's log ${file} cannot be written (EISDIR); its lines are dropped.`]);
    rmSync(file, { recursive: true });
    log.write("back");
    expect(lines(file)).toEqual(["back"]);
    expect(warnings).toHaveLength(1);
  });
});
