// The protobuf schema registry over real bundles on a temporary disk: every
// folder parses into the one shared root, once, and a folder that cannot be
// loaded or parsed is left to be tried again.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TextAsset } from "../../../../src/platform/assets/index.js";
import { assetWorld, openBundle, type AssetWorld } from "../../asset/fixture.js";

let world: AssetWorld;

/**
 * The underscore in user_name matters: protobufjs turns such names into camel case unless told to
 * keep them, and the tests look the field up as written.
 */
const LOBBY = "syntax = \"proto3\"; package lobby; message Hello { string user_name = 1; int32 seat = 2; }";
const CHAT = "syntax = \"proto3\"; package chat; message Line { string text = 1; }";

beforeEach(async () => {
  world = assetWorld();
  // Each folder is one case: proto parses, bad does not, half has one good and one broken file,
  // and clash brings a new other.X next to a second lobby.Hello. solo is a single text, not a
  // folder.
  world.disk.bundle(
    "pkg",
    "game",
    {
      assets: {
        "proto/lobby": { type: "text", file: "proto/lobby.proto" },
        "proto/chat": { type: "text", file: "proto/chat.proto" },
        "bad/broken": { type: "text", file: "bad/broken.proto" },
        "half/a": { type: "text", file: "half/a.proto" },
        "half/b": { type: "text", file: "half/b.proto" },
        "clash/a": { type: "text", file: "clash/a.proto" },
        "clash/b": { type: "text", file: "clash/b.proto" },
        solo: { type: "text", file: "solo.proto" },
      },
    },
    {
      "proto/lobby.proto": LOBBY,
      "proto/chat.proto": CHAT,
      "bad/broken.proto": "message {",
      "half/a.proto": "syntax = \"proto3\"; package half; message A { int32 n = 1; }",
      "half/b.proto": "message {",
      "clash/a.proto": "syntax = \"proto3\"; package other; message X { int32 n = 1; }",
      "clash/b.proto": "syntax = \"proto3\"; package lobby; message Hello { int32 n = 1; }",
      "solo.proto": CHAT,
    },
  );
  await openBundle("game");
  // Emptied once the bundle is open, so lines written during the setup do not count in the log and
  // error checks.
  world.out.lines.length = 0;
});
afterEach(() => world.disk.dispose());

const texts = (data: unknown) => (Array.isArray(data) ? data.filter((a) => a instanceof TextAsset) : []);

