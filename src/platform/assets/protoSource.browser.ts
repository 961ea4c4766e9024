// The protobuf schema of a browser page: the package's .proto texts are built
// into the page's script (the build hands them over as the module
// "hall:proto-files"), since a page cannot list a folder. The same names as
// on a phone are served, and only those.
import files from "hall:proto-files";

const FILE_NAME = /^[A-Za-z0-9_]+\.proto$/;

/** The names of the package's .proto files, sorted. */
export function listProtoFiles(): string[] {
  return Object.keys(files)
    .filter((name) => FILE_NAME.test(name))
    .sort();
}

/** The text of one .proto file of the package, by its bare file name. */
export function readProtoFile(name: string): string {
  const text = FILE_NAME.test(name) ? files[name] : undefined;
  if (text === undefined) throw new Error(`proto: refused schema file name ${JSON.stringify(name)}`);
  return text;
}
