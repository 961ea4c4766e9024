// The web shell's login on the loading scene: the host page's own login
// record goes out as it is (its tracker kept aside), its answer becomes the
// login result; a record that does not parse is a failed login, which closes
// the game back to the host page 2 s later instead of waiting for ever. And
// the version the start step tells the host page.
import { describe, expect, it } from "vitest";
import { serveAccounts } from "../../../../sim/accountBook.js";
import { AppStart } from "../../../../src/hall/screens/start/AppStart.js";
import { vv } from "../../../../src/hall/base/vv.js";
import { useProfile } from "../../../../src/platform/engine/index.js";
import { clock } from "../../../../src/platform/testing/index.js";
import { hallApiClient, until, useHallApi } from "../../../support/hallApi.js";

const hall = useHallApi();

/** A client in the web shell whose page address carries `data`, and the loading scene's component. */
async function shell(data: string) {
  const client = await hallApiClient(hall.api, "web-shell");
  useProfile("web-shell", { href: `http://127.0.0.1/index.html?data=${encodeURIComponent(data)}` });
  // as the launch scene marks it from the page's "data"
  vv.global.is_webgame = true;
  const results: unknown[] = [];
  vv.signal.on("login_result", (answer: unknown) => results.push(answer));
  return { ...client, start: new AppStart(), results };
}

describe("the loading scene's start in the web shell", () => {
  it("tells the host page the version, as the Base64 of its text", async () => {
    const t = await shell("{}");
    t.start.start();
    expect(t.host.navigations).toEqual([`webdevicecallandroid://?device=version&data=${Buffer.from("V1.3.4").toString("base64")}`]);
  });
});

describe("the web shell's login", () => {
  it("sends the host page's record unchanged but for its tracker, which is stored; the answer is the login result", async () => {
    const record = { user_type: 10, user_account: "a1b2c3", user_pwd: "d4e5f6", tracker: "sim_campaign" };
    const t = await shell(JSON.stringify(record));
    const book = serveAccounts(hall.api);
    t.start.androidToWebCallBack();
    await until(() => t.results.length === 1, "the login result");
    expect(book.logins.map((l) => [l.path, l.fields.user_type, l.fields.user_account, l.fields.tracker])).toEqual([["api/user/login", 10, "a1b2c3", undefined]]);
    expect(vv.DataManager.getItem("trackercache")).toBe("sim_campaign");
    expect(t.results[0]).toMatchObject({ errCode: 0 });
  });

  it.each([
    ["a text that is no JSON", "{user_type:"],
    ["JSON that is no record", "[10]"],
  ])("with %s sends nothing, and 2 s later closes back to the host page", async (_case, data) => {
    const t = await shell(data);
    // the host page's own look: its login scene is the host page
    vv.global.isBengali = false;
    t.start.androidToWebCallBack();
    clock.advance(1.9);
    expect(t.host.navigations).toEqual([]);
    clock.advance(0.1);
    expect([hall.api.requests.filter((r) => r.cmd === 1001).length, t.host.navigations]).toEqual([0, ["webdevicecallandroid://?gameclose=true0"]]);
  });
});
