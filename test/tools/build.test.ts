// The build that `npm start` runs from: compiled modules with the package's
// other files beside them and the start bundled on top, rebuilt exactly when
// an input changed; and the bundle's run from its code cache.
import { execFileSync, spawnSync } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, symlinkSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ensureBuilt, fingerprint, isBuilt } from "../../tools/build.mjs";
import { CODE_CACHE_SUFFIX } from "../../tools/runBundle.mjs";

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
  // a module imported by an address worked out at run time, as a bundle's script is: outside the bundle
  write("src/late.mjs", 'export const late = "late";\n');
  write(
    "sim/start.ts",
    'import { schema } from "../src/schema.js";\nconsole.log(schema());\n' +
      // modules are strict code, and stay so bundled into a script
      'console.log((function (this: unknown) { return this; })() === undefined ? "strict" : "sloppy");\n' +
      'const late = new URL("../src/late.mjs", import.meta.url).href;\n' +
      'void import(`${late}?load=1`).then((m: { late: string }) => console.log(m.late));\n',
  );
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

const run = (file: string) => execFileSync(process.execPath, [join(root, file)], { encoding: "utf8" }).trim().split("\n")[0];
const runBuilt = () => run("dist/sim/start.js");
/** The start as one script, run as a plain CommonJS file. */
const runBundled = () => run("dist/start.cjs");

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

describe("the start's run from its code cache", () => {
  const bundle = () => join(root, "dist/start.cjs");
  const cache = () => bundle() + CODE_CACHE_SUFFIX;
  const printed = (args: string[]) => {
    const ran = spawnSync(process.execPath, args, { encoding: "utf8" });
    expect(ran.status).toBe(0);
    return { out: ran.stdout, err: ran.stderr };
  };
  /** The bundle run as `npm start` runs it: what it printed on each stream. */
  const runCached = () => {
    const script = `import(${JSON.stringify(pathToFileURL(resolve("tools/runBundle.mjs")).href)}).then((m) => m.runBundle(${JSON.stringify(bundle())}))`;
    return printed(["--input-type=module", "-e", script]);
  };
  const cacheFile = () => ({ bytes: readFileSync(cache()), mtime: statSync(cache()).mtimeMs });
  /** What the bundle prints run as a plain file: the schema's text, strict, then the late module's word; no warning. */
  let PRINTED: { out: string; err: string };
  beforeAll(async () => {
    await ensureBuilt(root);
    PRINTED = printed([bundle()]);
    expect(PRINTED).toEqual({ out: expect.stringMatching(/^syntax = .*\nstrict\nlate\n$/) as string, err: "" });
  });

  it("makes the cache at the first run's exit and runs from it after, importing all the same and warning of nothing", () => {
    rmSync(cache(), { force: true });
    expect(runCached()).toEqual(PRINTED);
    const made = cacheFile();
    expect(made.bytes.length).toBeGreaterThan(32);
    // a cache that fits is read, not made again
    expect(runCached()).toEqual(PRINTED);
    expect(cacheFile()).toEqual(made);
  });

  it("takes neither a damaged cache nor one of another text of the bundle, and makes it anew", () => {
    runCached();
    const good = readFileSync(cache());
    const damaged = Buffer.from(good);
    damaged[damaged.length - 1] ^= 0xff;
    const cases: Array<[string, Buffer]> = [
      ["a byte changed", damaged],
      ["cut in half", good.subarray(0, good.length >> 1)],
      ["empty", Buffer.alloc(0)],
    ];
    for (const [name, bytes] of cases) {
      writeFileSync(cache(), bytes);
      expect(runCached(), name).toEqual(PRINTED);
      const made = cacheFile();
      expect(made.bytes.equals(bytes), name).toBe(false);
      // the new one fits: the next run keeps it
      runCached();
      expect(cacheFile(), name).toEqual(made);
    }
    // the bundle edited to a text of the same length, which is all Node.js compares: the new text runs
    const text = readFileSync(bundle(), "utf8");
    try {
      writeFileSync(bundle(), text.replace('"strict"', '"STRICT"'));
      const before = readFileSync(cache());
      expect(runCached().out).toBe(PRINTED.out.replace("strict", "STRICT"));
      expect(readFileSync(cache()).equals(before)).toBe(false);
    } finally {
      writeFileSync(bundle(), text);
    }
  });

  it("refuses to build a start that would import by itself under the cache", async () => {
    const other = mkdtempSync(join(tmpdir(), "build-import-"));
    try {
      symlinkSync(resolve("node_modules"), join(other, "node_modules"), "dir");
      for (const file of ["package.json", "tsconfig.json", "tsconfig.build.json"]) writeFileSync(join(other, file), readFileSync(join(root, file)));
      mkdirSync(join(other, "sim"));
      // a built-in module by its quoted name: esbuild leaves that import as it is
      writeFileSync(join(other, "sim/start.ts"), 'void import("node:os").then((os) => console.log(os.EOL));\n');
      await expect(ensureBuilt(other)).rejects.toThrow(/imports by itself, on its line \d+: .*import\("node:os"\)/);
      expect(existsSync(join(other, "dist"))).toBe(false);
    } finally {
      rmSync(other, { recursive: true, force: true });
    }
  });
});
