/*
 * Schema files are reached by a plain .proto name only; a refused name and an absent file are told
 * apart by their messages.
 */
import { describe, expect, it } from "vitest";
import { listProtoFiles, readProtoFile } from "../../../src/platform/assets/protoSource.js";

describe("schema files of the package", () => {
  it("lists and reads the .proto files by name", () => {
    expect(listProtoFiles()).toContain("web.proto");
    expect(readProtoFile("chat.proto")).toContain("package chat;");
  });

  it.each(["../package.json", "../../package.json", "sub/web.proto", "..\\web.proto", "/etc/passwd", "web.txt", "", ".proto"])(
    "refuses %j",
    (name) => {
      expect(() => readProtoFile(name)).toThrow(/refused/);
    },
  );

  it("fails clearly on a file that is not there", () => {
    // The name is well formed, so the message is matched on the file name.
    expect(() => readProtoFile("no_such_package.proto")).toThrow(/no_such_package/);
  });
});
