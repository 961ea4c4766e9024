/*
 * Checks that an exception from the send callback reaches the caller of ask and leaves the request
 * free, so a second ask runs the callback again.
 */
import { expect, it } from "vitest";
import { CoalescedRequest } from "../../../../src/hall/services/net/coalescedRequest.js";

it("a send that throws does not stay in flight: the next ask goes out", () => {
  const sent: string[] = [];
  let fail = true;
  const request = new CoalescedRequest(() => {
    sent.push(fail ? "threw" : "sent");
    if (fail) throw new Error("no transport");
  });
  expect(() => request.ask()).toThrow("no transport");
  fail = false;
  request.ask();
  expect(sent).toEqual(["threw", "sent"]);
});
