// The referral earnings panel against the simulated hall API: the records of a
// range (one page, or three one after another for 90 days, a newer load
// abandoning an older one), the bars, the invited players paged until an empty
// page (or a page cap for a server that ignores the offset), the sorts, the
// ranking and the invitation link.
import { describe, expect, it } from "vitest";
import { WALLET_COMMANDS, type SimEntry } from "../../../../sim/walletApi.js";
import { PLAYER_PAGE_CAP, type walletExtendPanel } from "../../../../src/hall/screens/wallet/walletExtendPanel.js";
import { vv } from "../../../../src/hall/base/vv.js";
import { Label, ProgressBar, Widget, type Node } from "../../../../src/platform/engine/index.js";
import { clock } from "../../../../src/platform/testing/index.js";
import { useWallet } from "./walletFixture.js";

/**
 * The call registers the fixture's own set-up and clean-up hooks, so it stands at module level.
 * Set-up assigns t.wallet and t.sim anew, so tests read them through t instead of keeping them.
 */
const t = useWallet();
const DAY = 86_400;

/**
 * Entries lie exactly one day apart from a fixed start in seconds, with invite at half and deposit
 * at a quarter of the total: 1000 gives 500 and 250.
 */
function days(count: number, total = 1000): SimEntry[] {
  return Array.from({ length: count }, (_, i) => ({ c_time: 1_700_000_000 + i * DAY, total, invite: total / 2, deposit: total / 4 }));
}

/**
 * The step of 7 modulo 31 keeps t_gold distinct for up to 31 players; the first five get 0, 7, 14,
 * 21, 28. a_gold runs the other way, from 1000 down.
 */
function players(count: number): SimEntry[] {
  return Array.from({ length: count }, (_, i) => ({ player_id: 100 + i, nick_name: `p${i}`, t_gold: (i * 7) % 31, a_gold: 1000 - i }));
}

/**
 * Tabs count from 0 but their buttons from 1, so index 2 presses tabButton3. Waiting afterwards
 * lets the tab's own requests finish before a test reads the panel or presses on.
 */
async function openTab(panel: walletExtendPanel, index: number): Promise<void> {
  await t.press(panel.tabMenu!, `tabButton${index + 1}`);
  await t.settled();
}

/** The records requests: offset and range length in days. */
function recordRequests(): [number, number][] {
  // Only requests from position `since` onwards count, so a test must set it first. A request
  // without page_index reads as offset 0, and a range that is not whole days would show up as a
  // fraction.
  return t.server.api.requests
    .slice(since)
    .filter((r) => r.cmd === WALLET_COMMANDS.guildRecord)
    .map((r) => r.fields)
    .map((f) => [Number(f.page_index ?? 0), (Number(f.end_time) - Number(f.begin_time)) / DAY]);
}

/** Tab 1 (which loads the last 7 days), then a choice of the drop-down; the requests are counted from the choice. */
let since = 0;

async function chooseRange(panel: walletExtendPanel, item: string): Promise<void> {
  await openTab(panel, 1);
  // Taken after the tab's own 7-day load has settled and before the press, so that load stays out
  // of recordRequests().
  since = t.server.api.requests.length;
  await t.press(panel.pages[1]!, "downListbg/" + item);
}

