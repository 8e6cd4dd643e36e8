/*
 * Drives devices created by a messaging hub through permission, tokens, topics and each delivery
 * mode. A test sets a device up, calls `hub.deliver` with a token or topic, and checks both the
 * number of devices that took the message and what the listeners saw.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MessagingError, type RemoteMessage } from "../messaging";
import { MessagingHub, type MemoryMessaging } from "./memory_messaging";

const ORDER = { data: { type: "new_order", orderId: "o1", amount: "250" }, notification: { title: "New order" } };

describe("memory messaging", () => {
  let hub: MessagingHub;
  let device: MemoryMessaging;

  // A new hub for each test keeps devices, tokens and subscriptions from carrying over.
  beforeEach(() => {
    hub = new MessagingHub();
    device = hub.createDevice();
  });

  it("issues a token only once notifications are permitted", async () => {
    await expect(device.getToken()).resolves.toBeNull();
    await expect(device.requestPermission()).resolves.toBe("granted");
    const token = await device.getToken();
    expect(token).toMatch(/^[A-Za-z0-9]{32}$/);
    // The token is created once and kept, so asking again must not issue another.
    await expect(device.getToken()).resolves.toBe(token);

    const refusing = hub.createDevice({ permissionAnswer: "denied" });
    await expect(refusing.requestPermission()).resolves.toBe("denied");
    await expect(refusing.getToken()).resolves.toBeNull();
  });

  it("delivers to a topic's subscribers in the foreground, each with its own copy", async () => {
    const other = hub.createDevice();
    const received: RemoteMessage[] = [];
    device.onMessage((m) => received.push(m));
    other.onMessage((m) => received.push(m));
    await device.subscribeToTopic("operator_u1");
    await other.subscribeToTopic("operator_u1");
    // Neither device asked for permission or has a token; a topic subscription alone is enough to
    // be reached.
    await expect(hub.deliver({ topic: "operator_u1" }, ORDER, "foreground")).resolves.toBe(2);
    expect(received[0]).toMatchObject(ORDER);
    expect(received[0]?.messageId).toEqual(expect.any(String));
    // The hub builds a fresh message for each device, so one receiver changing its data cannot
    // affect another.
    expect(received[0]?.data).not.toBe(received[1]?.data);

    await device.unsubscribeFromTopic("operator_u1");
    await expect(hub.deliver({ topic: "operator_u1" }, ORDER, "foreground")).resolves.toBe(1);
    // Topics match by their whole name, so "operators" does not reach a subscriber of
    // "operator_u1".
    await expect(hub.deliver({ topic: "operators" }, ORDER, "foreground")).resolves.toBe(0);
  });

  it("delivers by token as an opened, initial or background message", async () => {
    await device.requestPermission();
    const token = { token: (await device.getToken()) ?? "" };
    const opened: RemoteMessage[] = [];
    device.onMessageOpenedApp((m) => opened.push(m));
    await hub.deliver(token, ORDER, "opened");
    expect(opened).toHaveLength(1);

    await hub.deliver(token, ORDER, "initial");
    await expect(device.getInitialMessage()).resolves.toMatchObject(ORDER);
    // Reading the initial message clears it, so it is handed out once.
    await expect(device.getInitialMessage()).resolves.toBeNull();

    // The token matches, but without a background handler nothing takes the message, hence 0.
    await expect(hub.deliver(token, ORDER, "background")).resolves.toBe(0);
    const handled: string[] = [];
    device.setBackgroundMessageHandler(async (m) => {
      // Makes the handler finish later, so the assertion on `handled` holds only if `deliver`
      // waits for it.
      await Promise.resolve();
      handled.push(m.data.orderId ?? "");
    });
    await expect(hub.deliver(token, ORDER, "background")).resolves.toBe(1);
    expect(handled).toEqual(["o1"]);
  });

  it("stops delivering to an unsubscribed listener and to a replaced token", async () => {
    await device.requestPermission();
    const oldToken = (await device.getToken()) ?? "";
    const received: RemoteMessage[] = [];
    const stop = device.onMessage((m) => received.push(m));
    const refreshed: string[] = [];
    device.onTokenRefresh((t) => refreshed.push(t));
    const newToken = device.refreshToken();
    // Refresh listeners are called inside `refreshToken`, so no await is needed before this check.
    expect(refreshed).toEqual([newToken]);
    // The device now holds another token, so the old one matches no device.
    await expect(hub.deliver({ token: oldToken }, ORDER, "foreground")).resolves.toBe(0);
    stop();
    // Here the token does match, but the only foreground listener is gone, so the device does not
    // count.
    await expect(hub.deliver({ token: newToken ?? "" }, ORDER, "foreground")).resolves.toBe(0);
    expect(received).toHaveLength(0);
  });

  // The rows are functions because the table is built before `beforeEach` assigns `device` and
  // `hub`.
  it.each<[string, () => Promise<unknown>]>([
    ["a topic name with a space", () => device.subscribeToTopic("operator u1")],
    ["an empty topic name", () => device.unsubscribeFromTopic("")],
    ["data that is not text", () => hub.deliver({ topic: "operators" }, { data: { amount: 250 as unknown as string } }, "foreground")],
  ])("refuses %s", async (_case, action) => {
    await expect(action()).rejects.toBeInstanceOf(MessagingError);
  });
});
