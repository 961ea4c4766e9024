// Script modules by name. The main package and the script module of each
// trusted bundle register the modules they bring (dispatch tables, remote
// popups, request objects); callers find them by name. A module's body runs on
// its first lookup and the result is kept for the run. Lookups search the main
// package first, then the bundles in the order they registered. Only code that
// was loaded from the package or the verified update folder registers here,
// so a lookup never runs anything else.

export type ModuleFactory = () => unknown;

/** Owner name of the modules of the main package. */
export const MAIN_PACKAGE = "main";

interface Entry {
  factory: ModuleFactory;
  made: boolean;
  value: unknown;
}

/** Owner name → that owner's modules; the main package is always first. */
const owners = new Map<string, Map<string, Entry>>([[MAIN_PACKAGE, new Map()]]);

/** Changes whenever a lookup could give another module than before. */
let generation = 0;

/**
 * A number that changes with every registration, clearing or restart of the
 * registry: a caller that keeps a module it found may keep it while this
 * stays the same.
 */
export function modulesGeneration(): number {
  return generation;
}

/** Register a module; registering a name again for the same owner replaces it. */
export function registerModule(name: string, factory: ModuleFactory, owner: string = MAIN_PACKAGE): void {
  let table = owners.get(owner);
  if (!table) {
    table = new Map();
    owners.set(owner, table);
  }
  table.set(name, { factory, made: false, value: undefined });
  generation++;
}

/** The module of that name, made on first use; undefined when nobody registered it. */
export function findModule<T = unknown>(name: string): T | undefined {
  for (const table of owners.values()) {
    const entry = table.get(name);
    if (!entry) continue;
    if (!entry.made) {
      entry.value = entry.factory();
      entry.made = true;
    }
    return entry.value as T;
  }
  return undefined;
}

/** The registration function handed to one bundle's script module. */
export interface ModuleRegistrar {
  register(name: string, factory: ModuleFactory): void;
}

export function registrarFor(owner: string): ModuleRegistrar {
  return { register: (name, factory) => registerModule(name, factory, owner) };
}

/** Forget every module (a restart of the game evaluates everything again). */
export function clearModules(): void {
  owners.clear();
  owners.set(MAIN_PACKAGE, new Map());
  generation++;
}

/**
 * A restart: the bundles' modules go with their bundles (they are loaded and
 * registered again), and the main package's modules are made afresh on their
 * next lookup, since their registrations come from code evaluated only once.
 */
export function resetModulesForRestart(): void {
  const main = owners.get(MAIN_PACKAGE) ?? new Map<string, Entry>();
  for (const entry of main.values()) {
    entry.made = false;
    entry.value = undefined;
  }
  owners.clear();
  owners.set(MAIN_PACKAGE, main);
  generation++;
}
