// The one way a test starts from a clean process: engine, clock, settings,
// storage, host, loaded bundles and modules all as on a fresh phone, no
// application and an empty hall registry (`freshProcess`); or that and the
// client booted on it with the registry the launch scene fills
// (`freshClient`). The console is captured so tests can read the log lines.
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { vi } from "vitest";
import { disposeApplication } from "../../src/Application.js";
import { fillLaunchRegistry } from "../../src/assets/scenes/indexScene.js";
import { boot } from "../../src/boot.js";
import { LoggerImpl } from "../../src/framework/core/log/Logger.js";
import { overrideSettings, resetSettings } from "../../src/framework/settings.js";
import { emptyRegistry } from "../../src/hall/base/vv.js";
import { assetManager } from "../../src/platform/assets/index.js";
import { clearModules, Host, MemoryStorage, resetEngine, useHost } from "../../src/platform/testing/index.js";
import { useStorage } from "../../src/platform/storage/index.js";
import { useProfile, type ProfileName } from "../../src/platform/engine/index.js";

export interface ConsoleCapture {
  /** Every console line in order, the level first: "log 【日志管理器】初始化". */
  lines: string[];
  /** The lines of one output, without the level. */
  of(level: "log" | "warn" | "error" | "debug"): string[];
}

export function captureConsole(): ConsoleCapture {
  const lines: string[] = [];
  for (const level of ["log", "warn", "error", "debug"] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines.push(`${level} ${args.map((a) => (a instanceof Error ? a.message : String(a))).join(" ")}`);
    });
  }
  return {
    lines,
    of: (level) => lines.filter((l) => l.startsWith(`${level} `)).map((l) => l.slice(level.length + 1)),
  };
}

/** The writable folder of this test file's runs, unless a test points HALL_DATA_DIR elsewhere (removed with the suite's temporary folder). */
const dataFolder = mkdtempSync(join(tmpdir(), "hall-test-data-"));

export interface FreshProcess {
  storage: MemoryStorage;
  host: Host;
}

/**
 * Clean engine on the Android profile, memory storage, a recording host,
 * default settings with the writable folder in a temporary folder, no loaded
 * bundle or module, no application and nothing in the hall registry; the
 * console stays quiet until a test captures it.
 */
export function freshProcess(): FreshProcess {
  vi.restoreAllMocks();
  captureConsole();
  new LoggerImpl(); // all four log levels on again, as before any logger existed
  resetEngine();
  resetSettings();
  overrideSettings({ HALL_DATA_DIR: dataFolder });
  disposeApplication();
  assetManager.releaseAll();
  clearModules();
  emptyRegistry();
  const host = useHost(new Host());
  const storage = new MemoryStorage();
  useStorage(storage);
  return { storage, host };
}

/**
 * A loopback address nobody answers on: the update host and the geolocation
 * lookup of a fresh client, whose launch asks them (the version list, the
 * variant switch, the lookup), until a test points them at its own server.
 */
export const NOBODY = "http://127.0.0.1:9";

/**
 * A fresh process with the client booted on it and its registry filled as the
 * launch scene's `initMgr` fills it (without the rest of the launch: the
 * remote files, the geolocation and the loading scene): `App`, the hall
 * registry and the global names of a first start; on the Android profile
 * unless another is named (in a browser the main package's check reports it
 * current at once). A restart runs the real start: boot, then the launch
 * scene, on the clock's next turn.
 */
export function freshClient(profile?: ProfileName): FreshProcess {
  const fresh = freshProcess();
  if (profile) useProfile(profile);
  overrideSettings({ HOT_UPDATE_URL: NOBODY, HALL_GEO_URL: NOBODY });
  boot();
  fillLaunchRegistry();
  return fresh;
}

