// A fresh framework per test: engine, clock, storage, settings and registry
// start clean, and the console is captured so tests can read the log lines.
import { vi } from "vitest";
import { disposeApplication } from "../../src/Application.js";
import { LoggerImpl } from "../../src/framework/core/log/Logger.js";
import { moduleSlots, ServiceTag, unbindService } from "../../src/framework/core/ServiceSlots.js";
import { resetSettings } from "../../src/framework/settings.js";
import { resetEngine, MemoryStorage } from "../../src/platform/testing/index.js";
import { useStorage } from "../../src/platform/storage/index.js";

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

/**
 * Clean engine, memory storage, default settings, no application, nothing
 * bound; the console stays quiet until a test captures it.
 */
export function freshFramework(): MemoryStorage {
  vi.restoreAllMocks();
  captureConsole();
  new LoggerImpl(); // all four log levels on again, as before any logger existed
  resetEngine();
  resetSettings();
  disposeApplication();
  for (const tag of Object.values(ServiceTag)) unbindService(tag);
  moduleSlots.Config = null;
  moduleSlots.Bundles = null;
  moduleSlots.CmmEntry = null;
  const storage = new MemoryStorage();
  useStorage(storage);
  return storage;
}
