/*
 * Installs the hall utilities on a fresh framework and checks what other code can then reach:
 * registry slots, global names, language components and text lookup. Each test installs for
 * itself, because the globals it reads are bound by that call.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { i18n, CFGTXT } from "../../../src/hall/i18n/i18n.js";
import { installHallUtilities } from "../../../src/hall/utils/install.js";
import { vv } from "../../../src/hall/vv.js";
import { getClassByName } from "../../../src/platform/engine/index.js";
import { captureConsole, freshFramework } from "../../support/framework.js";

beforeEach(() => {
  freshFramework();
});

describe("installing the hall utilities", () => {
  it("binds the registry slots and the global names, and registers the language components", () => {
    installHallUtilities();
    expect(vv.gameCfg).toBe(gameCfg);
    expect(GAMESTYLE.STYLE_ZY_CLUB).toBe(6);
    // The type of vv.utils is narrowed by hand; if the method is missing, the expression does not
    // give 6 and the test fails.
    expect(vv.utils && "getGameStyle" in vv.utils && (vv.utils as { getGameStyle(): number }).getGameStyle()).toBe(6);
    for (const name of ["langLabel", "langFont", "langSpriteAtlas", "langSprite", "langSkeleton"]) expect(getClassByName(name), name).toBeDefined();
  });

  it("lets the configuration texts reach the text lookup", () => {
    installHallUtilities();
    i18n.init("hindi");
    // The two languages have different texts, so getting Swagat proves that the chosen language
    // was used.
    gameCfg.setTXTCfg({ welcome: { en: "Welcome", hindi: "Swagat" } });
    expect(CFGTXT("welcome")).toBe("Swagat");
  });

  it("starts afresh after a restart", () => {
    installHallUtilities();
    gameCfg.setShopCfg({ gold_1: {} });
    const before = vv.utils;
    // Passing true installs anew: vv.utils becomes another object, and the shop item set before is
    // gone.
    installHallUtilities(true);
    expect(vv.utils).not.toBe(before);
    expect(gameCfg.getShopById(1)).toBeUndefined();
  });

  it("dumpStack logs the message and the call stack as errors", () => {
    const log = captureConsole();
    installHallUtilities();
    dumpStack("where am I");
    const errors = log.of("error");
    expect(errors[0]).toBe("where am I");
    // The second error is the stack, recognised by the name of the calling test file.
    expect(errors[1]).toContain("install.test.ts");
  });
});
