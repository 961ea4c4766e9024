// Events of the application's socket services on the framework event bus;
// each value is its name. The services send their open and close events with
// the service itself; the test names are for bundles' own messages.
export enum CommonEvent {
  TEST_PROTO_MSG = "TEST_PROTO_MSG",
  TEST_BINARY_MSG = "TEST_BINARY_MSG",
  TEST_JSON_MSG = "TEST_JSON_MSG",
  LOBBY_SERVICE_CONNECTED = "LOBBY_SERVICE_CONNECTED",
  LOBBY_SERVICE_CLOSE = "LOBBY_SERVICE_CLOSE",
  GAME_SERVICE_CONNECTED = "GAME_SERVICE_CONNECTED",
  GAME_SERVICE_CLOSE = "GAME_SERVICE_CLOSE",
  CHAT_SERVICE_CONNECTED = "CHAT_SERVICE_CONNECTED",
  CHAT_SERVICE_CLOSE = "CHAT_SERVICE_CLOSE",
}
