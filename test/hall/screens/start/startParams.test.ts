// The start parameters of a page: query pairs first, then the JSON object of
// the fragment; none outside a browser.
import { beforeEach, describe, expect, it } from "vitest";
import { getQueryVariable } from "../../../../src/hall/screens/start/startParams.js";
import { useProfile } from "../../../../src/platform/engine/index.js";
import { resetEngine } from "../../../../src/platform/testing/index.js";

const PAGE = "http://127.0.0.1/index.html";
/** A fragment as the web shell writes it: a word, "=" and the object, encoded once more. */
const fragment = (object: unknown) => "#p=" + encodeURIComponent(JSON.stringify(object));
const login = JSON.stringify({ token: "YWJj==", next: "a=b&c=d" });

beforeEach(() => resetEngine());

describe("getQueryVariable", () => {
  it.each<[string, string, string, unknown]>([
    ["a query value, decoded after the split", "?data=%7B%22a%22%3A1%7D&game=1", "data", '{"a":1}'],
    ["the second pair", "?data=x&game=1", "game", "1"],
    ["an encoded & and = staying inside their value", "?data=a%26b%3Dc&game=1", "data", "a&b=c"],
    ["everything after the first = of a pair", "?data=k=v", "data", "k=v"],
    ["an empty value", "?game=", "game", ""],
    ["a pair without =, as an empty value", "?game", "game", ""],
    ["the first pair of a name", "?game=1&game=2", "game", "1"],
    ["nothing for a pair that does not decode, the others still found", "?game=%E0%A4&data=ok", "game", null],
    ["a decodable pair beside one that is not", "?game=%E0%A4&data=ok", "data", "ok"],
    ["the fragment's member, a text holding JSON, when the query lacks the name", fragment({ data: login }), "data", login],
    ["a fragment member that is no text, as it stands", fragment({ share: { id: 7 } }), "share", { id: 7 }],
    ["nothing for a member that is zero, false or empty", fragment({ data: 0, game: false, share: "" }), "data", null],
    ["nothing for a fragment whose text after = is not JSON", "#p=" + encodeURIComponent("{data"), "data", null],
    ["nothing for a fragment without =", "#p", "data", null],
    ["nothing for a name neither has", "?game=1" + fragment({ data: "x" }), "share", null],
    ["the query before the fragment", "?data=q" + fragment({ data: "f" }), "data", "q"],
  ])("gives %s", (_case, address, key, value) => {
    useProfile("web-shell", { href: PAGE + address });
    expect(getQueryVariable(key)).toEqual(value);
  });

  it("reads nothing outside a browser", () => {
    expect(getQueryVariable("data")).toBeNull();
  });
});
