/*
 * Checks the protobuf schemas against the tables that rely on them. protoRoots builds two
 * descriptor roots, web and table; the hall commands are looked up in web, and the socket packages
 * of both are held to the same envelope and scoping rules. findMessage and findPackage give null
 * for what is not there, so most cases come down to lookups that must or must not succeed.
 */
import protobuf from "protobufjs";
import { describe, expect, it } from "vitest";
import { listProtoFiles } from "../../../../src/platform/assets/index.js";
import { findMessage, findPackage, protoRoots } from "../../../../src/hall/base/proto/protoRoots.js";
import {
  HALL_API_NAMESPACE,
  HALL_COMMANDS,
  PROTO_ROOT_FILES,
  type ProtoRootName,
} from "../../../../src/hall/base/proto/protoTables.js";

/**
 * Built while the file loads, not in a hook, because the it.each tables below need the package
 * names when the tests are being collected.
 */
const roots = protoRoots();

/** The socket packages of a root: every top-level package but the hall API namespace. */
function socketPackages(root: ProtoRootName): string[] {
  return Object.keys(roots[root].nested ?? {}).filter((name) => name !== HALL_API_NAMESPACE);
}

describe("hall command table", () => {
  it("names every request and answer message in the web root", () => {
    const missing: string[] = [];
    for (const cmd of HALL_COMMANDS) {
      for (const name of [cmd.req, cmd.res]) {
        // A null name means that the command has no message in that direction, so there is nothing
        // to look up.
        if (name === null) continue;
        // A command without a package of its own belongs to "web" inside the hall API namespace.
        const pkg = `${HALL_API_NAMESPACE}.${cmd.pkg ?? "web"}`;
        if (!findMessage(roots.web, pkg, name)) missing.push(`${cmd.id} ${pkg}.${name}`);
      }
    }
    // Misses are gathered and compared at the end, so one failure lists all of them.
    expect(missing).toEqual([]);
  });

  it("holds 204 commands with unique ids and keys", () => {
    expect(HALL_COMMANDS).toHaveLength(204);
    expect(new Set(HALL_COMMANDS.map((c) => c.id)).size).toBe(204);
    expect(new Set(HALL_COMMANDS.map((c) => c.key)).size).toBe(204);
    expect(HALL_COMMANDS.filter((c) => c.req === null && c.res === null)).toHaveLength(17);
  });
});

describe("descriptor roots", () => {
  it("give the web root exactly the packages the router takes", () => {
    expect(Object.keys(roots.web.nested ?? {}).sort()).toEqual(
      ["chat", "friend", "friend_hall", "friend_login", "game_hall", "game_login", "gate_hall", "gate_login", "proto", "push"],
    );
    expect(findPackage(roots.web, "proto.web")).not.toBeNull();
    expect(findPackage(roots.web, "proto.mini_tp")).not.toBeNull();
  });

  it("build every schema file into a root, each file its own package", () => {
    const used = new Set([...PROTO_ROOT_FILES.web, ...PROTO_ROOT_FILES.table]);
    expect(listProtoFiles().filter((file) => !used.has(file))).toEqual([]);
    for (const root of ["web", "table"] as const) {
      // The file name must match the package: the package chat has to come from chat.proto in the
      // same root.
      for (const pkg of socketPackages(root)) expect(PROTO_ROOT_FILES[root]).toContain(`${pkg}.proto`);
    }
  });

  it("keep the two chat packages apart from the table packages' own chat", () => {
    expect(findMessage(roots.web, "chat", "ChatReq")?.fields.channel_id).toBeDefined();
    expect(findMessage(roots.table, "chat", "ChatReq")?.fields.channel_id).toBeDefined();
    expect(findMessage(roots.table, "club_rummy_pvp", "ChatReq")?.fields.chat_str).toBeDefined();
    // The parent shows where the field's type was found. Both chat and club_rummy_pvp have a
    // ChatReq, and the envelope must use its own.
    expect(findMessage(roots.table, "club_rummy_pvp", "MsgBody")?.fields.chat_req.resolvedType?.parent?.name).toBe(
      "club_rummy_pvp",
    );
  });

  it("do not look through to another package", () => {
    // A name that is missing from the package has to give null, not a type of that name from
    // somewhere else in the root.
    expect(findMessage(roots.table, "new_carrom_pvp", "Group")).toBeNull();
    expect(findMessage(roots.web, "no_such", "MsgBody")).toBeNull();
  });
});

describe.each(["web", "table"] as const)("socket packages of the %s root", (root) => {
  it.each(socketPackages(root))("%s follows the envelope rules", (pkg) => {
    const body = findMessage(roots[root], pkg, "MsgBody");
    expect(body, "MsgBody").not.toBeNull();
    // Looked up by field number, since the number is what identifies a field on the wire; number 1
    // is the error answer in each envelope.
    const errorRes = body!.fieldsById[1];
    expect([errorRes?.name, errorRes?.type]).toEqual(["error_res", "ErrorRes"]);
    for (const field of body!.fieldsArray) {
      expect(field.repeated, field.name).toBe(false);
      // Scalar and enum fields fail here, so an envelope holds only single messages.
      expect(field.resolvedType, field.name).toBeInstanceOf(protobuf.Type);
    }
  });

  it.each(socketPackages(root))("%s resolves every message type inside itself", (pkg) => {
    const strays: string[] = [];
    const ns = findPackage(roots[root], pkg)!;
    for (const type of ns.nestedArray) {
      // A namespace can also hold enums and further namespaces, which have no fields to follow.
      if (!(type instanceof protobuf.Type)) continue;
      for (const field of type.fieldsArray) {
        const target = field.resolvedType;
        // Scalar fields have no resolved type and are passed over. The parent must be this very
        // namespace, so a type declared inside another message counts as a stray too.
        if (target && target.parent !== ns) strays.push(`${type.name}.${field.name} -> ${target.fullName}`);
      }
    }
    expect(strays).toEqual([]);
  });
});
