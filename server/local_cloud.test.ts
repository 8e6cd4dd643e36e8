/*
 * Drives the client library against a real local server and checks what an app sees: sign-in
 * state, stored values and error codes. Each test gets a fresh server. Some use a client made by
 * the test server; cloudWith builds one over a given key-value store, so that a second client on
 * the same store stands for a restarted app.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AuthError, type AuthUser } from "../src/platform/auth";
import { FunctionsError } from "../src/platform/functions";
import { createLocalCloud } from "../src/platform/local/index";
import { memoryStore, type KeyValueStore } from "../src/platform/local/key_value_store";
import { nodeSocketFactory } from "../src/platform/local/node_socket";
import { MessagingError } from "../src/platform/messaging";
import { startTestServer, type TestServer } from "./test_server";

let test: TestServer;

beforeEach(async () => {
  test = await startTestServer();
});

afterEach(async () => {
  await test.dispose();
});

function cloudWith(store: KeyValueStore, offlineTimeoutMs?: number) {
  // An undefined or 0 timeout leaves the option out, so the client's own default applies.
  return createLocalCloud({ url: test.server.url, createSocket: nodeSocketFactory, store, ...(offlineTimeoutMs ? { offlineTimeoutMs } : {}) });
}

describe("sign-in", () => {
  it("reports the state asynchronously, keeps the sign-in for the next start, and ends it on sign-out", async () => {
    const store = memoryStore();
    const first = cloudWith(store);
    const states: (AuthUser | null)[] = [];
    first.auth.onAuthStateChanged((user) => states.push(user));
    // Still empty right after subscribing: the listener is not called from inside
    // onAuthStateChanged. The first report, null, comes while the account is being created.
    expect(states).toEqual([]);
    const user = await first.auth.createUserWithEmailAndPassword("asha@example.com", "secret-password");
    expect(states).toEqual([null, user]);
    first.close();

    const restarted = cloudWith(store);
    // The saved user is there as soon as the client is built, before any reply from the server.
    expect(restarted.auth.currentUser).toEqual(user);
    await restarted.firestore.doc(`locations/${user.uid}`).set({ by: user.uid });
    await restarted.auth.signOut();
    expect(restarted.auth.currentUser).toBeNull();
    await expect(restarted.firestore.doc(`locations/${user.uid}`).get()).rejects.toMatchObject({ code: "unauthenticated" });
    restarted.close();
  });

  it("drops a saved sign-in the server no longer knows", async () => {
    const store = memoryStore();
    // Has the shape of a saved session, but this server did not issue its token.
    store.set("norvalen.local.session", JSON.stringify({ token: "forgotten", user: { uid: "u1", email: "a@b.c" } }));
    const cloud = cloudWith(store);
    const signedOut = new Promise<void>((resolve) => {
      // The saved user may be reported first, so the promise waits for null.
      cloud.auth.onAuthStateChanged((user) => {
        if (user === null) resolve();
      });
    });
    await signedOut;
    expect(store.get("norvalen.local.session")).toBeNull();
    cloud.close();
  });

  it.each<[string, (cloud: ReturnType<typeof cloudWith>) => Promise<unknown>, string]>([
    ["a wrong password", (cloud) => cloud.auth.signInWithEmailAndPassword("taken@example.com", "wrong-password"), "invalid-credential"],
    ["an address in use", (cloud) => cloud.auth.createUserWithEmailAndPassword("taken@example.com", "secret-password"), "email-already-in-use"],
    ["an address with a blank", (cloud) => cloud.auth.signInWithEmailAndPassword("ta ken@example.com", "secret-password"), "invalid-email"],
  ])("fails %s with the cloud's code", async (_case, action, code) => {
    // One client takes the address and another, signed-out one tries the action, so no sign-in
    // left from the first affects the result.
    await (await test.client({ signIn: false })).auth.createUserWithEmailAndPassword("taken@example.com", "secret-password");
    const error: unknown = await action(await test.client({ signIn: false })).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AuthError);
    expect(error).toMatchObject({ code });
  });

  it("fails with network-request-failed when the backend cannot be reached", async () => {
    // Nothing is expected to listen on this port; the short timeout makes the sign-in give up
    // after about 50 ms.
    const cloud = createLocalCloud({ url: "http://127.0.0.1:9", createSocket: nodeSocketFactory, store: memoryStore(), offlineTimeoutMs: 50 });
    await expect(cloud.auth.signInWithEmailAndPassword("a@b.c", "secret")).rejects.toMatchObject({ code: "network-request-failed" });
    cloud.close();
  });
});

describe("documents", () => {
  it("refuses a write too large for one frame without losing the connection", async () => {
    const cloud = await test.client();
    const own = cloud.firestore.doc(`locations/${cloud.auth.currentUser?.uid ?? ""}`);
    // 1,100,000 characters are too many for one frame but stay far below the 4 MiB at which the
    // server closes the socket, so the refusal comes as a coded error and the next write on this
    // client succeeds.
    await expect(own.set({ text: "x".repeat(1_100_000) })).rejects.toMatchObject({ code: "resource-exhausted" });
    await own.set({ text: "x" });
    expect((await own.get()).exists).toBe(true);
  });
});

describe("functions, messaging and the realtime database", () => {
  it("reports a function's failure with its code and refuses data JSON cannot carry", async () => {
    const cloud = await test.client();
    const missing: unknown = await cloud.functions.httpsCallable("noSuchFunction")({}).catch((e: unknown) => e);
    expect(missing).toBeInstanceOf(FunctionsError);
    expect(missing).toMatchObject({ code: "not-found" });
    // JSON would turn the Date into a string without complaint, so the call is refused instead of
    // changing the value's type.
    await expect(cloud.functions.httpsCallable("syncDriverStatus", { region: "asia-south1" })({ at: new Date() })).rejects.toMatchObject({
      code: "invalid-argument",
    });
  });

  it("refuses a bad topic before asking the server, and keeps one device token", async () => {
    const cloud = await test.client();
    // The blank makes the topic invalid. The error is kept as a value so that both its class and
    // its code can be checked.
    const error: unknown = await cloud.messaging.subscribeToTopic("operator one").catch((e: unknown) => e);
    expect(error).toBeInstanceOf(MessagingError);
    expect(error).toMatchObject({ code: "invalid-argument" });
    const token = await cloud.messaging.getToken();
    expect(token).toMatch(/^local-/);
    expect(await cloud.messaging.getToken()).toBe(token);
  });

  it("sets realtime values and refuses keys the database cannot hold", async () => {
    const cloud = await test.client();
    const uid = cloud.auth.currentUser?.uid ?? "";
    await cloud.database.ref(`locations/${uid}`).set({ lat: 21.1, at: { ".sv": "timestamp" } });
    // The ".sv" placeholder is replaced by the time of the server's clock, which the test server
    // holds at this moment; Date.UTC counts months from 0, so the 0 is January.
    expect(test.server.backend.realtime.get(`locations/${uid}`)).toEqual({ lat: 21.1, at: Date.UTC(2025, 0, 15, 10, 0, 0) });
    // ref throws at once instead of returning a rejected promise, hence the wrapping function. The
    // dot in "op.1" makes the key invalid.
    expect(() => cloud.database.ref("locations/op.1")).toThrow(expect.objectContaining({ code: "invalid-argument" }) as Error);
  });
});
