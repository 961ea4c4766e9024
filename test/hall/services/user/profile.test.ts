// The player's profile and wallet: the fields a profile fills with their
// conversions, the wallet sums exact to two decimals whatever form the
// amounts arrive in, the lookups, the generated nickname, the online event,
// the profile reload against the account book, the club join and the logout.
import Long from "long";
import { describe, expect, it, vi } from "vitest";
import { md5 } from "../../../../sim/accountBook.js";
import { PLAIN_STORAGE_KEY, STORAGE_KEY } from "../../../../src/hall/base/data/keys.js";
import { SCENES_TYPE } from "../../../../src/hall/base/defines/GlobalEnum.js";
import type { GameRequest } from "../../../../src/hall/services/net/requestObjects.js";
import { vv } from "../../../../src/hall/base/vv.js";
import { clock } from "../../../../src/platform/testing/index.js";
import { until } from "../../../support/hallApi.js";
import { playerWith } from "../../../support/player.js";
import { quiet } from "../../../support/quiet.js";
import { useLogin } from "./loginFixture.js";

/**
 * The login fixture starts with a player who has id 0 and no token, so the tests without a login
 * set the id themselves.
 */
const w = useLogin();
/**
 * Updates count only for the player they name, so this id is given to the player before a record
 * is applied.
 */
const ME = 7001;

/**
 * Builds the item list the server sends from a map of item id to amount. The ids become text as
 * object keys and are turned back into numbers.
 */
const items = (counts: Record<number, unknown>) => Object.entries(counts).map(([id, count]) => ({ id: Number(id), count }));

