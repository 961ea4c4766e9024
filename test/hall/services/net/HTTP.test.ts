// The hall's HTTP transport and the bundles' plain requests and cached
// downloads, against the simulated hall API on loopback and the clock.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { beforeEach, describe, expect, it } from "vitest";
import { ANSWER_MAX_BYTES, HTTP, type HttpResult } from "../../../../src/hall/services/net/HTTP.js";
import { vv } from "../../../../src/hall/base/vv.js";
import { md5Hex } from "../../../../src/platform/crypto/index.js";
import { fileUtils } from "../../../../src/platform/native/index.js";
import { clock } from "../../../../src/platform/testing/index.js";
import { game, useProfile } from "../../../../src/platform/engine/index.js";
import { refusedPort } from "../../../support/ports.js";
import { captureConsole } from "../../../support/process.js";
import { hallApiClient, until, useHallApi } from "../../../support/hallApi.js";
import { quiet } from "../../../support/quiet.js";

const server = useHallApi();
/**
 * Ends with a slash, so paths are appended without one. A test may point it at another port, and
 * the hook below sets it back before the next.
 */
let base: string;

beforeEach(async () => {
  await hallApiClient(server.api);
  base = server.api.url;
});

describe("objToUrlData", () => {
  // Each pair ends with "&", the last one too. A nested value is written as its values in square
  // brackets, joined by commas, and then encoded: `[1, "two"]` becomes "[1,two]", and `{ x: 3 }`
  // becomes "[3]", so the keys of a nested record are lost.
  it.each<[Record<string, unknown>, string]>([
    [{ a: 1, b: "x y" }, "a=1&b=x%20y&"],
    [{}, ""],
    [{ q: "a&b=c", "n m": "₹" }, "q=a%26b%3Dc&n%20m=%E2%82%B9&"],
    [{ list: [1, "two"], rec: { x: 3 } }, "list=%5B1%2Ctwo%5D&rec=%5B3%5D&"],
  ])("%j gives %j", (params, text) => {
    expect(HTTP.objToUrlData(params)).toBe(text);
  });
});

describe("postRequest", () => {
  it("posts the bytes, or an empty body, with the form content type, and hands back the answer's bytes", async () => {
    const results: HttpResult[] = [];
    HTTP.postRequest(base + "raw", new Uint8Array([4, 0, 0x31, 0x04]), (r) => results.push(r));
    HTTP.postRequest(base + "empty", null, (r) => results.push(r));
    await until(() => results.length === 2, "both answers");
    const seen = server.api.requests.map((r) => [r.path, r.bytes.length, r.headers["content-type"]]);
    // The two requests run at the same time and may arrive in either order, so they are sorted by
    // path before comparing.
    expect(seen.sort()).toEqual([
      ["empty", 0, "application/x-www-form-urlencoded"],
      ["raw", 4, "application/x-www-form-urlencoded"],
    ]);
    expect(results.map((r) => r.errCode)).toEqual([0, 0]);
    expect(results.every((r) => r.buffer instanceof Uint8Array && r.xhr !== null)).toBe(true);
  });

  it("URI-encodes the address", async () => {
    // Encodes as `encodeURI` does: the slash stays a separator, the space becomes %20, and the
    // rupee sign its three UTF-8 bytes. The callback is left out, so the test waits on the
    // server's side.
    HTTP.postRequest(base + "pay/order name ₹", null);
    await until(() => server.api.requests.length === 1, "the request");
    expect(server.api.requests[0]!.target).toBe("/pay/order%20name%20%E2%82%B9");
  });
});

