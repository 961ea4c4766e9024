// What the framework's language-bound components share: the language key,
// its bundle, its parameters and the switch, a dirty flag that the next
// update clears by laying the content out again, and the registration with
// the framework's language service from load to destruction.
import type { Component } from "../../platform/engine/index.js";
import type { LanguageComponent } from "../core/language/Language.js";
import { Macro } from "../defines/Macro.js";

// A mixin's base constructor must accept any arguments.
type ComponentBase = abstract new (...args: any[]) => Component;

/** The text of a key for a label: a key that names no text shows as itself. */
export function languageText(key: string, params: string[], bundle: string): string {
  const text = App.getLanguage(key, params, bundle);
  return typeof text === "string" ? text : key;
}

export function languageBound<B extends ComponentBase>(Base: B) {
  abstract class LanguageBound extends Base implements LanguageComponent {
    protected _lan = "";
    /** The member of the application's bundle choices; its name is the bundle's. */
    protected _bundle: string = Macro.BUNDLE_RESOURCES;
    protected _params: string[] = [];
    protected _mult = true;
    /** A new component lays itself out at its first update. */
    protected _isDirty = true;

    /** The key of the text in the framework's tables. */
    get language(): string {
      return this._lan;
    }
    set language(key: string) {
      if (key === this._lan) return;
      this._lan = key;
      this._isDirty = true;
    }

    get bundle(): string {
      return this._bundle;
    }
    set bundle(member: string) {
      if (member === this._bundle) return;
      this._bundle = member;
      this._isDirty = true;
    }

    /** The texts of the placeholders "{0}", "{1}" …; setting them always refreshes. */
    get params(): string[] {
      return this._params;
    }
    set params(values: string[]) {
      this._params = values;
      this._isDirty = true;
    }

    /** Whether the language service is used at all. */
    get isUseMultilingual(): boolean {
      return this._mult;
    }
    set isUseMultilingual(on: boolean) {
      if (on === this._mult) return;
      this._mult = on;
      this._isDirty = true;
    }

    /** The bundle's name: the chosen member's, when the application's choices have it; else empty. */
    get bundleName(): string {
      return Object.hasOwn(App.Bundles, this._bundle) ? this._bundle : "";
    }

    onLoad(): void {
      App.language.add(this);
      this.update(0);
    }

    update(_dt: number): void {
      if (!this._isDirty) return;
      this.forceDoLayout();
      this._isDirty = false;
    }

    onDestroy(): void {
      App.language.remove(this);
    }

    /** Shows the content of the key in the current language; the language service calls it on every change. */
    abstract forceDoLayout(): void;
  }
  return LanguageBound;
}
