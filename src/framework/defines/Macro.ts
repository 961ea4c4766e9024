// The framework's constants. Remote bundles read these by name.
export namespace Macro {
  /**
   * Byte order of the framework's socket frames. The name is historical: the
   * value is the byte buffer's big-endian setting (not little-endian), so
   * frames are big-endian.
   */
  export const USING_LITTLE_ENDIAN = false;
  /** The main package's resources bundle; default bundle of language keys. */
  export const BUNDLE_RESOURCES = "resources";
  /** Pseudo bundle under which assets downloaded by address are cached. */
  export const BUNDLE_REMOTE = "__Remote__Caches__";
  /** A language change merges the tables again. */
  export const ENABLE_CHANGE_LANGUAGE = true;
  /** Prefix of language keys. */
  export const USING_LAN_KEY = "i18n.";
  /** Offered to remote bundles; nothing in this package sends it. */
  export const ADAPT_SCREEN = "Event_ADAPT_SCREEN";
  /** Placeholder tag, md5 and module name; a class with this tag cannot be registered. */
  export const UNKNOWN = "UNKNOWN";
  /** Close-event type of a socket the application closed itself. */
  export const ON_CUSTOM_CLOSE = "ON_CUSTOM_CLOSE";
  /** Update name of the main package. */
  export const MAIN_PACK_BUNDLE_NAME = "main";
  export const BUNDLE_HALL = "lobbyPack";
  export const BUNDLE_CLUB = "club";
  export const BUNDLE_LUDOVY = "ludoVy";
  export const BUNDLE_BLUEVY = "blueVy";
  export const BUNDLE_BENGALI = "bengali";
}
