// The simulated back end speaks the client's own schema: it builds its
// descriptor roots from the same .proto files with the same loader, so both
// sides always agree on every field number and type.
export { findMessage, findPackage, loadProtoRoots, type ProtoRoots } from "../src/hall/base/proto/protoRoots.js";
export { HALL_COMMANDS, PROTO_ROOT_FILES } from "../src/hall/base/proto/protoTables.js";
