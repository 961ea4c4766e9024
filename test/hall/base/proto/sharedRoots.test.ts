// A start parses the schema once: the simulated back end's servers speak
// through the client's own descriptor roots instead of building their own,
// and each root is built when it is first read.
import protobuf from "protobufjs";
import { expect, it, vi } from "vitest";
import { protoRoots } from "../../../../src/hall/base/proto/protoRoots.js";
import { PROTO_ROOT_FILES } from "../../../../src/hall/base/proto/protoTables.js";
import { startHallApi } from "../../../../sim/hallApi.js";
import { startSocketServer } from "../../../../sim/socketServer.js";

it("parses each schema file once for the client and every server of the back end, the table root on its first read", async () => {
  const parse = vi.spyOn(protobuf, "parse");
  const servers = [await startHallApi(), await startSocketServer(), await startSocketServer()];
  await Promise.all(servers.map((server) => server.close()));
  expect(protoRoots().web).toBe(protoRoots().web);
  expect(parse).toHaveBeenCalledTimes(PROTO_ROOT_FILES.web.length);
  expect(protoRoots().table).toBe(protoRoots().table);
  expect(parse).toHaveBeenCalledTimes(PROTO_ROOT_FILES.web.length + PROTO_ROOT_FILES.table.length);
});