describe("the wallet", () => {
  // Amounts are hundredths, except item 103, which is taken whole. Item 1 is the coin, 950 giving
  // 9.5. Items 2, 3 and 4 add up to the lottery ticket, 1 + 2 + 3 = 6, with 2 also shown as guild
  // and 4 as pearl. The total is 9.5 + 6 = 15.5.
  const FIGURES = { 1: 950, 2: 100, 3: 200, 4: 300, 103: 500 };
  const wallet = () => {
    const p = vv.userMgr;
    return { coin: p.coin, guild: p.guild, pearl: p.pearl, lottery_ticket: p.lottery_ticket, total_coin: p.total_coin, jewel: p.jewel };
  };

  // a list's absent item keeps its balance; a snapshot's positions up to its length count as 0 when empty
  it.each<[string, (counts: Record<number, unknown>) => void, boolean]>([
    ["a profile", (counts) => vv.userMgr.updateUsrMgr({ player_id: ME, item_list: items(counts) }), true],
    ["a wallet update", (counts) => vv.userMgr.updateInfoFromData2({ player_id: ME, item_list: items(counts) }), true],
    [
      "a mini game's snapshot",
      (counts) => {
        const list: unknown[] = [];
        // The position in the list is the item id, so the list has holes and its length is the
        // highest id plus one: 104 for the figures above, but 4 for items 1 and 3.
        for (const [id, count] of Object.entries(counts)) list[Number(id)] = count;
        vv.userMgr.updateInfoFromData({ player_id: String(ME), items: list });
      },
      false,
    ],
    ["a mini game's snapshot by id", (counts) => vv.userMgr.updateInfoFromData({ player_id: ME, items: { ...counts } }), true],
  ])("from %s, with amounts as numbers, Longs or texts", (_case, apply, keepsAbsent) => {
    playerWith({ player_id: ME });
    for (const form of [(n: number) => n, (n: number) => Long.fromNumber(n), (n: number) => String(n)]) {
      apply(Object.fromEntries(Object.entries(FIGURES).map(([id, n]) => [id, form(n)])));
      expect(wallet()).toEqual({ coin: 9.5, guild: 1, pearl: 3, lottery_ticket: 6, total_coin: 15.5, jewel: 500 });
    }
    apply({ 1: 10, 3: 20 });
    // Where absent items are kept, the ticket is 1 + 0.2 + 3 = 4.2. The snapshot has length 4, so
    // its empty position 2 counts as 0 and gives 0 + 0.2 + 3 = 3.2, while items 4 and 103 lie
    // beyond its end and stay.
    expect(wallet()).toEqual(keepsAbsent ? { coin: 0.1, guild: 1, pearl: 3, lottery_ticket: 4.2, total_coin: 4.3, jewel: 500 } : { coin: 0.1, guild: 0, pearl: 3, lottery_ticket: 3.2, total_coin: 3.3, jewel: 500 });
    // 0.10 + 0.20 is 0.3
    apply({ 1: 10, 2: 0, 3: 20, 4: 0 });
    // Adding the fractions 0.1 and 0.2 in floating point would miss 0.3 slightly, and this
    // comparison is exact. The zeros sent for items 2 and 4 clear what was kept from before.
    expect([vv.userMgr.lottery_ticket, vv.userMgr.total_coin]).toEqual([0.2, 0.3]);
  });

  it("of another player changes nothing", () => {
    playerWith({ player_id: ME });
    vv.userMgr.updateUsrMgr({ player_id: ME + 1, nickname: "Other", item_list: items({ 1: 500 }) });
    vv.userMgr.updateInfoFromData({ player_id: ME + 1, items: [0, 500] });
    vv.userMgr.updateInfoFromData2({ player_id: ME + 1, item_list: items({ 1: 500 }) });
    expect([vv.userMgr.coin, vv.userMgr.nickname, vv.userMgr.getItemNumByItemID(1)]).toEqual([0, "", 0]);
  });

  it("keeps the loin count on a mini game's snapshot, which copies the other positions", () => {
    playerWith({ player_id: ME });
    vv.userMgr.updateInfoFromData2({ player_id: ME, item_list: items({ 6: 4, 101: 30 }) });
    vv.userMgr.updateInfoFromData({ player_id: ME, items: [null, null, null, null, null, null, 9, 5] });
    // Position 6 now holds 9, yet `loin` still shows the 4 of the wallet update. The list ends at
    // position 7, so item 101 and the chip count of 30 are untouched.
    expect([vv.userMgr.loin, vv.userMgr.getItemNumByItemID(6), vv.userMgr.getItemNumByItemID(7), vv.userMgr.chip]).toEqual([4, 9, 5, 30]);
  });

  it("parseItemList sums the same items without touching the player", () => {
    // The names differ from the player's: `coin` is the total of 15.5 here, and the 9.5 the player
    // calls `coin` is `withdraw_coin`. A Long amount comes back as a plain number.
    expect(vv.userMgr.parseItemList(items({ 1: 950, 2: 100, 3: 200, 4: 300, 103: Long.fromNumber(500) }))).toEqual({
      coin: 15.5,
      withdraw_coin: 9.5,
      lottery_ticket: 6,
      guild: 1,
      pearl: 3,
      items: Object.assign([], { 1: 950, 2: 100, 3: 200, 4: 300, 103: 500 }),
    });
    expect([vv.userMgr.coin, vv.userMgr.items]).toEqual([0, []]);
  });
});