describe("sendRequest", () => {
  it("GETs base + path + the encoded query and hands on the JSON", async () => {
    server.api.json("p", (r) => ({ status: true, got: r.query }));
    const answers: Record<string, unknown>[] = [];
    HTTP.sendRequest("p", { img: "a b&c", n: 2 }, (a) => answers.push(a), base);
    await until(() => answers.length === 1, "the answer");
    // Unlike `objToUrlData`, this query has no trailing "&". The number 2 comes back as the text
    // "2", because a query carries only text.
    expect(server.api.requests.map((r) => r.target)).toEqual(["/p?img=a%20b%26c&n=2"]);
    expect(answers).toEqual([{ status: true, got: { img: "a b&c", n: "2" } }]);
  });

  it("asks for compressed answers on native builds only", async () => {
    server.api.json("p", () => ({}));
    const answers: unknown[] = [];
    HTTP.sendRequest("p", {}, (a) => answers.push(a), base);
    // The profile is switched between the two calls while the first may still be under way. The
    // first keeps its header, so the choice is made when the request is built.
    useProfile("browser");
    HTTP.sendRequest("p", {}, (a) => answers.push(a), base);
    await until(() => answers.length === 2, "both answers");
    // a browser's own fetch adds its default; the client's header is "gzip,deflate" exactly
    expect(server.api.requests.map((r) => r.headers["accept-encoding"] === "gzip,deflate")).toEqual([true, false]);
  });

  // -2 stands for an answer that came but cannot be used, -3 for a failed connection or an answer
  // over the cap. The padding alone fills the cap, and the ten characters of JSON around it push
  // the answer over.
  it.each<[string, () => Promise<void>, number]>([
    ["a status outside 200 to 299", async () => server.api.setFault({ mode: "status", status: 500 }), -2],
    ["an answer that is not JSON", async () => server.api.json("p", () => "<html>"), -2],
    ["a refused port", async () => void (base = `http://127.0.0.1:${await refusedPort()}/`), -3],
    ["an answer longer than the cap", async () => server.api.json("p", () => ({ pad: "x".repeat(ANSWER_MAX_BYTES.data) })), -3],
  ])("answers once with errcode for %s", async (_case, arrange, errcode) => {
    // Has to run before the request, since the refused-port case replaces `base`, which the call
    // below reads.
    await arrange();
    const answers: unknown[] = [];
    HTTP.sendRequest("p", {}, (a) => answers.push(a), base);
    await until(() => answers.length > 0, "an answer");
    // The first wait ends at one answer; this pause gives a wrongly repeated callback time to show
    // up in the list.
    await quiet();
    expect(answers).toEqual([{ errcode }]);
  });

  it("gives up a silent server at 10 s with errcode -2", async () => {
    server.api.setFault({ mode: "slow", seconds: 3600 });
    const answers: unknown[] = [];
    HTTP.sendRequest("p", {}, (a) => answers.push(a), base);
    // The clock is moved only once the server has the request. At 9.99 s nothing has been
    // reported, and the last hundredth brings the callback within `advance` itself, so no wait is
    // needed. A timeout shares -2 with the unusable answers.
    await until(() => server.api.requests.length === 1, "the request");
    clock.advance(9.99);
    expect(answers).toEqual([]);
    clock.advance(0.01);
    expect(answers).toEqual([{ errcode: -2 }]);
  });

  it("uses the static url when no base is given", async () => {
    server.api.json("q", () => [1]);
    // Without a fourth argument the static address is used. The call also shows that null
    // parameters are accepted and that a JSON array is handed on as it is.
    HTTP.url = base;
    const answers: unknown[] = [];
    HTTP.sendRequest("q", null, (a) => answers.push(a));
    await until(() => answers.length === 1, "the answer");
    expect(answers).toEqual([[1]]);
  });
});

describe("the statics", () => {
  it("start every run afresh: what a bundle set is gone after a restart", () => {
    // Values unlike the defaults are set first, so the empty strings and zeros after the restart
    // show a real reset.
    Object.assign(HTTP, { url: base, sessionId: 5, userId: 7001, master_url: base + "master" });
    game.restart();
    expect([HTTP.url, HTTP.sessionId, HTTP.userId, HTTP.master_url]).toEqual(["", 0, 0, ""]);
  });
});

describe("sendPicRequest", () => {
  it("hands back the picture as a blob, and a bad status as errCode 1", async () => {
    server.api.file("pic/a.png", "PNGDATA", "image/png");
    const results: HttpResult[] = [];
    HTTP.sendPicRequest("pic/a.png", { v: 2 }, (r) => results.push(r), base);
    HTTP.sendPicRequest("pic/none.png", {}, (r) => results.push(r), base);
    await until(() => results.length === 2, "both answers");
    // The answers may come in either order; sorting by `errCode` puts the good picture before the
    // failure with 1. The failure's message holds the full address, ending in a bare "?" because
    // its parameters were empty.
    const [good, missing] = results.sort((a, b) => a.errCode - b.errCode);
    expect(await good!.data!.text()).toBe("PNGDATA");
    expect(missing).toMatchObject({ errCode: 1, err_msg: `check http url = ${base}pic/none.png?` });
  });
});

describe("plain requests", () => {
  it("hand the text of a good answer to the callback, and the form as the POST's body", async () => {
    server.api.json("plain", (r) => ({ got: r.query }));
    // The simulated API sends a string as it stands, without JSON quotes, so the callback receives
    // the bare word. The POST body has the same form as `objToUrlData` gives, including the
    // trailing "&".
    server.api.json("form", () => "taken");
    const texts: string[] = [];
    vv.httpRequest.simpleHttpRequest(base + "plain", { a: "1 2" }, (t) => texts.push(t));
    vv.httpRequest.simplePostHttpRequest(base + "form", { a: 1, b: "x&y" }, (t) => texts.push(t));
    await until(() => texts.length === 2, "both answers");
    expect(texts.sort()).toEqual(["taken", JSON.stringify({ got: { a: "1 2" } })]);
    const form = server.api.requests.find((r) => r.path === "form")!;
    expect([form.method, form.bytes.toString()]).toEqual(["POST", "a=1&b=x%26y&"]);
  });

  // `sendRequest` reports such failures with an errcode, but these two plain requests stay silent.
  // A caller that waits for the callback gets no sign that the request failed.
  it.each<[string, () => Promise<string>]>([
    ["a 500", async () => (server.api.setFault({ mode: "status", status: 500 }), base)],
    ["a refused port", async () => `http://127.0.0.1:${await refusedPort()}/`],
    ["a silent server, given up at 10 s", async () => (server.api.setFault({ mode: "slow", seconds: 3600 }), base)],
  ])("never call back on %s", async (_case, arrange) => {
    const at = await arrange();
    const texts: string[] = [];
    vv.httpRequest.simpleHttpRequest(at + "plain", {}, (t) => texts.push(t));
    vv.httpRequest.simplePostHttpRequest(at + "form", {}, (t) => texts.push(t));
    // The first pause lets the 500 and the refused port play out and the slow requests get under
    // way. The clock then passes the 10 s limit, and the second pause catches a callback set off
    // by the timeout.
    await quiet();
    clock.advance(10);
    await quiet();
    expect(texts).toEqual([]);
  });
});

