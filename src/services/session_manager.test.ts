/*
 * Runs a SessionManager on an in-memory platform under a fake clock and checks two results: the
 * keys left in the preferences and the uid still signed in. A test usually prepares the user or
 * the stored keys, constructs the manager, and then settles so that the steps queued by the
 * constructor finish before anything is asserted. Later settles move the clock forward, which
 * fires the periodic check and the 8-hour timer at exact milliseconds.
 */
import { format } from "date-fns";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installTestPlatform, type TestPlatform } from "../platform/test_platform";
import { SESSION_CHECK_INTERVAL_MS, SESSION_TIMEOUT_MS, SessionKeys, SessionManager } from "./session_manager";

const NOW = new Date(2025, 0, 10, 9, 30).getTime();

let test: TestPlatform;

/**
 * Builds the text form in which the manager stores its last refresh: local time with milliseconds
 * and no zone suffix. NOW is built from local parts too, so the comparison holds in whatever zone
 * the tests run.
 */
function localTime(millis: number): string {
  return format(new Date(millis), "yyyy-MM-dd'T'HH:mm:ss.SSS");
}

/**
 * The operator document is loaded before the sign-in, because the manager reads it as soon as it
 * handles the sign-in event. Null leaves the user without a document.
 */
async function signIn(operator: Record<string, unknown> | null): Promise<void> {
  await test.cloud.auth.createUser({ uid: "op1", phoneNumber: "+919876543210" });
  if (operator !== null) test.cloud.engine.load([["operators/op1", operator]]);
  test.cloud.auth.signInAs("op1");
}

/**
 * Even with 0 ms this lets pending promise callbacks run, which the manager's queued steps need.
 */
async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

function signedInUid(): string | undefined {
  return test.cloud.auth.currentUser?.uid;
}

// The fake clock goes in first, so timers and time readings from here on follow it. A new platform
// for each test keeps preferences and users from leaking between tests.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  test = installTestPlatform();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
});

describe("sign-in events", () => {
  it("an operator's sign-in stores the session and ends it 8 hours later, however busy he is", async () => {
    await signIn({ isApproved: true, profileCompleted: true, storeId: "s1" });
    new SessionManager();
    await settle();

    expect(test.device.preferences.snapshot()).toEqual({
      [SessionKeys.userId]: "op1",
      [SessionKeys.phoneNumber]: "+919876543210",
      [SessionKeys.isApproved]: true,
      [SessionKeys.profileComplete]: true,
      [SessionKeys.onboardingComplete]: false,
      [SessionKeys.storeId]: "s1",
      [SessionKeys.lastActivity]: localTime(NOW),
    });
    // One millisecond short of the timeout the user must still be signed in; the next one fires
    // the timer.
    await settle(SESSION_TIMEOUT_MS - 1);
    expect(signedInUid()).toBe("op1");
    await settle(1);
    expect(signedInUid()).toBeUndefined();
    expect(test.device.preferences.snapshot()).toEqual({});
  });

  it("a user without an operator document gets false flags, no store and no timer", async () => {
    // With no stored user id the start-up check returns without clearing, so it is the caching
    // step that must remove this old store id.
    test.device.preferences.preload({ [SessionKeys.storeId]: "old" });
    await signIn(null);
    new SessionManager();
    await settle();

    expect(test.device.preferences.snapshot()).toEqual({
      [SessionKeys.userId]: "op1",
      [SessionKeys.phoneNumber]: "+919876543210",
      [SessionKeys.isApproved]: false,
      [SessionKeys.profileComplete]: false,
      [SessionKeys.onboardingComplete]: false,
      [SessionKeys.lastActivity]: localTime(NOW),
    });
    await settle(2 * SESSION_TIMEOUT_MS);
    expect(signedInUid()).toBe("op1");
  });

  // The time is written before the document is read, and uid and phone number before the first
  // flag. Reading "yes" as a boolean then throws, so neither the remaining keys nor the monitoring
  // start is reached.
  it("an operator document with a flag of the wrong kind leaves the keys written so far and starts no timer", async () => {
    await signIn({ isApproved: "yes" });
    new SessionManager();
    await settle();

    expect(Object.keys(test.device.preferences.snapshot()).sort()).toEqual(
      [SessionKeys.userId, SessionKeys.phoneNumber, SessionKeys.lastActivity].sort(),
    );
    await settle(SESSION_TIMEOUT_MS);
    expect(signedInUid()).toBe("op1");
  });
});