describe("the records of a range", () => {
  it("loads 90 days in three pages, one after the other, and shows all 72 after the third", async () => {
    t.wallet.recordPages = [days(30), days(30), days(12)];
    const panel = await t.open<walletExtendPanel>("walletExtendPanel");
    await chooseRange(panel, "downItem3");
    await t.settled();
    expect(recordRequests()).toEqual([[0, 90], [30, 90], [60, 90]]);
    expect([panel.list!.numItems, panel.downListLab!.string, t.calls.at(-1)]).toEqual([72, "Last months", "hideLoading"]);
  });

  // The offset moves by 30 a page however many rows came back: after the empty page at 30 the
  // third request still asks for 60. The list then holds 30 + 0 + 5 = 35 rows.
  it("goes on past an empty middle page", async () => {
    t.wallet.recordPages = [days(30), [], days(5)];
    const panel = await t.open<walletExtendPanel>("walletExtendPanel");
    await chooseRange(panel, "downItem3");
    await t.settled();
    expect([recordRequests(), panel.list!.numItems]).toEqual([[[0, 90], [30, 90], [60, 90]], 35]);
  });

  it("drops the answers of a load a newer one replaced", async () => {
    t.wallet.recordPages = [days(30), days(30), days(30)];
    const panel = await t.open<walletExtendPanel>("walletExtendPanel");
    await openTab(panel, 1);
    since = t.server.api.requests.length;
    // The delay must be on before the 90-day choice and off again before the 7-day one. That way
    // the older request is still waiting when the newer one is answered.
    t.server.api.setFault({ mode: "slow", seconds: 2 }, WALLET_COMMANDS.guildRecord);
    await t.press(panel.pages[1]!, "downListbg/downItem3");
    t.server.api.setFault(null, WALLET_COMMANDS.guildRecord);
    t.wallet.recordPages = [days(4)];
    await t.press(panel.pages[1]!, "downListbg/downItem1");
    // Checked before the clock moves: the newer load's 4 records are in while the older answer is
    // still held back.
    expect(panel.records.length).toBe(4);
    // Now the delayed answer arrives. Its 30 records must not join the 4, and the missing offsets
    // 30 and 60 show that the abandoned load asks for no further page.
    clock.advance(2);
    await t.settled();
    expect([panel.records.length, panel.list!.numItems, recordRequests()]).toEqual([4, 4, [[0, 90], [0, 7]]]);
  });

  it("tab 1 loads the last 7 days, whatever the drop-down label shows", async () => {
    t.wallet.records = days(40);
    t.wallet.records.push({ c_time: 0, total: 0 });
    const panel = await t.open<walletExtendPanel>("walletExtendPanel");
    await chooseRange(panel, "downItem2");
    await t.settled();
    // Leaving the tab and coming back starts a fresh load, which is where the second entry, 7, in
    // the expected lengths comes from.
    await openTab(panel, 0);
    await openTab(panel, 1);
    // 30 days asked for, then 7; the label keeps the 30-day text, as in every table
    expect([recordRequests().map(([, d]) => d), panel.downListLab!.string]).toEqual([[30, 7], "Last month"]);
  });

  // Progress is total / largest total, so 500 of 1000 gives 0.5. The label positions fit 280 ×
  // progress − 27: 253 for a full bar, 113 for half. With a largest total of 0 the progress must
  // come out as 0, not as the NaN of 0 / 0.
  it.each<[string, number[], number[], number[]]>([
    ["bars against the largest total", [1000, 500], [1, 0.5], [253, 113]],
    ["totals of 0 everywhere: empty bars, labels at -27", [0, 0], [0, 0], [-27, -27]],
  ])("%s", async (_case, totals, progress, xs) => {
    // The stamps are midnight UTC on 1 and 2 January 2024, which is 05:30 the same day in this
    // zone. In a zone west of UTC the local date would be one day earlier. The labels put the day
    // first.
    process.env.TZ = "Asia/Kolkata";
    t.wallet.recordPages = [totals.map((total, i) => ({ c_time: 1_704_067_200 + i * DAY, total, invite: 0, deposit: 0 }))];
    const panel = await t.open<walletExtendPanel>("walletExtendPanel");
    await chooseRange(panel, "downItem1");
    await t.settled();
    const rows = panel.list!.shownIndices().map((i) => panel.list!.rowOf(i)!);
    const read = (row: Node) => [
      row.getChildByName("bonus_bar")!.getComponent(ProgressBar)!.progress,
      row.getChildByName("todayLabel")!.x,
      row.getChildByName("dateLabel")!.getComponent(Label)!.string,
    ];
    expect(rows.map(read)).toEqual([
      [progress[0], xs[0], "01/01/2024"],
      [progress[1], xs[1], "02/01/2024"],
    ]);
  });
});

