// The page's proxy table over the client's addresses, without a browser: the
// rewrite of one address, and which settings it is applied to.
import { afterEach, describe, expect, it } from "vitest";
import type { CrossProxyRule } from "../../src/framework/core/net/http/HttpClient.js";
import { resetSettings, setting, type SettingName } from "../../src/framework/settings.js";
import { pageAddress, routeAddressSettings } from "../../src/web/pageAddresses.js";

/**
 * `host` includes the port, and `protocol` ends in a colon, as in the browser's `location`.
 * Rewritten addresses that carry a scheme get this one, not the rule's.
 */
const PAGE = { host: "127.0.0.1:8080", pathname: "/index.html", protocol: "http:" };
const HALL = { protocol: "https:", api: "hall" };

// The settings are shared module state that `routeAddressSettings` changes in place, so they are
// put back after each test.
afterEach(() => resetSettings());

describe("one address under the page's host", () => {
  // The matched fragment gives way to the page's host plus the rule's `api`, and the rest is kept:
  // without `cdn.hall.invalid/mjcf`, `/4001/conf.json?v=1` follows `/conf`. An address without a
  // scheme gets none. In the last row the first fragment does not lead the address and the second
  // rule's `api` is empty, so the third applies; its fragment includes the final slash, hence
  // `/hall` and not `/hall/`.
  it.each<[string, string, Record<string, CrossProxyRule>, string]>([
    ["a host fragment at a base address", "https://api.hall.invalid/", { "api.hall.invalid": HALL }, "http://127.0.0.1:8080/hall/"],
    ["a fragment with a leading path", "https://update.invalid/bengal/hotupdate", { "update.invalid/bengal/hotupdate": { protocol: "https:", api: "update" } }, "http://127.0.0.1:8080/update"],
    ["a leading path with more after it", "https://cdn.hall.invalid/mjcf/4001/conf.json?v=1", { "cdn.hall.invalid/mjcf": { protocol: "https:", api: "conf" } }, "http://127.0.0.1:8080/conf/4001/conf.json?v=1"],
    ["a bare host:port", "push.hall.invalid:9002", { "push.hall.invalid:9002": { protocol: "wss:", api: "push" } }, "127.0.0.1:8080/push"],
    ["a fragment with its scheme", "https://api.hall.invalid/x", { "https://api.hall.invalid": HALL }, "http://127.0.0.1:8080/hall/x"],
    ["a host written in capitals", "https://API.Hall.invalid/", { "api.hall.invalid": HALL }, "http://127.0.0.1:8080/hall/"],
    ["a scheme other than the rule's stays, and the rule's protocol in the query too", "http://api.hall.invalid/?back=https://x", { "api.hall.invalid": HALL }, "http://127.0.0.1:8080/hall/?back=https://x"],
    ["the first rule that leads the address", "https://api.hall.invalid/", { "hall.invalid": { protocol: "https:", api: "p" }, "api.hall.invalid": { protocol: "https:", api: "" }, "https://api.hall.invalid/": HALL }, "http://127.0.0.1:8080/hall"],
  ])("%s", (_name, address, table, expected) => {
    expect(pageAddress(address, table, PAGE)).toBe(expected);
  });

  // A fragment must match whole parts from the start of the address; a plain text search would
  // find `0721` inside `907218`. Ports are compared as written, so `:443` does not match an https
  // address that leaves its default port out.
  it.each<[string, string, string]>([
    ["the end of a host name", "https://api.hall.invalid/", "hall.invalid"],
    ["the start of a longer host name", "https://api.hall.invalid.other.test/", "api.hall.invalid"],
    ["a host without the port the address names", "https://api.hall.invalid:8443/", "api.hall.invalid"],
    ["a host with a port the address does not name", "https://api.hall.invalid/", "api.hall.invalid:443"],
    ["an address in the query", "https://cdn.other.test/x?next=https://api.hall.invalid/", "api.hall.invalid"],
    ["a host in the path", "https://cdn.other.test/api.hall.invalid/x", "api.hall.invalid"],
    ["a leading path that ends inside a segment", "https://cdn.hall.invalid/mjcfx/", "cdn.hall.invalid/mjcf"],
    ["another scheme than the fragment's", "http://api.hall.invalid/", "https://api.hall.invalid"],
    ["a text that is no address", "907218", "0721"],
  ])("leaves an address alone when the fragment is only %s", (_name, address, fragment) => {
    // The single rule has a non-empty `api`, so only the fragment can be the reason that the
    // address comes back unchanged.
    expect(pageAddress(address, { [fragment]: HALL }, PAGE)).toBe(address);
  });
});

describe("the settings the table is applied to", () => {
  // Fragments found in keys, passwords, the link host, the bridge packages and a link opened for the player.
  const TABLE: Record<string, CrossProxyRule> = {
    "share.hall.invalid": HALL,
    "com/java/kestrune/": HALL,
    "907218": HALL,
    hall_store: HALL,
    hall: HALL,
    "kf.hall.invalid": HALL,
    "api.hall.invalid": HALL,
    "push.hall.invalid:9002": { protocol: "wss:", api: "push" },
  };

  it("takes the address settings under the page's host and no other setting", () => {
    const untouched: SettingName[] = ["HALL_LINK_HOST", "HALL_BRIDGE_PACKAGES", "HALL_GUEST_PWD", "HALL_STORE_KEY", "HALL_GTIM_LOGIN_PREFIX", "HALL_KF_FB"];
    // Read before the table is applied and compared with a second reading, so the test does not
    // depend on what these settings hold.
    const before = untouched.map((name) => setting(name));
    routeAddressSettings(TABLE, PAGE);
    expect(untouched.map((name) => setting(name))).toEqual(before);
    // The first two are led by a fragment of the table. The game and bundle addresses contain the
    // text `hall`, which is a key too, but no fragment leads them, so they stay. The push address
    // has no scheme and gets none, although its rule names `wss:`.
    expect([setting("HALL_ONLINE_URL"), setting("HALL_PUSH_ADDR"), setting("HALL_GAME_ADDR"), setting("HALL_ONLINE_BUNDLE")]).toEqual([
      "http://127.0.0.1:8080/hall/",
      "127.0.0.1:8080/push",
      "game.hall.invalid:9001",
      "https://cdn.hall.invalid/",
    ]);
  });
});