describe("a profile", () => {
  it("fills the fields with their conversions", () => {
    playerWith({ player_id: ME });
    vv.userMgr.updateUsrMgr({
      player_id: Long.fromNumber(ME),
      nickname: "Asha",
      charge: 987,
      vip_point: "250",
      bonus: 1234,
      is_first_charge: 1,
      club_id: "20031",
      token_id: "tok-new",
      botton_coin_list: [{ game_id: 3100, coin: 5 }],
      monthlyAward: 0,
    });
    const p = vv.userMgr;
    // Money fields are divided by 100, also when they come as text: 987 gives 9.87 and `250` gives
    // 2.5. The flag 1 becomes true and the club id a number. The player id is matched although it
    // arrives as a Long.
    expect([p.nickname, p.charge, p.vip_point, p.clubcoin, p.bonus, p.is_first_charge, p.club_id, p.token_id, p.monthlyAward]).toEqual(["Asha", 9.87, 2.5, 0, 12.34, true, 20031, "tok-new", 0]);
    expect([p.getButtomBet(3100), p.getButtomBet(3400), p.getItemNumByItemID(999)]).toEqual([{ game_id: 3100, coin: 5 }, null, 0]);
  });

  it("has no bottom bet before any profile", () => {
    expect(vv.userMgr.getButtomBet(3100)).toBeNull();
  });

  it.each<[string, boolean, number, string]>([
    ["shows a generated server name as sent in the default club", true, 20031, "Player_7001"],
    ["names a player outside the default club from the name list, once", false, 20031, "generated"],
    ["names the player even when this profile puts them in the default club", false, 10000, "generated"],
  ])("%s", (_case, advanced, club, shown) => {
    playerWith({ player_id: ME });
    vv.global.advanced_player = advanced;
    vv.userMgr.updateUsrMgr({ player_id: ME, nickname: "Player_7001", club_id: club });
    const name = vv.userMgr.nickname;
    // A profile in club 10000 raises the flag, but the name is chosen by the flag as it stood
    // before. That is why the third case still gets a generated name.
    expect(vv.global.advanced_player).toBe(advanced || club === 10000);
    if (shown === "generated") {
      // The end is an underscore with the last three digits of the player id, 7001 giving `_001`.
      // Those four characters are cut off to find the rest in the name list.
      expect(name).toMatch(/_001$/);
      expect(vv.global.player_name).toContain(name.slice(0, -4));
      // The third case has raised the flag, so it is lowered again. The next profile brings
      // another server name, and the name generated first must return from storage.
      vv.global.advanced_player = false;
      vv.userMgr.updateUsrMgr({ player_id: ME, nickname: "Phone_7001", club_id: 20031 });
      expect([vv.userMgr.nickname, vv.DataManager.getItem(STORAGE_KEY.GAME_NICKNAME)]).toEqual([name, name]);
    } else expect(name).toBe(shown);
  });

  it("sends the online event at the first profile an hour after the first one seen, not a second sooner", () => {
    playerWith({ player_id: ME });
    const token = vv.adjustSDK.getAdTokenValue("AD_ONLINE_TOKEN");
    const online = () => w.host.attributionEvents.filter((e) => e.fields?.ad_token === token).length;
    vv.userMgr.updateUsrMgr({ player_id: ME });
    // The first profile above starts the hour, so this stops one second short of it and the later
    // `advance(1)` completes 3600.
    clock.advance(3599);
    vv.userMgr.updateUsrMgr({ player_id: ME });
    const before = online();
    clock.advance(1);
    vv.userMgr.updateUsrMgr({ player_id: ME });
    vv.userMgr.updateUsrMgr({ player_id: ME });
    // Two profiles arrive once the hour is full, yet one event is sent. The token is checked too,
    // as the count relies on it to pick out the online event.
    expect([token !== "", before, online()]).toEqual([true, 0, 1]);
  });
});

