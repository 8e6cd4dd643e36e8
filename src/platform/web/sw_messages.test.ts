/*
 * Checks the messages exchanged between page and service worker as the receiving side meets them.
 * A builder makes a message, `structuredClone` copies it as posting would, and the matching guard
 * has to recognise the copy. The guards are also given messages of other types and ones with the
 * right type but bad fields, which they must refuse. Answers go through a reader that falls back
 * to null instead of a guard.
 */
import { describe, expect, it } from "vitest";
import {
  backgroundPushMessage,
  backgroundRingMessage,
  isBackgroundRingMessage,
  readBackgroundRingAnswer,
  isBackgroundPushMessage,
  isNotificationResponseMessage,
  notificationResponseMessage,
  notificationTag,
} from "./sw_messages";

describe("notification messages", () => {
  // A tagged and an untagged notification may share id 999 without one taking the other's tag,
  // while null and undefined both mean untagged.
  it("keeps the same id with and without a tag apart", () => {
    expect(notificationTag(999, "order_alert")).not.toBe(notificationTag(999, null));
    expect(notificationTag(999, null)).toBe(notificationTag(999, undefined));
  });

  // Data without a `payload`, as in the last row, still gives a message the guard accepts, with
  // null in its place.
  it.each([
    ["a tap on the body", "", { id: 1, tag: null, payload: "new_order:o1" }, { actionId: null, payload: "new_order:o1" }],
    ["an action", "ACCEPT_ORDER", { id: 999, tag: "order_alert", payload: "assignment_alert:o1" }, { actionId: "ACCEPT_ORDER", payload: "assignment_alert:o1" }],
    ["a notification the app did not post", "", { title: "x" }, { actionId: null, payload: null }],
  ])("relays %s", (_case, action, data, response) => {
    const message = notificationResponseMessage(action, data);
    expect(message).toMatchObject(response);
    expect(isNotificationResponseMessage(structuredClone(message))).toBe(true);
  });

  // The last row has the right type but a numeric `actionId`, so matching on the type alone would
  // not pass.
  it.each([null, "x", { type: "other" }, { type: "norvalen.notification-response", actionId: 1, payload: null }])(
    "ignores other messages: %j",
    (message) => {
      expect(isNotificationResponseMessage(message)).toBe(false);
    },
  );
});

describe("background push messages", () => {
  it("reach the worker as posted, the push and the sign-in's token intact", () => {
    const push = { messageId: "m1", data: { type: "new_order", orderId: "o1" }, notification: { title: "New order" } };
    const received: unknown = structuredClone(backgroundPushMessage(push, "token-1"));

    expect(isBackgroundPushMessage(received)).toBe(true);
    // Full equality fixes the field names and the type string, and shows that the push's nested
    // `notification` survives the copy.
    expect(received).toEqual({ type: "norvalen.background-push", payload: push, sessionToken: "token-1" });
  });

  // A push without a token, or with a numeric one, is refused even though its type is right; the
  // last row has another message's type.
  it.each([
    null,
    { type: "norvalen.background-push", payload: { data: {} } },
    { type: "norvalen.background-push", payload: { data: {} }, sessionToken: "" },
    { type: "norvalen.background-push", payload: { data: {} }, sessionToken: 7 },
    { type: "norvalen.notification-response", actionId: null, payload: null },
  ])("are told from other messages: %j", (message) => {
    expect(isBackgroundPushMessage(message)).toBe(false);
  });
});

describe("background ring messages", () => {
  // Null is a valid hand-over and must be recognised just as an order id is.
  it.each([null, "o1"])("reach the worker as posted: hand-over %j", (handOver) => {
    expect(isBackgroundRingMessage(structuredClone(backgroundRingMessage(handOver)))).toBe(true);
  });

  // Leaving `handOver` out is not the same as null: the first is refused here, the second accepted
  // above. The last row pairs a valid null with another type.
  it.each([null, { type: "norvalen.background-ring" }, { type: "norvalen.background-ring", handOver: 7 }, { type: "norvalen.background-push", handOver: null }])(
    "are told from other messages: %j",
    (message) => {
      expect(isBackgroundRingMessage(message)).toBe(false);
    },
  );

  // The id counts only as a string under `ringingOrderId`: the number 3 and a bare "o1" both read
  // as null, without throwing.
  it.each([
    [{ ringingOrderId: "o1" }, "o1"],
    [{ ringingOrderId: null }, null],
    [{ ringingOrderId: 3 }, null],
    ["o1", null],
  ])("read the ringing order from the answer %j", (answer, orderId) => {
    expect(readBackgroundRingAnswer(answer)).toBe(orderId);
  });
});
