// The network: an XMLHttpRequest-shaped client on fetch and an engine-shaped WebSocket on ws.
export * from "./XMLHttpRequest.js";
export * from "./WebSocket.js";
