// The simulated back end speaks the client's own schema: it shares the
// client's descriptor roots, built once per process from the same .proto
// files, so both sides always agree on every field number and type, and a
// start parses the schema once.
export { findMessage, protoRoots, type ProtoRoots } from "../src/hall/base/proto/protoRoots.js";
export { HALL_COMMANDS } from "../src/hall/base/proto/protoTables.js";
