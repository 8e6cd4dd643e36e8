/*
 * Drives the back-office actions over HTTP against one running test server and checks both the
 * answer and the documents left behind. Tests seed documents straight into the backend, post an
 * action with the key from the server's data folder, then read the stored result from the engine.
 * The approval tests also write as a client afterwards, to show that the approval lets the
 * applicant go on. The server and its documents are shared by the whole run, so tests keep apart
 * by using their own ids or seeding again. The last group needs no server and checks how command
 * errors are worded.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AuthError } from "../src/platform/auth";
import { FirestoreError } from "../src/platform/firestore";
import type { LocalCloud } from "../src/platform/local/index";
import { unavailable } from "../src/platform/local/remote_error";
import { readBackOfficeKey } from "./back_office_http";
import { startTestServer, type TestServer } from "./test_server";
import { commandFailureText } from "./unreachable_backend";

let test: TestServer;

beforeAll(async () => {
  test = await startTestServer();
});

afterAll(async () => {
  await test.dispose();
});

/**
 * `init` is spread last, so a given `headers` object replaces the default one whole: `{ headers:
 * {} }` sends no key, while `{ method: "GET" }` still carries the right key.
 */
async function backOffice(action: string, params: Record<string, string>, init: RequestInit = {}): Promise<{ status: number; body: Record<string, unknown> }> {
  const key = readBackOfficeKey(test.settings.dataDir);
  const response = await fetch(`${test.server.url}/back-office/${action}?${new URLSearchParams(params).toString()}`, {
    method: "POST",
    headers: { Authorization: `Bearer ${key}` },
    ...init,
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * Reads the engine directly, so what a client may see plays no part; a document that does not
 * exist gives undefined.
 */
function stored(path: string): Record<string, unknown> | undefined {
  return test.server.backend.documents.engine.read(path).record?.data;
}

async function applicant(): Promise<{ cloud: LocalCloud; uid: string; email: string }> {
  const cloud = await test.client();
  const user = cloud.auth.currentUser;
  if (user === null) throw new Error("The test client is not signed in");
  return { cloud, uid: user.uid, email: user.email ?? "" };
}

/** The start-up router's record of an approved application, written by the applicant's own client. */
function recordApproval(cloud: LocalCloud, uid: string, storeId: string | null): Promise<void> {
  return cloud.firestore.collection("operators").doc(uid).set({ uid, status: "approved", storeId, onboardingCompleted: false }, { merge: true });
}

describe("the back-office door", () => {
  // The GET row carries a valid key and still gets 400, because the method is checked before the
  // key.
  it.each<[string, RequestInit, number]>([
    ["no key", { headers: {} }, 403],
    ["a wrong key", { headers: { Authorization: "Bearer not-the-key" } }, 403],
    ["a GET", { method: "GET" }, 400],
  ])("refuses %s and changes nothing", async (_case, init, status) => {
    // Seeded again for every row, so that each starts from an unverified store.
    test.seed({ "stores/door-store": { ownerId: "someone", status: 0 } });
    const answer = await backOffice("verify-store", { store: "door-store" }, init);
    expect(answer.status).toBe(status);
    // Exact equality also rules out added review keys such as verifiedBy, which a partial match
    // would let through.
    expect(stored("stores/door-store")).toEqual({ ownerId: "someone", status: 0 });
  });

  // The statuses separate a malformed request (400) from a well-formed one that finds nothing
  // (404). "a/b" is refused because the part after the first slash of "operators/a/b" must be a
  // usable document id.
  it.each<[string, Record<string, string>, number, string]>([
    ["an unknown action", {}, 404, 'No back-office action "approve-everyone"'],
    ["an unknown username", { username: "nobody" }, 404, "No account nobody@operator.norvalen.local"],
    ["no account", {}, 400, "Name the account by username or uid"],
    ["an id with a slash", { uid: "a/b" }, 400, 'Not a document id: "operators/a/b"'],
  ])("answers %s with its reason", async (what, params, status, message) => {
    // The row's label picks the action, so renaming "an unknown action" in the table would send
    // that row to approve-operator instead.
    const answer = await backOffice(what === "an unknown action" ? "approve-everyone" : "approve-operator", params);
    expect(answer.status).toBe(status);
    expect(answer.body.error).toMatchObject({ message: expect.stringContaining(message) as unknown });
  });
});

describe("approving an application", () => {
  it("approves a new store's application by username: the applicant records it and is led to the store setup", async () => {
    const { cloud, uid, email } = await applicant();
    // targetId starts as the applicant's own uid, so the null expected below proves that the
    // approval replaced it.
    test.seed({ [`signup_requests/${uid}`]: { uid, userId: uid, targetId: uid, status: "pending", storeName: "Clean Corner" } });

    expect(await backOffice("approve-application", { username: email })).toMatchObject({ status: 200 });

    // storeName is not part of the approval's write; its survival shows that the write merges into
    // the application.
    expect(stored(`signup_requests/${uid}`)).toMatchObject({ status: "approved", targetId: null, reviewedBy: "back-office", storeName: "Clean Corner" });
    expect(stored(`signup_requests/${uid}`)?.reviewedAt).toBeDefined();
    await recordApproval(cloud, uid, null);
    expect(stored(`operators/${uid}`)).toMatchObject({ status: "approved", storeId: null });
  });

  it("approves an application into an existing store, which the applicant may then name", async () => {
    const { cloud, uid } = await applicant();
    // The numeric status 0 shows that approval does not depend on the earlier status: it is
    // overwritten without being read.
    test.seed({ "stores/joined-store": { ownerId: "owner" }, [`signup_requests/${uid}`]: { uid, targetId: uid, status: 0 } });

    await backOffice("approve-application", { uid, store: "joined-store" });

    expect(stored(`signup_requests/${uid}`)).toMatchObject({ status: "approved", targetId: "joined-store" });
    await recordApproval(cloud, uid, "joined-store");
    expect(stored(`operators/${uid}`)).toMatchObject({ storeId: "joined-store" });
  });

  it.each<[string, Record<string, string>, string]>([
    ["no application", {}, "No application signup_requests/"],
    ["a store that does not exist", { store: "no-such-store" }, "No store stores/no-such-store"],
  ])("refuses %s", async (what, params, message) => {
    const { uid } = await applicant();
    // The missing-application row must stay unseeded. The other row needs an application, or it
    // would fail on that check before reaching the store.
    if (what !== "no application") test.seed({ [`signup_requests/${uid}`]: { uid, targetId: uid, status: "pending" } });
    const answer = await backOffice("approve-application", { uid, ...params });
    expect(answer.status).toBe(404);
    expect(answer.body.error).toMatchObject({ message: expect.stringContaining(message) as unknown });
    // The store is looked up before the write, so a bad store id must not leave the application
    // half approved. With no document at all, "none" stands in for the status.
    expect(stored(`signup_requests/${uid}`)?.status ?? "none").not.toBe("approved");
  });
});

describe("approving an operator", () => {
  it("approves a signed-up operator by the username typed at sign-in", async () => {
    // The account's address must use the server's login domain, since a username without "@" is
    // turned into an address there before the lookup.
    const { uid } = await test.server.backend.accounts.createAccount(`asha.rao@${test.settings.loginDomain}`, "secret-password");
    test.seed({ [`operators/${uid}`]: { uid, status: "pending_approval", username: "asha.rao" } });

    // The stray spaces and capitals must still lead to the account asha.rao.
    expect(await backOffice("approve-operator", { username: " Asha.Rao " })).toMatchObject({ status: 200, body: { message: `Approved the operator operators/${uid}` } });

    expect(stored(`operators/${uid}`)).toMatchObject({ status: "approved", isApproved: true, username: "asha.rao" });
  });

  it("leaves an active operator active", async () => {
    test.seed({ "operators/active-one": { status: "active", isApproved: true } });
    await backOffice("approve-operator", { uid: "active-one" });
    // An already active operator returns early without a write. Otherwise the status would drop to
    // "approved" and an updatedAt key would break this exact match.
    expect(stored("operators/active-one")).toEqual({ status: "active", isApproved: true });
  });
});

describe("verifying a store", () => {
  // The second row names no store, so the action finds it through the operator's storeId.
  it.each<[string, Record<string, string>]>([
    ["by its id", { store: "verify-a" }],
    ["by its operator", { uid: "verify-owner" }],
  ])("verifies a store %s", async (_how, params) => {
    test.seed({
      "stores/verify-a": { ownerId: "verify-owner", status: 0, verificationStatus: "pending", storeName: "A" },
      "operators/verify-owner": { status: "approved", storeId: "verify-a" },
    });
    expect(await backOffice("verify-store", params)).toMatchObject({ status: 200 });
    expect(stored("stores/verify-a")).toMatchObject({ status: 1, verificationStatus: "verified", verifiedBy: "back-office", storeName: "A" });
  });

  it("refuses an operator without a store", async () => {
    test.seed({ "operators/storeless": { status: "approved" } });
    const answer = await backOffice("verify-store", { uid: "storeless" });
    // The operator exists but has no storeId, so this 404 differs in its message from the one for
    // an unknown operator.
    expect([answer.status, answer.body.error]).toEqual([404, { code: "not-found", message: "The operator operators/storeless has no store yet" }]);
  });
});

describe("a command's failure text", () => {
  // The first two rows are different error classes for the same unreachable backend, and both must
  // name the address that was tried; a refusal keeps its own message.
  it.each<[string, unknown, string]>([
    ["a request the backend never got", unavailable("The local backend cannot be reached"), "The local backend cannot be reached at http://127.0.0.1:9"],
    ["a sign-in that never got there", new AuthError("network-request-failed", "The local backend cannot be reached"), "cannot be reached at http://127.0.0.1:9"],
    ["a refusal", new FirestoreError("permission-denied", "Missing or insufficient permissions"), "Missing or insufficient permissions"],
  ])("for %s", (_case, error, text) => {
    expect(commandFailureText(error, "http://127.0.0.1:9")).toContain(text);
  });
});