describe("the protobuf schema registry", () => {
  it("parses a folder into the shared root once, keeping field names as written, and releases its texts", async () => {
    const manager = App.protoManager;
    const loads = vi.spyOn(App.asset, "loadDir");
    const releases = vi.spyOn(App.asset, "releaseAsset");
    // Without a folder name the manager takes proto, as the released url and the debug line
    // game/proto show.
    expect(await manager.load("game")).toBe(true);
    expect(manager.lookup("lobby.Hello")?.fields.user_name).toBeDefined();
    expect(manager.lookup("chat.Line")).not.toBeNull();
    expect(releases.mock.calls.map(([info]) => [info?.url, info?.bundle, texts(info?.data).length])).toEqual([["proto", "game", 2]]);
    // The second load answers from what is already in the root: loadDir stays at one call.
    expect(await manager.load("game")).toBe(true);
    expect(loads).toHaveBeenCalledTimes(1);
    const hello = manager.lookup("lobby.Hello")!;
    const decoded = manager.decode({ className: "lobby.Hello", buffer: hello.encode({ user_name: "ann", seat: 3 }).finish() });
    expect(decoded?.toJSON()).toEqual({ user_name: "ann", seat: 3 });
    manager.debug();
    expect(world.out.of("log").slice(-1)).toEqual(["game/proto : true"]);
  });

  it("gives concurrent loads of a folder one parse", async () => {
    // Both calls mean game/proto. A second parse would declare lobby.Hello again and run into the
    // name conflict tested below, so two successes and no error line point to one parse.
    const both = await Promise.all([App.protoManager.load("game"), App.protoManager.load("game", "proto")]);
    expect(both).toEqual([true, true]);
    expect(world.out.of("error")).toEqual([]);
  });

  it("settles false for a folder that is not there or does not parse, and tries it again later", async () => {
    const manager = App.protoManager;
    expect(await manager.load("unloaded")).toBe(false);
    expect(await manager.load("game", "bad")).toBe(false);
    expect(world.out.of("error").at(-1)).toMatch(/^【Protobuf协议管理器】 game\/bad : /);
    // The spy starts after the first failure, so its one call belongs to the retry: a failed
    // folder is not remembered as settled.
    const loads = vi.spyOn(App.asset, "loadDir");
    expect(await manager.load("game", "bad")).toBe(false);
    expect(loads).toHaveBeenCalledTimes(1);
  });

  it("knows nothing of unknown names or bytes that are no message, and starts over on unload", async () => {
    const manager = App.protoManager;
    await manager.load("game");
    expect(manager.lookup("lobby.Nope")).toBeNull();
    // lobby exists, but as a package and not as a message type, so it gives null too.
    expect(manager.lookup("lobby")).toBeNull();
    // 08 01 is well formed, field 1 with the value 1, so here the name alone is the reason for
    // null.
    expect(manager.decode({ className: "lobby.Nope", buffer: new Uint8Array([8, 1]) })).toBeNull();
    // 0f means field 1 with wire type 7, which protobuf does not define, so the bytes cannot be
    // decoded although the name is known.
    expect(manager.decode({ className: "lobby.Hello", buffer: new Uint8Array([0x0f, 0x01]) })).toBeNull();
    manager.unload();
    expect(manager.lookup("lobby.Hello")).toBeNull();
    expect(await manager.load("game")).toBe(true);
    expect(manager.lookup("lobby.Hello")).not.toBeNull();
  });

  it("leaves nothing of a folder that fails in the root: a retry once it is mended loads it", async () => {
    const manager = App.protoManager;
    expect(await manager.load("game", "half")).toBe(false);
    // a.proto is fine by itself, yet A must stay out while b.proto is broken; left in the root, it
    // could collide with itself on the retry.
    expect(manager.lookup("half.A")).toBeNull();
    world.disk.put("pkg", "game", "half/b.proto", "syntax = \"proto3\"; package half; message B { string s = 1; }");
    expect(await manager.load("game", "half")).toBe(true);
    expect([manager.lookup("half.A"), manager.lookup("half.B")].map((t) => t?.name)).toEqual(["A", "B"]);
  });

  it("refuses a folder whose names another loaded folder has, adding none of its own", async () => {
    const manager = App.protoManager;
    expect(await manager.load("game")).toBe(true);
    expect(await manager.load("game", "clash")).toBe(false);
    expect(world.out.of("error").at(-1)).toMatch(/^【Protobuf协议管理器】 game\/clash : .*Hello/);
    // other.X from the refused folder is absent, and lobby.Hello is still the first definition,
    // with user_name and not just n.
    expect([manager.lookup("other.X"), manager.lookup("lobby.Hello")?.fields.user_name?.name]).toEqual([null, "user_name"]);
  });

  it("lets go of what it was handed for a folder name that is a single text", async () => {
    // Loading solo as a text first means the manager then asks for a folder under the name of an
    // asset that is already loaded. The refused load must release it, down to its cache entry.
    await new Promise((done) => App.asset.load("game", "solo", TextAsset, null, done));
    const releases = vi.spyOn(App.asset, "releaseAsset");
    expect(await App.protoManager.load("game", "solo")).toBe(false);
    expect(releases.mock.calls.map(([info]) => info?.url)).toEqual(["solo"]);
    expect(App.cache.get("game", "solo")).toBeUndefined();
  });
});
