// The socket channels' modules that the router and the remote bundles find by
// name: the push and friend requests (the router puts them into `vv`), the
// dispatch modules its tables name, their error tables, and the friend
// connection's class, which a bundle that offers friends creates. The
// dispatch modules are made afresh for each run on their first lookup.
import { registerModule } from "../../../platform/engine/index.js";
import { ChatDisptMsg } from "./chatDisptMsg.js";
import { chatErrorHandler } from "./chatErrorHandler.js";
import { FriendDisptMsg } from "./FriendDisptMsg.js";
import { FriendErrorHandler } from "./FriendErrorHandler.js";
import { FRIEND_REQUEST_MODULE, FriendRequest } from "./FriendRequest.js";
import { FriendServer } from "./FriendServer.js";
import { PushDisptMsg } from "./pushDisptMsg.js";
import { pushErrorHandler } from "./pushErrorHandler.js";
import { PUSH_REQUEST_MODULE, PushRequest } from "./PushRequest.js";

export function registerConnectionModules(): void {
  registerModule(PUSH_REQUEST_MODULE, () => PushRequest);
  registerModule(FRIEND_REQUEST_MODULE, () => FriendRequest);
  registerModule("pushDisptMsg", () => new PushDisptMsg());
  registerModule("chatDisptMsg", () => new ChatDisptMsg());
  registerModule("FriendDisptMsg", () => new FriendDisptMsg());
  registerModule("pushErrorHandler", () => pushErrorHandler);
  registerModule("chatErrorHandler", () => chatErrorHandler);
  registerModule("FriendErrorHandler", () => FriendErrorHandler);
  registerModule("FriendServer", () => FriendServer);
}
