// The page build's digests and store cipher against the Node half: a page
// must read what the Node half wrote and be read by it, byte for byte.
import { describe, expect, it } from "vitest";
import * as pageCipher from "../../../src/platform/crypto/cipher.browser.js";
import * as nodeCipher from "../../../src/platform/crypto/cipher.js";
import * as pageDigest from "../../../src/platform/crypto/digest.browser.js";
import * as nodeDigest from "../../../src/platform/crypto/digest.js";

describe("the page's Base64", () => {
  it.each([
    ["padded", "Zm9v"],
    ["URL-safe alphabet", "-_-_"],
    ["padding in the middle", "Zg==Zm9v"],
    ["without padding", "Zm8"],
    ["with spaces and line breaks", " Zm9v\nYmFy "],
    ["a lone character after the groups", "Zm9vY"],
  ])("decodes %s as the Node half does", (_case, text) => {
    expect([...pageDigest.base64DecodeBytes(text)]).toEqual([...nodeDigest.base64DecodeBytes(text)]);
  });
});

describe("the page's store cipher", () => {
  it("opens what the Node half sealed, and the Node half what it sealed, under the same key text only", () => {
    const text = "বাংলা hindi 中文";
    const fromNode = nodeCipher.encryptText(text, "store key");
    const fromPage = pageCipher.encryptText(text, "store key");
    expect(pageCipher.decryptText(fromNode, "store key")).toBe(text);
    expect(nodeCipher.decryptText(fromPage, "store key")).toBe(text);
    expect(nodeCipher.decryptText(fromPage, "other key")).toBeNull();
  });
});
