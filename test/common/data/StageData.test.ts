/*
 * Covers the table of games with its entry configurations, and the stack of stages the player has
 * moved through. Every test gets a new StageData that has already been initialised. The stack is
 * not read directly: tests write to "where" or call push, then take the stack from the last log
 * line that printed it. Because of that, the log texts are part of what these tests fix.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createApplication } from "../../../src/Application.js";
import { BundlesNameE } from "../../../src/common/config/Bundles.js";
import { StageData } from "../../../src/common/data/StageData.js";
import { Update } from "../../../src/framework/core/update/Update.js";
import { captureConsole, freshProcess, type ConsoleCapture } from "../../support/process.js";

const TAG = "【Stage数据】";
let out: ConsoleCapture;
let stage: StageData;

beforeEach(() => {
  freshProcess();
  out = captureConsole();
  stage = new StageData();
  stage.init();
});

/** The stack as the last push logged it. */
function loggedStack(): string | undefined {
  // Takes the newest line with this prefix and cuts the prefix off, leaving names such as "A,B".
  // The result is undefined when no push has been logged.
  const prefix = `${TAG}当前场景堆栈 : `;
  return out.of("log").filter((l) => l.startsWith(prefix)).at(-1)?.slice(prefix.length);
}

describe("game list and entries", () => {
  // Names the full order, so a changed sort key, a new game or an unstable sort shows up here.
  it("sorts the 24 games by sort key, ties in table order", () => {
    expect(stage.games.map((g) => g.bundle)).toEqual([
      "horseGame", "shrimpGame", "goldenFeverGame", "goldTrainGame", "threeWishes", "fruitsGame", "ganeshaGame",
      "redGreenGame", "dragonGame", "beastGame", "carGame", "flowerGame", "rummyGame", "abGame", "flightGame",
      "abSportsGame", "cricketxGame", "updownGame", "trickTreat", "jungleQuestGame", "rouletteGame", "explorerSlots",
      "ganapatiGame", "safariSlots",
    ]);
  });

  it("has an entry configuration for every bundle of the table and for nothing else", () => {
    const bundles = Object.keys(BundlesNameE);
    // The entry table is wider than the list of 24 games: it also covers bundles such as
    // lobbyPack, which is no game.
    expect(bundles).toHaveLength(30);
    for (const bundle of bundles) {
      const entry = stage.getEntry(bundle);
      expect(entry).toBeInstanceOf(Update.Config);
      expect([entry?.name, entry?.bundle]).toEqual([`bundles.${bundle}.name`, bundle]);
    }
    // Every plain object inherits "toString" and "__proto__", so a bare property lookup would
    // return something for them. The lookup must answer undefined for these, as for any unknown
    // name.
    for (const missing of ["lobbyPackSoul", "toString", "__proto__", ""]) expect(stage.getEntry(missing)).toBeUndefined();
  });

  // Equal content but a different object: a caller that changes its copy leaves the table's entry
  // object alone.
  it("a cloned entry is independent", () => {
    const entry = stage.getEntry("rummyGame");
    const copy = entry?.clone();
    expect(copy).toEqual(entry);
    expect(copy).not.toBe(entry);
  });

  // Ids are accepted as numbers or as text. An empty text converts to 0 in JavaScript, so it has
  // to find nothing, just like the number 0.
  it.each<[string, number | string, string | undefined]>([
    ["a number", 3100, "rummyGame"],
    ["its text", "3100", "rummyGame"],
    ["a tie of the sort key", 6600, "safariSlots"],
    ["0, which no game has", 0, undefined],
    ["an empty text", "", undefined],
    ["an unknown id", 4001, undefined],
  ])("getBundleDataById with %s", (_name, id, bundle) => {
    expect(stage.getBundleDataById(id)?.bundle).toBe(bundle);
  });

  it("getBundleDataByBundle finds games only, with the display name's language key", () => {
    expect(stage.getBundleDataByBundle("abSportsGame")).toEqual({
      name: "Mangatha", sort: 16, language: "bundles.abSportsGame.name", bundle: "abSportsGame", id: 5700,
    });
    // The same name gives no game but does give an entry, so the two lookups are not
    // interchangeable.
    expect(stage.getBundleDataByBundle("lobbyPack")).toBeUndefined();
    expect(stage.getEntry("lobbyPack")?.bundle).toBe("lobbyPack");
  });

  it("init again does not repeat the games", () => {
    // beforeEach has already called init once; a list that was appended to and not rebuilt would
    // now hold 48.
    stage.init();
    expect(stage.games).toHaveLength(24);
  });
});

describe("stage stack", () => {
  // Entering a stage that is already in the stack removes everything above it: A, B, C followed by
  // B leaves A,B, and the previous stage is then A. So a name occurs at most once in these stacks.
  it.each<[string, string[], string, string | undefined]>([
    ["a new stage goes on top", ["A", "B", "C"], "A,B,C", "B"],
    ["re-entering a stage cuts the stack back to it", ["A", "B", "C", "B"], "A,B", "A"],
    ["re-entering the bottom leaves it alone", ["A", "B", "C", "A"], "A", undefined],
    ["writing the current stage changes nothing", ["A", "B", "B"], "A,B", "A"],
    ["one stage has no previous one", ["A"], "A", undefined],
  ])("%s", (_name, writes, stack, prev) => {
    for (const bundle of writes) stage.where = bundle;
    expect(stage.where).toBe(writes.at(-1));
    expect(loggedStack()).toBe(stack);
    expect(stage.prevWhere).toBe(prev);
  });

  // The arrow line is written on every assignment, even to the same stage. The two push lines
  // appear only when the stack changes, so two assignments give three lines and then one.
  it("logs each change of stage, and a push only when it changed", () => {
    stage.where = "lobbyPack";
    stage.where = "lobbyPack";
    expect(out.of("log")).toEqual([
      `${TAG}UNKNOWN ==> lobbyPack`,
      `${TAG}压入场景 : lobbyPack`,
      `${TAG}当前场景堆栈 : lobbyPack`,
      `${TAG}lobbyPack ==> lobbyPack`,
    ]);
  });

  it("push of the top again keeps one copy", () => {
    stage.push("A");
    stage.push("B");
    stage.push("B");
    expect(loggedStack()).toBe("A,B");
  });

  it("before any stage: unknown, neither login nor hall, no previous stage", () => {
    expect(stage.where).toBe("UNKNOWN");
    expect([stage.isLoginStage(), stage.isHallStage(), stage.prevWhere]).toEqual([false, false, undefined]);
    // Reading prevWhere writes a log line itself, and it is the only line here; the other reads
    // log nothing.
    expect(out.of("log")).toEqual([`${TAG}获取的上一场景 : undefined`]);
  });

  // Without an argument the current stage is tested, with one the given name. The hall stage is
  // lobbyPack and the login stage is resources.
  it("login and hall stages: the given name, else the current stage", () => {
    stage.where = "lobbyPack";
    expect([stage.isHallStage(), stage.isLoginStage(), stage.isLoginStage("resources"), stage.isHallStage("resources")]).toEqual([true, false, true, false]);
  });
});

it("the data center creates the stage data once, initialised, as App.stageData", () => {
  createApplication();
  const held = App.stageData;
  expect(held).toBeInstanceOf(StageData);
  expect(held?.games).toHaveLength(24);
  // A second read must return the same object, otherwise the stage stack would be lost between two
  // uses.
  expect(App.stageData).toBe(held);
});
