/*
 * Checks how module names resolve: registration stores a factory, the first lookup runs it, and
 * later lookups return the same result. Registrations are shared state that outlives a test, so
 * they are cleared before each one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { clearModules, findModule, registerModule, registrarFor } from "../../../src/platform/engine/modules.js";

beforeEach(() => clearModules());

describe("module registry", () => {
  it("runs a module's body once, on its first lookup", () => {
    let runs = 0;
    registerModule("pushDisptMsg", () => ({ id: ++runs }));
    expect(runs).toBe(0);
    const first = findModule<{ id: number }>("pushDisptMsg");
    expect(findModule("pushDisptMsg")).toBe(first);
    expect(runs).toBe(1);
  });

  it("answers undefined for a name nobody registered", () => {
    expect(findModule("rummyGameDisptMsg")).toBeUndefined();
  });

  it("prefers the main package, then bundles in the order they registered", () => {
    registrarFor("gameA").register("shared", () => "gameA");
    registrarFor("gameB").register("shared", () => "gameB");
    registrarFor("gameB").register("onlyB", () => "gameB");
    expect(findModule("shared")).toBe("gameA");
    expect(findModule("onlyB")).toBe("gameB");
    // "shared" has already been answered from gameA, so the main package must win even over an
    // earlier lookup.
    registerModule("shared", () => "main");
    expect(findModule("shared")).toBe("main");
  });

  it("replaces a bundle's module when the bundle registers it again", () => {
    const reg = registrarFor("game");
    reg.register("gameRequest", () => "v1");
    // This lookup runs the first factory, so the second registration has to discard a result
    // already produced.
    expect(findModule("gameRequest")).toBe("v1");
    reg.register("gameRequest", () => "v2");
    expect(findModule("gameRequest")).toBe("v2");
  });
});
