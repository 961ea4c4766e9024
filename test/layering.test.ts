// The layering rules hold for the whole code base, and each rule bites.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { checkImports } from "./support/layering.js";

function sources(): Map<string, string> {
  const files = new Map<string, string>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.ts$/.test(entry.name)) files.set(path.replace(/\\/g, "/"), readFileSync(path, "utf8"));
    }
  };
  for (const top of ["src", "sim", "test", "bench"]) walk(top);
  return files;
}

describe("layering", () => {
  it("no import of src/, sim/, test/ or bench/ crosses a layer", () => {
    const files = sources();
    expect(files.size).toBeGreaterThan(200);
    expect(checkImports(files)).toEqual([]);
  });

  it.each([
    ["src/platform/clock/Clock.ts", 'import { App } from "../../Application.js";', "platform must not import root"],
    ["src/platform/net/x.ts", 'import type { Log } from "../../framework/log/Log.js";', "platform must not import framework"],
    ["src/framework/a.ts", 'import { StageData } from "../common/data/StageData.js";', "framework must not import common"],
    ["src/framework/a.ts", 'import type { Application } from "../Application.js";', "framework must not import root"],
    ["src/framework/a.ts", 'export { vv } from "../hall/vv.js";', "framework must not import hall"],
    ["src/common/a.ts", 'import {\n  signal,\n} from "../hall/event/signal.js";', "common must not import hall"],
    ["src/hall/a.ts", 'import { startHallApi } from "../../sim/hallApi.js";', "the client never imports sim/, test/ or bench/"],
    ["src/boot.ts", 'import "../test/support/process.js";', "the client never imports sim/, test/ or bench/"],
    ["src/hall/a.ts", 'import { readFileSync } from "node:fs";', "Node built-ins and ws are imported only inside src/platform/"],
    ["src/common/a.ts", 'import path from "path";', "Node built-ins and ws are imported only inside src/platform/"],
    ["src/hall/a.ts", 'const ws = await import("ws");', "Node built-ins and ws are imported only inside src/platform/"],
    ["src/hall/a.ts", 'import { Downloader } from "../platform/native/Downloader.js";', "the platform is reached through its entry modules only"],
    ["test/hall/a.test.ts", 'import { Clock } from "../../src/platform/clock/Clock.js";', "the platform is reached through its entry modules only"],
    ["src/main.ts", 'import { clock } from "./platform/testing/index.js";', "the client never imports platform/testing"],
  ])("%s: %s is refused", (file, line, rule) => {
    expect(checkImports(new Map([[file, line]])).map((v) => v.rule)).toEqual([rule]);
  });

  it.each([
    ["src/platform/assets/assetManager.ts", 'import { fileUtils } from "../native/FileUtils.js";'],
    ["src/hall/a.ts", 'import { clock } from "../platform/clock/index.js";'],
    ["test/hall/a.test.ts", 'import { clock } from "../../src/platform/testing/index.js";'],
    ["test/platform/a.test.ts", 'import { Clock } from "../../src/platform/clock/Clock.js";'],
    ["sim/x.ts", 'import { createServer } from "node:http";'],
    ["src/hall/a.ts", 'import * as protobuf from "protobufjs";'],
  ])("%s: %s is allowed", (file, line) => {
    expect(checkImports(new Map([[file, line]]))).toEqual([]);
  });
});
