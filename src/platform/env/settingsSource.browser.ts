// Where a browser page's settings can be overridden: the page's configuration,
// an object that the page's server puts on the page before the client's
// script ("hallPage", its member `settings`: setting names to values), as a
// phone build reads its settings file. A page has no environment variables
// and no home folder.

export interface SettingsSource {
  /** The override for `name`, or undefined when none is given. */
  get(name: string): string | undefined;
}

/** The rewrite rule of one address fragment (the page's proxy table). */
export interface PageProxyRule {
  protocol: string;
  api: string;
}

/** The page's configuration, as far as it is an object; anything else counts as none. */
function pageConfiguration(): Record<string, unknown> {
  const found = (globalThis as { hallPage?: unknown }).hallPage;
  return found !== null && typeof found === "object" && !Array.isArray(found) ? (found as Record<string, unknown>) : {};
}

function recordOf(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/** Overrides from the page's configuration. */
export function readSettingsSource(): SettingsSource {
  const given = recordOf(pageConfiguration().settings);
  return {
    get(name) {
      const v = given[name];
      return v === undefined || v === null ? undefined : String(v);
    },
  };
}

/**
 * The page's proxy table (member `crossProxy`): address fragments of other
 * hosts to the rule that takes them to a path of the page's own host. Rules
 * that are not two texts are left out.
 */
export function pageProxyTable(): Record<string, PageProxyRule> {
  const table: Record<string, PageProxyRule> = {};
  for (const [key, rule] of Object.entries(recordOf(pageConfiguration().crossProxy))) {
    const r = recordOf(rule);
    if (typeof r.protocol === "string" && typeof r.api === "string") table[key] = { protocol: r.protocol, api: r.api };
  }
  return table;
}

/** A page has no home folder: defaults built on it are relative names. */
export function homeFolder(): string {
  return "";
}

export function joinPath(...parts: string[]): string {
  return parts.filter((p) => p !== "").join("/");
}
