// Base of every bundle's provider of framework texts: it holds one table per
// language and merges the table of a language into the service's data under
// its bundle name.

/** A value of a language table: texts with "{n}" placeholders, lists, numbers, nested tables. */
export type LanguageValue = string | number | LanguageValue[] | { readonly [field: string]: LanguageValue };

export interface LanguageTableData {
  readonly [field: string]: LanguageValue;
}

export interface LanguageTable {
  /** A language code of the engine (en, zh …). */
  language: string;
  data: LanguageTableData;
}

/** The merged data of the language service: the current code, then one table per bundle. */
export interface LanguageData {
  language: string;
  [bundle: string]: LanguageTableData | string;
}

export abstract class LanguageDelegate {
  datas = new Map<string, LanguageTable>();
  /** The bundle under which this delegate's tables are merged. */
  abstract bundle: string;

  constructor() {
    this.init();
  }

  /** Adds the subclass's tables; called by the constructor. */
  abstract init(): void;

  /** Keeps a table under its language; a later table of the same language replaces it. */
  add(table: LanguageTable): void {
    this.datas.set(table.language, table);
  }

  /** Puts this delegate's table of the language into the data; without one the data keeps what it had. */
  merge(language: string, data: LanguageData): LanguageData {
    const table = this.datas.get(language);
    if (table) data[this.bundle] = table.data;
    return data;
  }
}

/** Kept for bundles that call it; there is nothing to inject. */
export function injectLanguageData(): void {}