describe("the invited players", () => {
  // Unlike the records, the next offset is the number of players already loaded: 0, then 30, then
  // 31. A short page does not end the paging, only the empty one does. A reload on the second
  // visit to the tab would add further offsets to the list.
  it("pages 31 players in at offsets 0 and 30, ends at the empty page at 31, and loads once", async () => {
    t.wallet.players = players(31);
    const panel = await t.open<walletExtendPanel>("walletExtendPanel");
    await openTab(panel, 2);
    await openTab(panel, 0);
    await openTab(panel, 2);
    const offsets = t.wallet.fieldsOf(WALLET_COMMANDS.guildDetail).map((f) => Number(f.page_index ?? 0));
    expect([offsets, panel.list2!.numItems, panel.playerTips!.active, panel.playerScroll!.active]).toEqual([[0, 30, 31], 31, false, true]);
    const first = panel.list2!.rowOf(0)!;
    // These amounts are shown undivided: a_gold 1000 reads as 1,000, while the ranking below shows
    // 12345 as 123.45.
    expect(["id", "name", "todays", "todal"].map((n) => first.getChildByName(n)!.getComponent(Label)!.string)).toEqual(["100", "p0", "৳ 0", "৳ 1,000"]);
  });

  it("shows the note when the first page is empty", async () => {
    const panel = await t.open<walletExtendPanel>("walletExtendPanel");
    await openTab(panel, 2);
    expect([panel.playerTips!.active, panel.playerScroll!.active, t.calls.at(-1)]).toEqual([true, false, "hideLoading"]);
  });

  it("stops at the page cap, with a log, when the server ignores the offset", async () => {
    t.wallet.players = players(30);
    // The same 30 players come back at whatever offset is asked, so no empty page arrives and only
    // the cap can end the loop. Repeated ids are kept, hence 30 rows for each page.
    t.wallet.ignorePageIndex = true;
    const panel = await t.open<walletExtendPanel>("walletExtendPanel");
    await openTab(panel, 2);
    expect([t.wallet.fieldsOf(WALLET_COMMANDS.guildDetail).length, panel.list2!.numItems]).toEqual([PLAYER_PAGE_CAP, PLAYER_PAGE_CAP * 30]);
    expect(t.world.console.lines.filter((l) => l.includes("stopped after"))).toEqual([`warn [walletExtendPanel] invited players: stopped after ${PLAYER_PAGE_CAP} pages`]);
  });

  it("sorts by today's gold descending, ascending, descending", async () => {
    // Five players arrive in ascending t_gold order, so the first press has to reverse them; a
    // press that did nothing would fail at once.
    t.wallet.players = players(5);
    const panel = await t.open<walletExtendPanel>("walletExtendPanel");
    await openTab(panel, 2);
    const order: number[][] = [];
    for (let i = 0; i < 3; i++) {
      await t.press(panel.pages[2]!, "todaysBtn");
      // map makes a new array for each press, so a later sort of panel.players cannot alter an
      // order already noted.
      order.push(panel.players.map((p) => Number(p.t_gold)));
    }
    expect(order).toEqual([
      [28, 21, 14, 7, 0],
      [0, 7, 14, 21, 28],
      [28, 21, 14, 7, 0],
    ]);
  });
});

describe("the ranking and the link", () => {
  // The number is the top margin of the ranking's scroll view: 155 when the player's own row is
  // shown, 20 when that row is hidden.
  it.each<[string, SimEntry | undefined, number, boolean]>([
    ["with the own entry", { rank_id: 7, nick_name: "me", gold: 12345, member: 3, face_url: "" }, 155, true],
    ["without it", undefined, 20, false],
  ])("%s", async (_case, own, margin, shown) => {
    // Without an own entry the user_rank key is left out altogether, not sent as undefined.
    t.wallet.rank = { ...(own ? { user_rank: own } : {}), rank_list: [0, 1, 2, 3].map((rank_id) => ({ rank_id, nick_name: `r${rank_id}`, gold: 100, member: 1 })) };
    const panel = await t.open<walletExtendPanel>("walletExtendPanel");
    await openTab(panel, 3);
    // Names of the active marks are joined, so a row showing both an icon and the number would
    // fail. The first three rows carry icons, the fourth its number, and extend_22 is on in
    // alternate rows, starting with the first.
    const marks = (row: Node) => ["icon1", "icon2", "icon3", "rankLabel"].filter((m) => row.getChildByName(m)!.active).join();
    const rows = panel.rankContent!.children;
    expect(rows.map((r) => [marks(r), r.getChildByName("extend_22")!.active])).toEqual([
      ["icon1", true],
      ["icon2", false],
      ["icon3", true],
      ["rankLabel", false],
    ]);
    expect([panel.rankScroll!.getComponent(Widget)!.top, panel.myrankItemNode!.active]).toEqual([margin, shown]);
    if (own) {
      const mine = panel.myrankItemNode!;
      expect(["rankLabel", "chipLabel", "referralsLabel"].map((n) => mine.getChildByName(n)!.getComponent(Label)!.string)).toEqual(["7", "৳123.45", "3"]);
    }
  });

  it("copies the invitation link, and opens Facebook and WhatsApp through the host", async () => {
    vv.global.ONLINE_URL = "https://hall.hall.invalid/";
    const panel = await t.open<walletExtendPanel>("walletExtendPanel");
    for (const b of ["sharebtn", "facebookbtn", "whatsappbtn"]) await t.press(panel.uiNode!, b);
    // Host calls of other kinds are dropped; the rest become the method name followed by its
    // arguments, in call order.
    const methods = t.sim.host.calls.flatMap((c) => (c.kind === "android" ? [[c.method, ...c.args]] : []));
    expect(methods).toEqual([
      ["copyStr", "https://hall.hall.invalid/down.php?via=7001"],
      ["openFacebook"],
      ["openWhatsapp"],
    ]);
    // One alert in total for the three presses.
    expect(t.popups()).toEqual([["Alert", "txt_10516"]]);
  });
});
