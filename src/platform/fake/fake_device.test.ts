/*
 * Checks the fake device as a whole, through the object the factory returns: the shared log, the
 * failure and hang controls, and the state that single fakes keep. Each test builds its own
 * device, so no log entry, failure or stored value carries over to the next. The tests mix port
 * methods, as an app would call them, with control methods that play the device's part, then
 * compare the state or the log.
 */
import { describe, expect, it } from "vitest";
import { PlatformError } from "../platform_error";
import { createFakeDevice } from "./fake_device";
import { fakePosition } from "./fake_location";

describe("createFakeDevice", () => {
  it("logs every call of every port, players included, in one ordered log", async () => {
    const device = createFakeDevice();
    await device.wakeLock.enable();
    const player = device.audio.createPlayer({ context: "alarm" });
    await player.setSource("sounds/Norvalen.mp3");
    await device.hostSettings.openAppInfoSettings("battery");

    // Compares the entire log, so a wrong order or an additional entry fails as well. Only the
    // player's entry carries a number, 1 for the first player created.
    expect(device.calls).toEqual([
      { port: "wakeLock", method: "enable", args: [] },
      { port: "audio", method: "createPlayer", args: [{ context: "alarm" }] },
      { port: "audioPlayer", method: "setSource", args: ["sounds/Norvalen.mp3"], player: 1 },
      { port: "hostSettings", method: "openAppInfoSettings", args: ["battery"] },
    ]);
    expect(device.callsTo("audioPlayer", "setSource")).toHaveLength(1);
  });

  it("fails a method, or every method of a port, with a PlatformError until restored, and still logs the call", async () => {
    const device = createFakeDevice();
    // Without a method name the whole port fails, and without an error the rejection carries the
    // code `fake-failure`.
    device.fail("hostSettings");
    const denied = new PlatformError("denied", "no");
    device.fail("wakeLock", "enable", denied);

    await expect(device.hostSettings.setMaxAlarmVolume()).rejects.toMatchObject({ code: "fake-failure" });
    await expect(device.hostSettings.areUnusedAppRestrictionsDisabled()).rejects.toBeInstanceOf(PlatformError);
    // toBe demands the very error object handed to `fail`, not an equal copy.
    await expect(device.wakeLock.enable()).rejects.toBe(denied);
    // A failing call must not apply its effect, so the lock stays off.
    expect(device.wakeLock.enabled).toBe(false);

    device.restore("hostSettings");
    device.restore("wakeLock", "enable");
    await expect(device.hostSettings.areUnusedAppRestrictionsDisabled()).resolves.toBe(true);
    await device.wakeLock.enable();
    expect(device.wakeLock.enabled).toBe(true);
    // Two entries: the rejected call and the one after the restore.
    expect(device.callsTo("wakeLock", "enable")).toHaveLength(2);
  });

  it("hangs a method without touching the others", async () => {
    const device = createFakeDevice();
    device.hang("preferences", "setBool");
    let settled = false;
    // Not awaited, because the promise never settles and would block the test. `finally` would set
    // the flag on success and failure alike.
    void device.preferences.setBool("permissions_granted", true).finally(() => {
      settled = true;
    });
    await device.preferences.setString("k", "v");
    // Gives queued promise callbacks another turn, so a setBool that did settle would have had
    // time to set the flag.
    await Promise.resolve();

    expect(settled).toBe(false);
    // The hung write stored nothing; only the setString on the same port went through.
    expect(device.preferences.snapshot()).toEqual({ k: "v" });
  });

  it("delivers positions through each stream's own distance filter until it is stopped", () => {
    const device = createFakeDevice();
    const filtered: number[] = [];
    const all: number[] = [];
    const stop = device.location.watchPosition({ distanceFilterMeters: 5 }, (p) => filtered.push(p.latitude), undefined);
    // With no distance given the filter is 0, so each position passes. This stream is never
    // stopped and is the one still counted at the end.
    device.location.watchPosition({}, (p) => all.push(p.latitude));

    device.location.deliverPosition(fakePosition(18.52, 73.85));
    device.location.deliverPosition(fakePosition(18.52003, 73.85)); // about 3.3 m on
    // Passes because the distance counts from the last position let through. Measured from the
    // skipped one it would be only about 2.2 m, below the limit of 5.
    device.location.deliverPosition(fakePosition(18.52005, 73.85)); // about 5.6 m from the first
    stop();
    device.location.deliverPosition(fakePosition(18.53, 73.85));

    expect(filtered).toEqual([18.52, 18.52005]);
    expect(all).toEqual([18.52, 18.52003, 18.52005, 18.53]);
    expect(device.location.watcherCount).toBe(1);
  });

  it("drives notification responses, lifecycle changes, permissions, preferences and config", async () => {
    const device = createFakeDevice();
    const responses: unknown[] = [];
    const states: string[] = [];
    await device.notifications.initialize(() => responses.push("first"));
    // The second initialize replaces the first handler, so "first" must not appear among the
    // responses.
    await device.notifications.initialize((response) => responses.push(response));
    device.lifecycle.addListener((state) => states.push(state));
    device.permissions.setStatus("notification", "permanentlyDenied");
    device.permissions.answerRequests("systemAlertWindow", "denied");
    // The string "yes" is stored under a key that is later read as a boolean, which must fail with
    // `wrong-type` instead of being converted.
    device.preferences.preload({ permissions_granted: "yes", processed_orders_v13: ["a", "b"] });
    device.config.set({ GOOGLE_MAPS_API_KEY: "key-1" });

    device.notifications.respond({ actionId: "ACCEPT_ORDER", payload: "assignment_alert:o1" });
    device.lifecycle.resume();

    expect(responses).toEqual([{ actionId: "ACCEPT_ORDER", payload: "assignment_alert:o1" }]);
    // The fake starts out resumed, so resume() produces two real changes, and both are heard.
    expect(states).toEqual(["paused", "resumed"]);
    // Asking again does not lift a permanent denial, whereas the next request gets the answer
    // prepared for it.
    await expect(device.permissions.request("notification")).resolves.toBe("permanentlyDenied");
    await expect(device.permissions.request("systemAlertWindow")).resolves.toBe("denied");
    await expect(device.preferences.getStringList("processed_orders_v13")).resolves.toEqual(["a", "b"]);
    await expect(device.preferences.getBool("permissions_granted")).rejects.toMatchObject({ code: "wrong-type" });
    expect(device.config.get("GOOGLE_MAPS_API_KEY")).toBe("key-1");
    expect(device.config.get("MISSING")).toBe("");
  });

  it("keeps one notification per id and tag", async () => {
    const device = createFakeDevice();
    const ring = { id: 999, tag: "order_alert", channelId: "new_orders", title: "A", body: null };
    await device.notifications.show(ring);
    await device.notifications.show({ ...ring, title: "B" });
    // A null tag is a slot of its own. The post titled "B" replaced "A" under the tagged slot, and
    // the cancel below removes that slot only, so this one remains.
    await device.notifications.show({ ...ring, tag: null });
    await device.notifications.cancel(999, "order_alert");

    expect(device.notifications.active).toEqual([{ ...ring, tag: null }]);
  });
});