describe("against the account book", () => {
  async function loggedIn(profile: Record<string, unknown> = {}): Promise<number> {
    const account = w.book.phone("9876543210", "secret", profile);
    vv.userMgr.accountLogin({ user_type: 2, user_account: "9876543210", user_pwd: md5("secret") });
    await until(() => vv.userMgr.loginSuc, "logged in");
    // A login also joins the default club and reloads the profile. Letting that finish keeps its
    // requests and events out of what the tests count afterwards.
    await quiet();
    return account.profile.player_id;
  }

  it("reloads the own profile, hands it on, then asks the table game for fresh data, whatever it throws", async () => {
    const id = await loggedIn();
    // Changed in the book after the login, so the 123.45 expected below can come only from the
    // reload.
    w.book.account(id)!.profile.item_list = items({ 1: 12345 });
    // The table game's refresh throws on purpose: the balance, the event and the callback must all
    // have gone through despite it.
    const table: GameRequest = { loginReq: () => {}, sendHert: () => {}, refreshReq: vi.fn(() => { throw new Error("table gone"); }) };
    vv.gameRequest = table;
    const heard: unknown[] = [];
    vv.signal.on("update_self_info", (record: { player_id?: unknown }) => heard.push(record.player_id));
    const got = vi.fn();
    vv.userMgr.updateSelfDataByPHP(got);
    await until(() => got.mock.calls.length === 1, "the profile reloaded");
    expect([vv.userMgr.coin, heard, vi.mocked(table.refreshReq!).mock.calls.length, w.sent(1004).at(-1)?.fields.info_player_id]).toEqual([123.45, [id], 1, id]);
  });

  it("fetches another player's profile for the caller without changing the own; a refused one calls nothing", async () => {
    const id = await loggedIn({ nickname: "Me" });
    const other = w.book.phone("9000000000", "x", { nickname: "Them" }).profile.player_id;
    const got: unknown[] = [];
    vv.userMgr.getUserDataByPHP(other, (record) => got.push(record?.nickname));
    vv.userMgr.getUserDataByPHP(99999, (record) => got.push(record));
    vv.userMgr.getUserDataByPHP(0, (record) => got.push(record));
    await until(() => w.sent(1004).length >= 2 && got.length >= 2, "the answers");
    await quiet();
    // The call for id 0 was made last but is answered first, with undefined, as it has no server
    // answer to wait for. The unknown id 99999 is refused and its callback never runs.
    expect([got, vv.userMgr.nickname, vv.userMgr.player_id]).toEqual([[undefined, "Them"], "Me", id]);
  });

  it("joins a club only on state 7", async () => {
    await loggedIn();
    const joined: unknown[] = [];
    vv.signal.on("join_club_suc", (club: unknown) => joined.push(club));
    w.book.clubJoinState = 3;
    vv.userMgr.joinclub(20031);
    // A join that is not accepted raises no event, so the test waits for the request and then for
    // quiet.
    await until(() => w.sent(11267).some((r) => r.fields.club_id === 20031), "the join sent");
    await quiet();
    // 10000 is the default club joined during the login. The listener was added after that, so the
    // join is missing from the list.
    expect([vv.userMgr.club_id, vv.userMgr.club_count, joined]).toEqual([10000, 0, []]);
    w.book.clubJoinState = 7;
    vv.userMgr.joinclub(20031);
    await until(() => joined.length === 1, "the join answered");
    expect([vv.userMgr.club_id, vv.userMgr.club_count, joined]).toEqual([20031, 1, [20031]]);
  });

  it("logs out: four connections closed, the login state cleared, the login scene, and no automatic login after", async () => {
    await loggedIn();
    const closed: string[] = [];
    for (const name of ["gameServer", "pushServer", "miniGameServer", "luckyPattiGameServer"] as const) {
      const connection = vv[name];
      // The original method is bound before the spy takes its place, so the replacement can note
      // the name and still close the connection without calling itself.
      const close = connection.closeSockt.bind(connection);
      vi.spyOn(connection, "closeSockt").mockImplementation(() => (closed.push(name), close()));
    }
    // These values are set so that the reset can be seen; left empty or 0 they would prove
    // nothing.
    vv.global.redPoint[9] = 1;
    vv.global.openControl[4] = 1;
    vv.adjustSDK.ad_price = 50;
    // The login has already entered scenes and sent requests, so both counts are taken here and
    // only what comes after the logout is judged.
    const entered = w.c.entered.length;
    const logins = w.sent(1001).length;
    vv.userMgr.loginOut();
    expect(closed).toEqual(["gameServer", "pushServer", "miniGameServer", "luckyPattiGameServer"]);
    expect([vv.userMgr.loginSuc, vv.userMgr.reEnter_room, vv.global.redPoint, vv.global.openControl, vv.adjustSDK.ad_price]).toEqual([false, null, {}, {}, 0]);
    expect([vv.DataManager.getItem(PLAIN_STORAGE_KEY.CUR_LOGIN_TYPE, false), w.c.entered.slice(entered).map((e) => e.scene)]).toEqual([null, [SCENES_TYPE.LOGIN]]);
    // the token stays, as the next login overwrites it
    expect(vv.DataManager.getItem(STORAGE_KEY.LOGIN_TOKEN_ID)).not.toBeNull();
    vv.userMgr.ReautoLogin();
    // Six seconds cover two tries of the automatic login. The logout removed the stored type, so
    // neither has a login to start, although the token is still there.
    clock.advance(6);
    await quiet();
    expect(w.sent(1001).length).toBe(logins);
  });
});
