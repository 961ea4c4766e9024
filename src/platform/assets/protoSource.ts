// The protobuf schema ships with the package as .proto text under src/proto.
// Only names of files in that folder are served: a name that could point
// elsewhere (a path separator, "..", another extension) is refused.
import { readdirSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

const SCHEMA_FOLDER = new URL("../../proto/", import.meta.url);
const FILE_NAME = /^[A-Za-z0-9_]+\.proto$/;

/** The names of the package's .proto files, sorted. */
export function listProtoFiles(): string[] {
  return readdirSync(fileURLToPath(SCHEMA_FOLDER))
    .filter((name) => FILE_NAME.test(name))
    .sort();
}

/** The text of one .proto file of the package, by its bare file name. */
export function readProtoFile(name: string): string {
  if (!FILE_NAME.test(name)) throw new Error(`proto: refused schema file name ${JSON.stringify(name)}`);
  return readFileSync(fileURLToPath(new URL(name, SCHEMA_FOLDER)), "utf8");
}
