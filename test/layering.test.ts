// The layering rules hold for the whole code base, and each rule bites.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { checkBrowserImports, checkImports, computedImports, projectImports, strayBrowserHalves } from "./support/layering.js";

function sources(top: string): Map<string, string> {
  const files = new Map<string, string>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.ts$/.test(entry.name)) files.set(path.replace(/\\/g, "/"), readFileSync(path, "utf8"));
    }
  };
  walk(top);
  return files;
}

describe("layering", () => {
  it("no import of src/, sim/, test/ or bench/ crosses a layer", () => {
    const edges = projectImports(process.cwd());
    const files = new Set(edges.map((e) => e.file));
    expect(files.size).toBeGreaterThan(200);
    for (const top of ["src/", "sim/", "test/", "bench/"]) expect([...files].some((f) => f.startsWith(top))).toBe(true);
    expect(checkImports(edges)).toEqual([]);
  });

  it("the client as the page build sees it keeps the layers and reaches no Node built-in or ws", () => {
    const edges = projectImports(process.cwd(), "tsconfig.web.json");
    const files = new Set(edges.map((e) => e.file));
    expect([...files].filter((f) => f.endsWith(".browser.ts")).length).toBeGreaterThan(10);
    expect(files.has("src/boot.ts")).toBe(true);
    expect(checkBrowserImports(edges)).toEqual([]);
    expect(checkBrowserImports([{ file: "src/platform/net/WebSocket.browser.ts", specifier: "ws" }]).map((v) => v.rule)).toEqual([
      "the page build reaches no Node built-ins or ws",
    ]);
  });

  it("every browser half lies in the platform beside its Node half", () => {
    expect(strayBrowserHalves([...sources("src").keys()])).toEqual([]);
    expect(strayBrowserHalves(["src/platform/net/Gone.browser.ts", "src/hall/x.browser.ts", "src/hall/x.ts"])).toEqual([
      "src/platform/net/Gone.browser.ts",
      "src/hall/x.browser.ts",
    ]);
  });

  it("every import above the platform names its module literally", () => {
    const found = [...sources("src")].flatMap(([file, text]) => computedImports(file, text));
    expect(found).toEqual([]);
  });

  it.each([
    ["src/platform/clock/Clock.ts", "../../Application.js", "platform must not import root"],
    ["src/platform/net/x.ts", "../../framework/log/Log.js", "platform must not import framework"],
    ["src/framework/a.ts", "../common/data/StageData.js", "framework must not import common"],
    ["src/framework/a.ts", "../Application.js", "framework must not import root"],
    ["src/framework/a.ts", "../hall/vv.js", "framework must not import hall"],
    ["src/common/a.ts", "../hall/event/signal.js", "common must not import hall"],
    ["src/hall/a.ts", "../../sim/hallApi.js", "the client never imports sim/, test/ or bench/"],
    ["src/boot.ts", "../test/support/process.js", "the client never imports sim/, test/ or bench/"],
    ["src/hall/a.ts", "node:fs", "Node built-ins and ws are imported only inside src/platform/"],
    ["src/hall/a.ts", "node:test", "Node built-ins and ws are imported only inside src/platform/"],
    ["src/common/a.ts", "path", "Node built-ins and ws are imported only inside src/platform/"],
    ["src/hall/a.ts", "ws", "Node built-ins and ws are imported only inside src/platform/"],
    ["src/hall/a.ts", "../platform/native/Downloader.js", "the platform is reached through its entry modules only"],
    ["test/hall/a.test.ts", "../../src/platform/clock/Clock.js", "the platform is reached through its entry modules only"],
    ["src/main.ts", "./platform/testing/index.js", "the client never imports platform/testing"],
  ])("%s importing %s is refused", (file, specifier, rule) => {
    expect(checkImports([{ file, specifier }]).map((v) => v.rule)).toEqual([rule]);
  });

  it.each([
    ["src/platform/assets/assetManager.ts", "../native/FileUtils.js"],
    ["src/hall/a.ts", "../platform/clock/index.js"],
    ["test/hall/a.test.ts", "../../src/platform/testing/index.js"],
    ["test/platform/a.test.ts", "../../src/platform/clock/Clock.js"],
    ["sim/x.ts", "node:http"],
    ["src/hall/a.ts", "protobufjs"],
  ])("%s importing %s is allowed", (file, specifier) => {
    expect(checkImports([{ file, specifier }])).toEqual([]);
  });

  it("finds a computed import above the platform, and leaves the platform's own", () => {
    expect(computedImports("src/hall/a.ts", "const m = await import (\n  `./${name}.js`)").map((v) => v.rule)).toEqual([
      "imports above the platform name their module literally",
    ]);
    expect(computedImports("src/hall/a.ts", 'const m = await import("./x.js");')).toEqual([]);
    expect(computedImports("src/platform/assets/a.ts", "await import(`${url}?load=1`)")).toEqual([]);
  });
});
