/*
 * Checks where the update address comes from and which addresses are accepted. Each test writes
 * its own settings file into a temporary directory, or sets environment variables or overrides,
 * and then reads the value through setting() or Config. Settings already read are kept, so a
 * change to the file or the environment is followed by resetSettings() before the next read. The
 * environment found at load time is put back after each test.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { boot } from "../../../src/boot.js";
import { Config } from "../../../src/common/config/Config.js";
import { StageData } from "../../../src/common/data/StageData.js";
import { HttpClient } from "../../../src/framework/core/net/http/HttpClient.js";
import { isSettingGiven, overrideSettings, resetSettings, setting } from "../../../src/framework/settings.js";
import { captureConsole, freshProcess, type ConsoleCapture } from "../../support/process.js";

let out: ConsoleCapture;
/**
 * Taken while the module loads, before the first beforeEach deletes both variables; a later copy
 * would hold only undefined.
 */
const savedEnv = { HALL_SETTINGS: process.env.HALL_SETTINGS, HOT_UPDATE_URL: process.env.HOT_UPDATE_URL };
let dir: string;

beforeEach(() => {
  // A value from the shell that runs the tests would win over the default and the file, so both
  // variables go first.
  delete process.env.HALL_SETTINGS;
  delete process.env.HOT_UPDATE_URL;
  freshProcess();
  out = captureConsole();
  dir = mkdtempSync(join(tmpdir(), "settings-"));
});

afterEach(() => {
  for (const [name, value] of Object.entries(savedEnv)) {
    // Assigning undefined to an entry of process.env stores the text "undefined", so a variable
    // that was not set has to be deleted.
    if (value === undefined) delete process.env[name];
    else process.env[name] = value;
  }
  resetSettings();
  rmSync(dir, { recursive: true, force: true });
});

function settingsFile(text: string): string {
  const file = join(dir, "settings.json");
  writeFileSync(file, text);
  return file;
}

describe("update address setting", () => {
  // The three cases climb the order of precedence: default, then file, then environment. The last
  // gives both file and environment, and the environment's address must win.
  it.each<[string, { file?: string; env?: string }, string]>([
    ["the built-in placeholder", {}, "https://update.invalid/bengal/hotupdate"],
    ["the settings file over the default", { file: "https://file.test/bengal/hotupdate" }, "https://file.test/bengal/hotupdate"],
    ["the environment over the file", { file: "https://file.test/hu", env: "https://env.test/hu" }, "https://env.test/hu"],
  ])("%s", (_name, given, expected) => {
    if (given.file !== undefined) process.env.HALL_SETTINGS = settingsFile(JSON.stringify({ HOT_UPDATE_URL: given.file }));
    if (given.env !== undefined) process.env.HOT_UPDATE_URL = given.env;
    resetSettings();
    expect(setting("HOT_UPDATE_URL")).toBe(expected);
    expect(Config.HOT_UPDATE_URL).toBe(expected);
  });

  // Each source is removed before the next one is tried, so every true result rests on one source
  // alone.
  it("counts as given from the file, the environment or an override, never by its default alone", () => {
    expect(isSettingGiven("HOT_UPDATE_URL")).toBe(false);
    process.env.HALL_SETTINGS = settingsFile(JSON.stringify({ HOT_UPDATE_URL: "https://file.test/hu" }));
    resetSettings();
    expect(isSettingGiven("HOT_UPDATE_URL")).toBe(true);
    delete process.env.HALL_SETTINGS;
    process.env.HOT_UPDATE_URL = "https://env.test/hu";
    resetSettings();
    expect(isSettingGiven("HOT_UPDATE_URL")).toBe(true);
    delete process.env.HOT_UPDATE_URL;
    resetSettings();
    overrideSettings({ HOT_UPDATE_URL: "http://127.0.0.1:1" });
    expect(isSettingGiven("HOT_UPDATE_URL")).toBe(true);
  });

  // Both texts contain secret.test, so a message that quoted the file would be noticed. The second
  // text is valid JSON, but an array, and has to be refused as well.
  it.each<[string, string]>([
    ["not JSON", '{"HOT_UPDATE_URL": "https://secret.test/",'],
    ["not an object", '["https://secret.test/"]'],
  ])("a settings file that is %s stops with an error naming the file, not its text", (_name, text) => {
    const file = settingsFile(text);
    process.env.HALL_SETTINGS = file;
    resetSettings();
    // Stays empty if setting() does not throw; the check for the file name then fails, so a
    // missing error cannot pass unnoticed.
    let message = "";
    try {
      setting("HOT_UPDATE_URL");
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message).toContain(file);
    expect(message).not.toContain("secret.test");
  });
});

describe("the update address must be https off this machine", () => {
  // Plain http is accepted for loopback hosts only. The name 127.0.0.1.update.test begins like a
  // loopback address but is an ordinary remote name, so comparing the start of the host would
  // wrongly let it through.
  it.each<[string, string, boolean]>([
    ["https to a remote host", "https://update.test/bengal/hotupdate", true],
    ["http on 127.0.0.1", "http://127.0.0.1:8123/bengal/hotupdate", true],
    ["http on another loopback address", "http://127.0.0.2:8123/hu", true],
    ["http on localhost", "http://localhost:8123/hu", true],
    ["http on ::1", "http://[::1]:8123/hu", true],
    ["http to a remote host", "http://update.test/bengal/hotupdate", false],
    ["http to a host that only starts like loopback", "http://127.0.0.1.update.test/hu", false],
    ["another scheme", "ftp://update.test/hu", false],
    ["no absolute address", "update.test/hu", false],
  ])("%s", (_name, address, allowed) => {
    overrideSettings({ HOT_UPDATE_URL: address });
    // A refused address reads as an empty string and does not throw; the reason goes to the error
    // log, one line for the single read here.
    expect(Config.HOT_UPDATE_URL).toBe(allowed ? address : "");
    const errors = out.of("error");
    expect(errors).toHaveLength(allowed ? 0 : 1);
    // The refusal says why, but never shows the setting's value.
    for (const line of errors) {
      expect(line).toMatch(/^HOT_UPDATE_URL refused/);
      // All four refused addresses contain update.test, so this check has something to find in
      // each of them.
      expect(line).not.toContain("update.test");
    }
  });
});

it("boot hands the settings, the stage data and the HTTP client to the application", () => {
  // The overrides come before boot(). HALL_DATA_DIR points to this test's temporary directory,
  // which afterEach removes.
  overrideSettings({ HOT_UPDATE_URL: "http://127.0.0.1:9/hu", HALL_DATA_DIR: dir });
  boot();
  expect(App.Config).toBe(Config);
  expect(App.Config.HOT_UPDATE_URL).toBe("http://127.0.0.1:9/hu");
  expect(App.stageData).toBeInstanceOf(StageData);
  expect(App.http).toBeInstanceOf(HttpClient);
});
