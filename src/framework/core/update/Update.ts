// What the hot-update engine, its items, handlers, entries and the bundle
// manager share. Only the entry configuration lives here so far; the engine
// adds its codes, states and statuses beside it.
export namespace Update {
  /** The entry configuration of one bundle: the language key of its display name and the bundle name. */
  export class Config {
    constructor(
      /** Language key of the display name: "bundles." + bundle + ".name". */
      public name = "",
      public bundle = "",
    ) {}

    clone(): Config {
      return new Config(this.name, this.bundle);
    }
  }
}