describe("downFile", () => {
  const cacheDir = () => fileUtils.getWritablePath() + "cache/";

  it("downloads once into the cache under the address's MD5 and extension, then reports the cached path at once", async () => {
    server.api.file("img/a.png", "PICTURE");
    const url = base + "img/a.png?v=2";
    const paths: (string | undefined)[] = [];
    vv.httpRequest.downFile(url, (p) => paths.push(p));
    await until(() => paths.length === 1, "the download");
    // The hash covers the whole address with its query, while the extension comes from the path
    // alone: "img/a.png?v=2" is stored as the hash plus ".png". Another `v` therefore means
    // another file and a new download.
    const path = cacheDir() + md5Hex(url) + ".png";
    expect(paths).toEqual([path]);
    expect(readFileSync(path, "utf8")).toBe("PICTURE");
    vv.httpRequest.downFile(url, (p) => paths.push(p));
    // Checked with no wait in between: a cached file is reported before `downFile` returns, so
    // callers must be ready for the callback to run at once.
    expect(paths).toEqual([path, path]);
    expect(server.api.requests).toHaveLength(1);
  });

  it("keeps nothing of a download cut off, calls onFail, and fetches again next time", async () => {
    server.api.file("img/b.jpg", "A".repeat(4096));
    server.api.setFault({ mode: "drop" });
    const url = base + "img/b.jpg";
    const events: string[] = [];
    vv.httpRequest.downFile(url, (p) => events.push("done " + p), null, () => events.push("fail"));
    await until(() => events.length === 1, "the failure");
    expect(events).toEqual(["fail"]);
    const path = cacheDir() + md5Hex(url) + ".jpg";
    expect(existsSync(path)).toBe(false);
    // Looks for the hash as a prefix, so a partial file under another ending would be found too. A
    // leftover under the final name would be taken for a finished download by the next call.
    expect(readdirSync(cacheDir()).filter((name) => name.startsWith(md5Hex(url)))).toEqual([]);
    server.api.setFault(null);
    vv.httpRequest.downFile(url, (p) => events.push("done " + p), null, () => events.push("fail"));
    await until(() => events.length === 2, "the second download");
    expect(events[1]).toBe("done " + path);
    expect(readFileSync(path, "utf8")).toHaveLength(4096);
  });

  // `{base}` is filled in inside the test, because this table is built before the hook has set
  // `base`. An extension counts only in the last part of the path: a dot in the query or in a
  // folder name does not make one.
  it.each([
    ["an address without http", "ftp://127.0.0.1/a.png"],
    ["no extension in the path", "{base}img/photo?name=a.png"],
    ["a dot only in a folder", "{base}img.v2/photo"],
    ["an extension too long", "{base}img/a.superlong"],
  ])("calls onFail at once for %s, fetching nothing", async (_case, pattern) => {
    const events: string[] = [];
    vv.httpRequest.downFile(pattern.replace("{base}", base), () => events.push("done"), null, () => events.push("fail"));
    // Checked before any wait, so the refusal comes during the call itself; the pause after it
    // then gives a stray request time to reach the server.
    expect(events).toEqual(["fail"]);
    await quiet();
    expect(server.api.requests).toEqual([]);
  });

  it("calls onFail outside native builds, which have no file layer", () => {
    useProfile("browser");
    const events: string[] = [];
    // The same kind of address downloads well in the native tests, so the refusal here comes from
    // the profile alone.
    vv.httpRequest.downFile(base + "img/a.png", () => events.push("done"), null, () => events.push("fail"));
    expect(events).toEqual(["fail"]);
  });

  it("logs the address without its query values", async () => {
    // Capturing starts before the call, because the line is read right after it. The logged
    // address keeps the path and the parameter's name, drops the host and puts stars for the
    // value. Both callbacks are undefined, which `downFile` accepts.
    const log = captureConsole();
    vv.httpRequest.downFile(base + "img/a.png?sign=s3cret", undefined, null, undefined);
    expect(log.lines.join("\n")).not.toContain("s3cret");
    expect(log.of("log")).toContain("downFile /img/a.png?sign=***");
  });
});
