// The page build's source map: it carries the client's sources whole, so the
// page is built without one unless a developer asks for it.
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildWeb } from "../../tools/buildWeb.mjs";

/**
 * Both builds write under this one temporary folder, each into its own subfolder, so a map from
 * the second cannot turn up in the first one's output.
 */
let top: string;

beforeAll(() => {
  top = mkdtempSync(join(tmpdir(), "build-web-"));
});
afterAll(() => rmSync(top, { recursive: true, force: true }));

describe("the page build", () => {
  it("has no source map unless asked; asked, the map lies beside the script and names the client's sources", async () => {
    // The project is taken from the working directory, so the tests must run from its root; the
    // checks below read from the folder the build resolves to.
    const plain = await buildWeb(process.cwd(), join(top, "plain"));
    expect(existsSync(join(plain, "client.js.map"))).toBe(false);
    expect(readFileSync(join(plain, "client.js"), "utf8")).not.toContain("sourceMappingURL");

    const mapped = await buildWeb(process.cwd(), join(top, "mapped"), undefined, { sourceMaps: true });
    // Trimming lets the script end in a newline, while the address must still be the last thing in
    // it.
    expect(readFileSync(join(mapped, "client.js"), "utf8").trimEnd().endsWith("//# sourceMappingURL=client.js.map")).toBe(true);
    const map = JSON.parse(readFileSync(join(mapped, "client.js.map"), "utf8")) as { sources: string[] };
    // Only the path's ending is compared, so any leading folders in the map's entries do not
    // matter.
    expect(map.sources.some((source) => source.endsWith("src/web/main.ts"))).toBe(true);
  }, 60_000);
});
