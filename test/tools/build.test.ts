// The build that `npm start` runs from: compiled modules with the package's
// other files beside them and the start bundled on top, rebuilt exactly when
// an input changed.
import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ensureBuilt, fingerprint, isBuilt } from "../../tools/build.mjs";

let root: string;

function write(path: string, text: string): void {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), text);
}

beforeAll(() => {
  // a small project of the same shape: a module reading a schema file beside it, through its own address
  root = mkdtempSync(join(tmpdir(), "build-"));
  symlinkSync(resolve("node_modules"), join(root, "node_modules"), "dir");
  write("package.json", JSON.stringify({ type: "module" }));
  write("tsconfig.json", readFileSync("tsconfig.json", "utf8"));
  write("tsconfig.build.json", readFileSync("tsconfig.build.json", "utf8"));
  write("src/proto/a.proto", 'syntax = "proto3";');
  write(
    "src/schema.ts",
    'import { readFileSync } from "node:fs";\nimport { pathToFileURL } from "node:url";\n' +
      'export const schema = (): string => readFileSync(new URL("./proto/a.proto", import.meta.url), "utf8");\n' +
      // a module's check whether it is the program must stay false once it is bundled into the program
      'if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) console.log("run as the program");\n',
  );
  write("sim/start.ts", 'import { schema } from "../src/schema.js";\nconsole.log(schema());\n');
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

const run = (file: string) => execFileSync(process.execPath, [join(root, file)], { encoding: "utf8" }).trim();
const runBuilt = () => run("dist/sim/start.js");
/** The start as one module, as `npm start` runs it. */
const runBundled = () => run("dist/start.js");

describe("the build", () => {
  it("compiles the modules, carries the other files beside them, and rebuilds only after a change", async () => {
    expect(isBuilt(root)).toBe(false);
    await ensureBuilt(root);
    expect(runBuilt()).toBe('syntax = "proto3";');
    // the bundled module finds the schema beside the module it came from
    expect(runBundled()).toBe('syntax = "proto3";');
    expect(existsSync(join(root, "dist/src/schema.ts"))).toBe(false);
    expect(isBuilt(root)).toBe(true);

    // a file edited with its old size, or only touched, is a change all the same
    write("src/proto/a.proto", 'syntax = "proto2";');
    expect(isBuilt(root)).toBe(false);
    await ensureBuilt(root);
    expect([runBuilt(), runBundled()]).toEqual(['syntax = "proto2";', 'syntax = "proto2";']);
    utimesSync(join(root, "sim/start.ts"), new Date(), new Date(Date.now() - 3600_000));
    expect(isBuilt(root)).toBe(false);
    await ensureBuilt(root);
    expect(isBuilt(root)).toBe(true);

    // a file added, or one removed, too; what was removed is gone from the build
    write("src/proto/b.proto", "x");
    expect(isBuilt(root)).toBe(false);
    rmSync(join(root, "src/proto/b.proto"));
    rmSync(join(root, "src/proto/a.proto"));
    await ensureBuilt(root);
    expect(existsSync(join(root, "dist/src/proto/a.proto"))).toBe(false);
  });

  it("reads the inputs on a Node 20 whose directory entries have no parentPath", () => {
    const older = pathToFileURL(resolve("test/support/olderDirents.mjs")).href;
    const script = `import(${JSON.stringify(pathToFileURL(resolve("tools/build.mjs")).href)}).then((m) => process.stdout.write(m.fingerprint(${JSON.stringify(root)})))`;
    const printed = execFileSync(process.execPath, ["--import", older, "--input-type=module", "-e", script], { encoding: "utf8", env: { ...process.env, OLDER_DIRENTS: "1" } });
    expect(printed).toBe(fingerprint(root));
  });

  it("takes the build another start put in place meanwhile as its own", () => {
    write("src/proto/a.proto", 'syntax = "proto3"; // raced');
    const racing = pathToFileURL(resolve("test/tools/racingStart.mjs")).href;
    execFileSync(process.execPath, ["--import", racing, resolve("tools/build.mjs"), root], { encoding: "utf8" });
    expect([isBuilt(root), runBuilt()]).toEqual([true, 'syntax = "proto3"; // raced']);
  });
});
