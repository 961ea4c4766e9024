// Shared enumerations of the framework. The numeric ones map values back to
// member names as well, which the debug view relies on to label its toggles.

/** Bits of the logger's level mask. */
export enum LogLevel {
  DEBUG = 0x0001,
  DUMP = 0x0010,
  WARN = 0x0100,
  ERROR = 0x1000,
  ALL = DEBUG | DUMP | WARN | ERROR,
}

/** What the view manager is doing with a view. */
export enum ViewStatus {
  WAITTING_CLOSE = 0,
  WATITING_HIDE = 1,
  WAITTING_NONE = 2,
}

/** Names of a button's four state-sprite properties. */
export enum ButtonSpriteType {
  Norml = "normalSprite",
  Pressed = "pressedSprite",
  Hover = "hoverSprite",
  Disable = "disabledSprite",
}
