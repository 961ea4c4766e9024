// Where the client's settings can be overridden from outside: an optional JSON
// file named by HALL_SETTINGS, then environment variables of the same names.
import { readFileSync } from "node:fs";
import { homedir } from "node:os";
import { join } from "node:path";

export interface SettingsSource {
  /** The override for `name`, or undefined when none is given. */
  get(name: string): string | undefined;
}

/** Overrides from the settings file and then the environment (the environment wins). */
export function readSettingsSource(env: NodeJS.ProcessEnv = process.env): SettingsSource {
  let fromFile: Record<string, unknown> = {};
  const file = env.HALL_SETTINGS;
  if (file) {
    let text: string;
    try {
      text = readFileSync(file, "utf8");
    } catch (error) {
      throw new Error(`settings: cannot read HALL_SETTINGS file ${file}: ${(error as Error).message}`);
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      // The parser's message quotes the text, and the file may hold keys: name the file only.
      throw new Error(`settings: HALL_SETTINGS file ${file} is not valid JSON`);
    }
    if (!parsed || typeof parsed !== "object" || Array.isArray(parsed)) {
      throw new Error(`settings: HALL_SETTINGS file ${file} must hold a JSON object`);
    }
    fromFile = parsed as Record<string, unknown>;
  }
  return {
    get(name) {
      const v = env[name];
      if (v !== undefined) return v;
      const f = fromFile[name];
      return f === undefined || f === null ? undefined : String(f);
    },
  };
}

/** The user's home folder, for defaults such as the writable data folder. */
export function homeFolder(): string {
  return homedir();
}

export function joinPath(...parts: string[]): string {
  return join(...parts);
}
