// Builds the protobuf descriptor roots from the package's .proto files, each
// once and on its first use, and looks packages and messages up in them. Field names are kept as written
// (`err_no`, `login_req`): senders set and dispatchers read fields by these
// names. 64-bit integers decode as Long, so values beyond 2^53 stay exact;
// the hall turns them into numbers where it reads them.
import Long from "long";
import protobuf from "protobufjs";
import { readProtoFile } from "../../../platform/assets/index.js";
import { PROTO_ROOT_FILES, type ProtoRootName } from "./protoTables.js";

// protobufjs finds the long library by itself only where `require` is at
// hand; setting it here makes every decoder use it in any environment.
protobuf.util.Long = Long;
protobuf.configure();

export type ProtoRoots = Readonly<Record<ProtoRootName, protobuf.Root>>;

/** Parses the named .proto files into a fresh root and resolves every type. */
function buildRoot(files: readonly string[]): protobuf.Root {
  const root = new protobuf.Root();
  for (const file of files) {
    try {
      protobuf.parse(readProtoFile(file), root, { keepCase: true });
    } catch (error) {
      throw new Error(`proto: cannot parse ${file}: ${(error as Error).message}`);
    }
  }
  root.resolveAll();
  return root;
}

const built: Partial<Record<ProtoRootName, protobuf.Root>> = {};
/** Each root is built when it is first read: a start that opens no game table never parses the table root. */
const shared: ProtoRoots = {
  get web() {
    return (built.web ??= buildRoot(PROTO_ROOT_FILES.web));
  },
  get table() {
    return (built.table ??= buildRoot(PROTO_ROOT_FILES.table));
  },
};

/** The two roots, shared by everything in the process (the client and the simulated back end alike). */
export function protoRoots(): ProtoRoots {
  return shared;
}

/** A package (namespace) by its dotted name, e.g. "push" or "proto.web"; null when absent. */
export function findPackage(root: protobuf.Root, pkg: string): protobuf.Namespace | null {
  let current: protobuf.Namespace = root;
  for (const part of pkg.split(".")) {
    const next: protobuf.ReflectionObject | undefined = current.nested?.[part];
    if (!(next instanceof protobuf.Namespace) || next instanceof protobuf.Type) return null;
    current = next;
  }
  return current;
}

/**
 * A message type declared directly in a package; null when that package does
 * not declare it. Unlike protobufjs's own lookup this never falls back to a
 * same-named message of another package (`Item` or `ChatReq` differ between
 * packages).
 */
export function findMessage(root: protobuf.Root, pkg: string, name: string): protobuf.Type | null {
  const found = findPackage(root, pkg)?.nested?.[name];
  return found instanceof protobuf.Type ? found : null;
}
