// The command ids of the application's socket services. The framework itself
// uses only the heartbeat pair (CMD_SYS, CMD_SYS_HEART), key "11"; the other
// main commands are for the bundles' messages.
export enum MainCmd {
  CMD_SYS = 1,
  CMD_GAME = 2,
  CMD_LOBBY = 3,
  CMD_PAY = 4,
  CMD_CHAT = 5,
}

/** Sub-commands of CMD_SYS. */
export enum SUB_CMD_SYS {
  CMD_SYS_HEART = 1,
}
