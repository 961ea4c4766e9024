/*
 * Checks how HallState fetches the blessing-gift offers with command 1118 and turns the answer
 * into its own offer list, id and countdown. Each test gets a new state on a client wired to a
 * simulated hall server, and records toasts, "updateZhuFuGiftStatus" events and calls of the done
 * callback. A request goes out only after doSwitchOpen has opened one of the two gift switches, so
 * the answer tests open the first-deposit switch before refreshing. Good answers are expected to
 * change the state and raise one event, while failed ones raise none and never reach the callback.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { answer, refuse } from "../../../../sim/hallApi.js";
import { HallState } from "../../../../src/hall/services/state/Global.js";
import { vv } from "../../../../src/hall/base/vv.js";
import { hallApiClient, useHallApi, type HallApiClient } from "../../../support/hallApi.js";
import { quiet } from "../../../support/quiet.js";

const server = useHallApi();
let client: HallApiClient;
let state: HallState;
let giftEvents: number;
let toasts: string[];
let done: ReturnType<typeof vi.fn<(ok: true) => void>>;

const offer = (pay_item: string, pay_amount: number, remain_time: number) => ({
  pay_item,
  pay_amount,
  gold: pay_amount,
  send_gold: 1000,
  remain_time,
  send_bonus: 200,
});

beforeEach(async () => {
  client = await hallApiClient(server.api);
  state = new HallState();
  toasts = [];
  // The toast is replaced by a recorder, so a test can compare the exact texts without any screen
  // to show them.
  vi.spyOn(vv.Tips, "show").mockImplementation((text) => void toasts.push(text));
  giftEvents = 0;
  vv.signal.on("updateZhuFuGiftStatus", () => giftEvents++);
  done = vi.fn<(ok: true) => void>();
});

describe("blessing-gift offers", () => {
  it.each<[string, number | undefined, number | undefined, boolean]>([
    ["both switches closed", 2, undefined, false],
    ["first-deposit switch open", 1, undefined, true],
    ["daily switch open", 3, 1, true],
  ])("asks for offers only while a gift switch is open: %s", async (_, first, daily, asks) => {
    // The two switches open on different values: 1 for id 10008 and 3 for id 10016. A value of 2
    // on id 10008 counts as closed.
    state.doSwitchOpen([
      { id: 10008, client_switch: first },
      { id: 10016, client_switch: daily },
    ]);
    state.refreshZhuFuGift(done);
    // With no request there is no answer to wait for, so the closed case waits for quiet instead
    // and would still catch a request sent late.
    if (asks) await client.answered(1);
    else await quiet();
    expect(server.api.requests.map((r) => [r.path, r.cmd])).toEqual(asks ? [["api/pay/gift", 1118]] : []);
  });

  describe("with the first-deposit switch open", () => {
    beforeEach(() => {
      state.doSwitchOpen([{ id: 10008, client_switch: 1 }]);
    });

    it("replaces the offers, skips agent items, keeps the last offer's time, then calls back", async () => {
      state.zhufuGift = [{ pay_item: "OLD", pay_amount: 1, pay_currency: "INR", pname: "0.01", gold: 1, send: 0, remain_time: 0, send_bonus: 0 }];
      // The three times differ so that the result shows which one was kept: 600 and 900 must both
      // lose to the last offer's 0. The AGENT5000 entry sits in the middle to show that skipping
      // it does not end the loop.
      server.api.on(1118, () =>
        answer({
          first_id: 12,
          data_list: [offer("FIRST100", 10000, 600), offer("AGENT5000", 500000, 900), offer("DAILY50", 5000, 0)],
        }),
      );
      state.refreshZhuFuGift(done);
      await client.answered(1);
      // The stored pname is the amount divided by 100, as text: 10000 gives "100" and 5000 gives
      // "50". The currency is filled in by the client, since the answer carries none.
      expect(state.zhufuGift).toEqual([
        { pay_item: "FIRST100", pay_amount: 10000, pay_currency: "INR", pname: "100", gold: 10000, send: 1000, remain_time: 600, send_bonus: 200 },
        { pay_item: "DAILY50", pay_amount: 5000, pay_currency: "INR", pname: "50", gold: 5000, send: 1000, remain_time: 0, send_bonus: 200 },
      ]);
      expect(state.zhufuGiftId).toBe(12);
      expect(state.zhufuGiftTime).toBe(0);
      expect(giftEvents).toBe(1);
      expect(done.mock.calls).toEqual([[true]]);
    });

    it("empties the offers on an empty list but keeps the countdown, and still tells the screens", async () => {
      state.zhufuGift = [offer("FIRST50", 5000, 1) as never];
      state.zhufuGiftTime = 42;
      // No callback is passed here, so this also covers a refresh without one.
      state.refreshZhuFuGift();
      await client.answered(1);
      expect(state.zhufuGift).toEqual([]);
      expect(state.zhufuGiftId).toBe(0);
      // The countdown comes from the offers, so an empty list has nothing to overwrite the 42
      // with.
      expect(state.zhufuGiftTime).toBe(42);
      expect(giftEvents).toBe(1);
    });

    it("shows a server error as a toast and keeps the offers", async () => {
      server.api.on(1118, () => refuse(1200, "Offer ended"));
      state.refreshZhuFuGift(done);
      await client.answered(1);
      expect(toasts).toEqual(["Offer ended"]);
      expect(state.zhufuGift).toEqual([]);
      expect(giftEvents).toBe(0);
      expect(done).not.toHaveBeenCalled();
    });

    // Unlike a refusal by the server, a dropped connection brings no message text, and the toast
    // list must stay empty.
    it("shows nothing and calls nothing on a transport failure", async () => {
      server.api.setFault({ mode: "drop" });
      state.refreshZhuFuGift(done);
      await client.answered(1);
      expect(toasts).toEqual([]);
      expect(giftEvents).toBe(0);
      expect(done).not.toHaveBeenCalled();
    });
  });
});
