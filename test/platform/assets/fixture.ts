// Bundle folders on a temporary disk: a package and a writable folder whose
// update folder leads the search paths, as on a phone after start-up.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { assetManager } from "../../../src/platform/assets/index.js";
import { md5Hex } from "../../../src/platform/crypto/digest.js";
import { projectManifestPath, projectMd5, type AssetEntry } from "../../../src/platform/native/manifest.js";
import { clearModules } from "../../../src/platform/engine/modules.js";
import { defaultPackageRoot, fileUtils, UPDATE_FOLDER } from "../../../src/platform/native/FileUtils.js";
import { loadsSettled } from "../../support/quiet.js";

export interface Disk {
  top: string;
  pkg: string;
  writable: string;
  update: string;
  /** Write a file of a bundle under a root ("pkg", "update" or any folder). */
  put(root: string, bundle: string, file: string, content: string | Uint8Array): string;
  /** Write a bundle's index and files at once; in the update folder also its installed manifest, as the updater leaves it. */
  bundle(root: string, name: string, index: object, files?: Record<string, string | Uint8Array>): void;
  dispose(): void;
}

/** A PNG header of the given size: enough for the size to be read. */
export function png(width: number, height: number): Uint8Array {
  const b = new Uint8Array(33);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const v = new DataView(b.buffer);
  v.setUint32(16, width);
  v.setUint32(20, height);
  return b;
}

export function makeDisk(): Disk {
  const top = mkdtempSync(join(tmpdir(), "assets-"));
  const pkg = join(top, "pkg");
  const writable = join(top, "data");
  const update = join(writable, UPDATE_FOLDER);
  mkdirSync(pkg, { recursive: true });
  mkdirSync(update, { recursive: true });
  fileUtils.configure({ writableRoot: writable, packageRoot: pkg });
  fileUtils.setSearchPaths([update, pkg]);
  const rootOf = (root: string) => (root === "pkg" ? pkg : root === "update" ? update : root);
  const put = (root: string, bundle: string, file: string, content: string | Uint8Array) => {
    const path = join(rootOf(root), "assets", bundle, file);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, content);
    return path;
  };
  return {
    top,
    pkg,
    writable,
    update,
    put,
    bundle(root, name, index, files = {}) {
      const all: Record<string, string | Uint8Array> = { "index.json": JSON.stringify(index), ...files };
      for (const [f, c] of Object.entries(all)) put(root, name, f, c);
      if (root !== "update") return;
      const assets = new Map<string, AssetEntry>();
      for (const [f, c] of Object.entries(all)) {
        const bytes = typeof c === "string" ? Buffer.from(c) : c;
        assets.set(`assets/${name}/${f}`, { size: bytes.length, md5: md5Hex(bytes) });
      }
      const manifest = { bundle: name, version: "1", md5: projectMd5(name, assets), assets: Object.fromEntries(assets) };
      const file = join(update, projectManifestPath(name));
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, JSON.stringify(manifest));
    },
    dispose() {
      assetManager.releaseAll();
      clearModules();
      fileUtils.configure({ writableRoot: join(tmpdir(), "assets-unused"), packageRoot: defaultPackageRoot() });
      rmSync(top, { recursive: true, force: true });
    },
  };
}

/** The engine's callback forms as promises. */
export function call<T>(start: (cb: (error: Error | null, data: T | null) => void) => void): Promise<{ error: Error | null; data: T | null; calls: number }> {
  return new Promise((done, fail) => {
    let calls = 0;
    start((error, data) => {
      calls += 1;
      // a second, wrong report would follow by the time the file reads under way have ended
      if (calls === 1) loadsSettled("the file reads after the first report").then(() => done({ error, data, calls }), fail);
    });
  });
}
