// The framework's own text service. Each bundle brings its tables through a
// delegate; the tables of the current language are merged into one data
// object and answered by keys "i18n." + bundle + "." + path. It is separate
// from the hall's text lookup, with its own language and storage key.
import { Macro } from "../../defines/Macro.js";
import { Log } from "../../log/Log.js";
import { formatString } from "../../plugin/Extentions.js";
import { Singleton } from "../Singleton.js";
import { LocalStorage } from "../storage/LocalStorage.js";
import type { LanguageData, LanguageDelegate } from "./LanguageDelegate.js";

/** Storage key of the framework's current language. */
export const USING_LANGUAGE_KEY = "using_language";
/** The language when none is stored: Chinese. */
export const DEFAULT_LANGUAGE = "zh";

/** A language-bound component: it lays itself out again when the language changes. */
export interface LanguageComponent {
  readonly isValid: boolean;
  forceDoLayout(): void;
}

export class Language {
  static module = "【语言包】";
  module = "";
  isResident = true;
  private _components: LanguageComponent[] = [];
  private _data: LanguageData = { language: Macro.UNKNOWN };
  /** Registered delegates by bundle name, in order of first registration. */
  delegates = new Map<string, LanguageDelegate>();

  addDelegate(delegate?: LanguageDelegate | null): void {
    if (!delegate) return;
    this.delegates.set(delegate.bundle, delegate);
    this.updateData(this.getLanguage());
  }

  updateData(language: string): void {
    this._data.language = language;
    for (const delegate of this.delegates.values()) delegate.merge(language, this._data);
  }

  /** Unregisters a bundle's delegate and drops its tables; the main package's tables stay. */
  removeDelegate(delegate?: LanguageDelegate | null): void {
    if (!delegate) return;
    const registered = this.delegates.delete(delegate.bundle);
    if (registered && delegate.bundle !== Macro.BUNDLE_RESOURCES) delete this._data[delegate.bundle];
  }

  change(language: string): void {
    if (this.delegates.size === 0 || language === this._data.language) return;
    this.updateData(language);
    this.onChangeLanguage();
    Log.d(this.module, `当前语言:${language}`);
    this.storage.setItem(USING_LANGUAGE_KEY, language);
  }

  /** The text (placeholders filled) or value of a key; the list holds the key, then the parameters. */
  get(list?: unknown[] | null): unknown {
    if (!list || list.length === 0) return "";
    const [key, ...params] = list;
    if (typeof key !== "string") {
      Log.e("key error");
      return "";
    }
    if (!key.includes(Macro.USING_LAN_KEY)) return formatString(key, ...params);
    let value: unknown = this._data;
    for (const segment of key.split(".").slice(1)) {
      if (segment === "") {
        Log.e(`语言包不存在 : ${key}`);
        return "";
      }
      // A path that breaks off names nothing: no text.
      value = typeof value === "object" && value !== null ? (value as Record<string, unknown>)[segment] : undefined;
    }
    return typeof value === "string" ? formatString(value, ...params) : value;
  }

  /** The stored current language, Chinese when none is stored. */
  getLanguage(): string {
    const stored = this.storage.getItem(USING_LANGUAGE_KEY, DEFAULT_LANGUAGE);
    return typeof stored === "string" ? stored : String(stored);
  }

  add(component: LanguageComponent): void {
    if (!this._components.includes(component)) this._components.push(component);
  }

  remove(component: LanguageComponent): void {
    const i = this._components.indexOf(component);
    if (i >= 0) this._components.splice(i, 1);
  }

  /** Every registered component that is still valid lays itself out again. */
  onChangeLanguage(): void {
    for (const component of [...this._components]) {
      if (component.isValid) component.forceDoLayout();
    }
  }

  private get storage(): LocalStorage {
    return Singleton.instance.service(LocalStorage);
  }
}
