// The network: an XMLHttpRequest-shaped client and an engine-shaped WebSocket,
// both over the platform's one bounded transfer or `ws`, and the byte buffer
// that wire encodings are written into and read from.
export * from "./XMLHttpRequest.js";
export * from "./WebSocket.js";
export { ByteBuffer } from "./ByteBuffer.js";
export { startTransfer, collectBytes, fetchBytes, TransferError, type RedirectCheck, type Transfer, type TransferOptions } from "./transfer.js";
