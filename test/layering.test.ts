// The layering rules hold for the whole code base, and each rule bites.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import {
  checkBrowserImports,
  checkHallFloors,
  checkImports,
  computedImports,
  folderCycles,
  hallFolderOf,
  projectImports,
  strayBrowserHalves,
  valueImports,
  type ValueImport,
} from "./support/layering.js";

/**
 * Maps each TypeScript file below the folder to its text, declaration files included. The keys
 * keep the given top folder and use forward slashes on every system, because the layering checks
 * compare paths such as src/hall/a.ts.
 */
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
    // An empty or partial scan would find no violations and pass. The lower bound and the check of
    // the four top folders make sure that there was something to judge.
    expect(files.size).toBeGreaterThan(200);
    for (const top of ["src/", "sim/", "test/", "bench/"]) expect([...files].some((f) => f.startsWith(top))).toBe(true);
    expect(checkImports(edges)).toEqual([]);
  });

  it("the client as the page build sees it keeps the layers and reaches no Node built-in or ws", () => {
    // The web configuration decides which files are followed here, so the edges can differ from
    // those of the first test. More than ten browser halves among them show that the page build's
    // own view was read.
    const edges = projectImports(process.cwd(), "tsconfig.web.json");
    const files = new Set(edges.map((e) => e.file));
    expect([...files].filter((f) => f.endsWith(".browser.ts")).length).toBeGreaterThan(10);
    expect(files.has("src/boot.ts")).toBe(true);
    expect(checkBrowserImports(edges)).toEqual([]);
    // A made-up import of ws proves that the rule can fail; without it, the empty result above
    // would say little.
    expect(checkBrowserImports([{ file: "src/platform/net/WebSocket.browser.ts", specifier: "ws" }]).map((v) => v.rule)).toEqual([
      "the page build reaches no Node built-ins or ws",
    ]);
  });

  it("every browser half lies in the platform beside its Node half", () => {
    expect(strayBrowserHalves([...sources("src").keys()])).toEqual([]);
    // The two strays break different parts of the rule: Gone.browser.ts has no Node half beside
    // it, and x.browser.ts has one but lies outside the platform.
    expect(strayBrowserHalves(["src/platform/net/Gone.browser.ts", "src/hall/x.browser.ts", "src/hall/x.ts"])).toEqual([
      "src/platform/net/Gone.browser.ts",
      "src/hall/x.browser.ts",
    ]);
  });

  it("every import above the platform names its module literally", () => {
    const found = [...sources("src")].flatMap(([file, text]) => computedImports(file, text));
    expect(found).toEqual([]);
  });

  // Each row must give exactly one violation, so a rule that fires twice or together with another
  // fails too. In the first row, for example, the specifier goes up from src/platform/clock to
  // src/Application.js, which counts as root.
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

  // These rows mark where the rules stop. A test under test/platform may import Clock.js directly,
  // while the same import from test/hall is refused above.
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
    // The sample has a space before the bracket and a line break after it, so the search must not
    // depend on the call being written tightly on one line.
    expect(computedImports("src/hall/a.ts", "const m = await import (\n  `./${name}.js`)").map((v) => v.rule)).toEqual([
      "imports above the platform name their module literally",
    ]);
    expect(computedImports("src/hall/a.ts", 'const m = await import("./x.js");')).toEqual([]);
    // The same kind of import inside src/platform is left alone, because loading by a computed
    // address is allowed there.
    expect(computedImports("src/platform/assets/a.ts", "await import(`${url}?load=1`)")).toEqual([]);
  });

  describe("the hall's floors", () => {
    // Declaration files are left out of the list whose value imports are read.
    const hallFiles = [...sources("src/hall").keys()].filter((f) => !f.endsWith(".d.ts"));
    const edges = valueImports(process.cwd(), hallFiles);
    // Keeps the imports with both ends in the hall. The loop search works on these, while the
    // floor check gets the full list, including imports that leave the hall.
    const inHall = edges.filter((e) => e.file.startsWith("src/hall/") && e.target.startsWith("src/hall/"));
    // Builds a made-up import for the cases below, with the resolved target serving as the
    // specifier too.
    const edge = (file: string, target: string): ValueImport => ({ file, specifier: target, target });

    it("every value import runs down the floors: screens → services → base", () => {
      // Guards against a reader that finds almost nothing, in which case the floor check would
      // pass without having checked much.
      expect(inHall.length).toBeGreaterThan(500);
      expect(checkHallFloors(edges)).toEqual([]);
    });

    it("no two role folders import each other in a loop", () => {
      expect(folderCycles(inHall, hallFolderOf)).toEqual([]);
    });

    it("reads what runs: type-only imports are aside", () => {
      // the registry types the objects of every floor, and loads only the logger
      expect(edges.filter((e) => e.file === "src/hall/base/vv.ts").map((e) => e.target)).toEqual(["src/framework/log/Log.ts"]);
    });

    // The first three rows point up the floors. In the last two a file lies in no floor, once as
    // the importer and once as the target, and either end is enough to be refused.
    it.each([
      ["src/hall/services/net/a.ts", "src/hall/screens/popups/Alert.ts", "the hall's services must not import its screens"],
      ["src/hall/base/i18n/a.ts", "src/hall/services/net/HTTP.ts", "the hall's base must not import its services"],
      ["src/hall/base/vv.ts", "src/hall/screens/globals.ts", "the hall's base must not import its screens"],
      ["src/hall/utils/a.ts", "src/hall/base/vv.ts", "every hall file lies in a floor: base, services or screens"],
      ["src/hall/screens/a.ts", "src/hall/popups/Alert.ts", "every hall file lies in a floor: base, services or screens"],
    ])("%s importing %s is refused", (file, target, rule) => {
      expect(checkHallFloors([edge(file, target)]).map((v) => v.rule)).toEqual([rule]);
    });

    // A floor may be skipped on the way down, as from screens to base, and imports within one
    // floor are fine. The last row shows that a file outside the hall may reach its screens.
    it.each([
      ["src/hall/screens/popups/a.ts", "src/hall/services/net/HTTP.ts"],
      ["src/hall/screens/start/a.ts", "src/hall/base/vv.ts"],
      ["src/hall/services/net/a.ts", "src/hall/base/notices.ts"],
      ["src/hall/base/i18n/a.ts", "src/hall/base/utils/bundles.ts"],
      ["src/boot.ts", "src/hall/screens/popups/notices.ts"],
    ])("%s importing %s is allowed", (file, target) => {
      expect(checkHallFloors([edge(file, target)])).toEqual([]);
    });

    // The loop is net to native to state and back to net. The user folder imports net but nothing
    // imports user, so it stays out. The rummy and planner files import each other, yet count as
    // one folder and form no loop.
    it("finds a loop between folders and shows its folders and the imports that close it; a folder's subfolders are inside it", () => {
      const found = folderCycles(
        [
          edge("src/hall/services/net/a.ts", "src/hall/services/native/b.ts"),
          edge("src/hall/services/native/b.ts", "src/hall/services/state/c.ts"),
          edge("src/hall/services/native/d.ts", "src/hall/services/state/c.ts"),
          edge("src/hall/services/state/c.ts", "src/hall/services/net/e.ts"),
          edge("src/hall/services/user/f.ts", "src/hall/services/net/a.ts"),
          edge("src/hall/base/rummy/g.ts", "src/hall/base/rummy/planner/h.ts"),
          edge("src/hall/base/rummy/planner/h.ts", "src/hall/base/rummy/g.ts"),
        ],
        hallFolderOf,
      );
      // The folders come sorted and the loop starts at the first of them, native, although the
      // sample begins with net. The step from native to state lists two imports, b.ts and d.ts,
      // since removing just one would not open the loop.
      expect(found).toEqual([
        {
          folders: ["src/hall/services/native", "src/hall/services/net", "src/hall/services/state"],
          loop: [
            { from: "src/hall/services/native", to: "src/hall/services/state", imports: [
              "src/hall/services/native/b.ts imports src/hall/services/state/c.ts",
              "src/hall/services/native/d.ts imports src/hall/services/state/c.ts",
            ] },
            { from: "src/hall/services/state", to: "src/hall/services/net", imports: ["src/hall/services/state/c.ts imports src/hall/services/net/e.ts"] },
            { from: "src/hall/services/net", to: "src/hall/services/native", imports: ["src/hall/services/net/a.ts imports src/hall/services/native/b.ts"] },
          ],
        },
      ]);
    });
  });
});