describe("stored sessions", () => {
  // The boundary is inclusive at start-up: an age of 28,799,999 ms resumes and starts the timer,
  // while 28,800,000 ms clears the keys and starts none. An unreadable time makes the check throw,
  // which also leaves no timer.
  it.each([
    ["just under 8 hours old is resumed", localTime(NOW - SESSION_TIMEOUT_MS + 1), undefined],
    ["exactly 8 hours old is only cleared", localTime(NOW - SESSION_TIMEOUT_MS), "op1"],
    ["with an unreadable time is left alone", "yesterday", "op1"],
  ])("a stored session %s", async (_name, lastActivity, uidAfterTimeout) => {
    // Without an operator document the sign-in event starts no timer, so a later sign-out can only
    // come from the resumed stored session.
    await signIn(null);
    test.device.preferences.preload({ [SessionKeys.userId]: "op1", [SessionKeys.lastActivity]: lastActivity });
    new SessionManager();
    await settle();

    expect(signedInUid()).toBe("op1");
    await settle(SESSION_TIMEOUT_MS);
    expect(signedInUid()).toBe(uidAfterTimeout);
  });

  it("a stale stored session is cleared without signing anybody out, then a sign-in starts a fresh one", async () => {
    test.device.preferences.preload({
      [SessionKeys.userId]: "op9",
      [SessionKeys.lastActivity]: localTime(NOW - 3 * SESSION_TIMEOUT_MS),
      [SessionKeys.storeId]: "s9",
      [SessionKeys.sessionToken]: "t",
    });
    new SessionManager();
    await settle();
    expect(test.device.preferences.snapshot()).toEqual({});

    await signIn({ storeId: "s1" });
    await settle();
    expect(test.device.preferences.snapshot()).toMatchObject({ [SessionKeys.userId]: "op1", [SessionKeys.storeId]: "s1" });
    await settle(SESSION_TIMEOUT_MS);
    expect(signedInUid()).toBeUndefined();
  });

  it("the periodic check signs out only once the last refresh is more than 8 hours old", async () => {
    await signIn({});
    new SessionManager();
    await settle();
    // Puts the last refresh exactly 8 hours before the first periodic check. That check sees an
    // age equal to the timeout and does nothing; the second sees 8 hours 5 minutes and signs out,
    // long before the 8-hour timer is due.
    test.device.preferences.preload({ [SessionKeys.lastActivity]: localTime(NOW + SESSION_CHECK_INTERVAL_MS - SESSION_TIMEOUT_MS) });

    await settle(SESSION_CHECK_INTERVAL_MS);
    expect(signedInUid()).toBe("op1");
    await settle(SESSION_CHECK_INTERVAL_MS);
    expect(signedInUid()).toBeUndefined();
  });

});

describe("sign-out and store id", () => {
  it("a failed sign-out reports the fixed message and can be tried again", async () => {
    await signIn({});
    const manager = new SessionManager();
    await settle();

    // The failure applies to one call, so the second signOut below goes through and also clears
    // the keys.
    test.cloud.auth.failNextCall("network-request-failed");
    await expect(manager.signOut()).rejects.toThrow("Failed to sign out");

    await manager.signOut();
    await settle();
    expect(signedInUid()).toBeUndefined();
    expect(test.device.preferences.snapshot()).toEqual({});
  });

  it("a sign-out the session timeout cannot complete leaves the user signed in", async () => {
    await signIn({});
    new SessionManager();
    await settle();
    // The periodic checks before the timeout only read preferences, so the prepared failure is
    // still waiting when the 8-hour timer calls signOut. The timer callback catches the resulting
    // error.
    test.cloud.auth.failNextCall("network-request-failed");

    await settle(SESSION_TIMEOUT_MS);
    expect(signedInUid()).toBe("op1");
  });

  it("the store id is what is stored now, or null", async () => {
    const manager = new SessionManager();
    // Lets the constructor's queued steps finish first, so none of them can clear the store id
    // loaded below.
    await settle();
    expect(await manager.getCurrentStoreId()).toBeNull();
    test.device.preferences.preload({ [SessionKeys.storeId]: "s1" });
    expect(await manager.getCurrentStoreId()).toBe("s1");
    test.device.fail("preferences", "getString");
    expect(await manager.getCurrentStoreId()).toBeNull();
  });
});
