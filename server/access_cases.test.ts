/*
 * Runs one shared table of access cases against two back ends, the local server and the Firestore
 * emulator loaded with `firestore.rules`, and expects the same verdict from both. A case names an
 * identity, an action and whether it is allowed; the action is made through that identity's client
 * and its outcome compared. Paths and data carry placeholders such as `{owner}`, filled in by
 * `withUids` once the accounts' uids are known. The fixture documents are put back before each
 * test, while the clients live as long as their suite. The local suite also covers push topics,
 * storage, the realtime database and listeners, and the emulator suite covers phone numbers.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { describeOnEmulator } from "../src/platform/contract/emulator_suite";
import { emulatorClient, loadRules, type EmulatorClient } from "../src/platform/firebase/emulator_cloud";
import type { Firestore } from "../src/platform/firestore";
import type { LocalCloud } from "../src/platform/local/index";
import type { DocumentData } from "../src/platform/values";
import { ACCESS_CASES, ACCOUNTS, attempt, FIXTURE, OWNER_PHONE, withUids, type Account, type Action, type Identity, type Uids } from "./access_cases";
import { startTestServer, type TestServer } from "./test_server";

/**
 * Needs the uids first, so the fixture is built per suite: the local server gives its accounts
 * their uids, while the emulator suite picks its own.
 */
const fixtureFor = (uids: Uids): Record<string, DocumentData> => withUids(FIXTURE, uids);
/** The documents the cases write to. */
const writtenPaths = (uids: Uids): Set<string> =>
  new Set(ACCESS_CASES.flatMap(({ action }) => (action.kind === "write" ? action.writes.map((write) => withUids(write.path, uids)) : action.kind === "transaction" ? [withUids(action.path, uids)] : [])));
/**
 * Pairs each case with its title, as `it.each` prints the first element through `%s`. A refused
 * case of the intruder reads "intruder", the case's name, then ": refused".
 */
const CASES = ACCESS_CASES.map((c) => [`${c.who} ${c.name}: ${c.allowed ? "allowed" : "refused"}`, c] as const);

/**
 * The kinds that change nothing and can therefore be made twice; `attemptAs` looks here before it
 * repeats an action.
 */
const READS: ReadonlySet<Action["kind"]> = new Set(["get", "list", "listen"]);
const STALLED_READ_MS = 8_000;

/** The promise's value when it settles within `ms`; a rejection within that time is passed on. */
async function settledWithin<T>(promise: Promise<T>, ms: number): Promise<{ readonly settled: true; readonly value: T } | { readonly settled: false }> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<{ readonly settled: false }>((resolve) => {
    timer = setTimeout(() => {
      resolve({ settled: false });
    }, ms);
  });
  try {
    return await Promise.race([promise.then((value) => ({ settled: true as const, value })), expired]);
  } finally {
    // Runs on a rejection too, so a read that answered early leaves no timer waiting out the rest
    // of its time.
    clearTimeout(timer);
  }
}

describe("the access cases on the local backend", () => {
  let test: TestServer;
  // The same identities in two maps: the whole cloud for storage, messaging and the database, and
  // its Firestore alone for the document cases.
  const clouds = new Map<Identity, LocalCloud>();
  const clients = new Map<Identity, Firestore>();
  let uids: Uids;

  beforeAll(async () => {
    test = await startTestServer();
    const entries: [Account, string][] = [];
    for (const account of ACCOUNTS) {
      const cloud = await test.client();
      clouds.set(account, cloud);
      entries.push([account, cloud.auth.currentUser?.uid ?? ""]);
    }
    // Added without a uid entry, since nobody is signed in; this is why `uids` is built from the
    // accounts and not from `clouds`.
    clouds.set("anonymous", await test.client({ signIn: false }));
    for (const [identity, cloud] of clouds) clients.set(identity, cloud.firestore);
    uids = Object.fromEntries(entries) as Uids;
  });

  afterAll(async () => {
    await test.dispose();
  });

  // Clears documents through the engine, including any that an earlier test created, and then
  // seeds the fixture. Uploaded photos and topic subscriptions are not reset, so a test must not
  // rely on their absence.
  beforeEach(() => {
    const { engine } = test.server.backend.documents;
    engine.commit(engine.allDocuments().map(({ path }) => ({ kind: "delete", path })));
    test.seed(fixtureFor(uids));
  });

  it.each(CASES)("%s", async (_name, { who, action, allowed }) => {
    expect(await attempt(clients.get(who) as Firestore, withUids(action, uids))).toBe(allowed);
  });

  // Turns just the named refusal codes into false and rethrows the rest, so that a broken request
  // cannot pass for a refusal in the rows that expect one.
  const allowedUnless = async (action: () => Promise<unknown>, deniedCodes: readonly string[]): Promise<boolean> => {
    try {
      await action();
      return true;
    } catch (error) {
      const code = (error as { code?: unknown }).code;
      if (typeof code === "string" && deniedCodes.includes(code)) return false;
      throw error;
    }
  };

  it.each<[string, Account, string, boolean]>([
    ["its own topic", "owner", "operator_{owner}", true],
    ["the operators' topic", "intruder", "operators", true],
    ["another operator's topic", "intruder", "operator_{owner}", false],
    ["a topic of its own making", "intruder", "orders_all", false],
  ])("push topics: %s, %s", async (_case, who, topic, allowed) => {
    // The placeholder becomes the named account's uid, so `operator_{owner}` is the owner's own
    // topic for the owner and a foreign one for the intruder.
    const subscribed = (clouds.get(who) as LocalCloud).messaging.subscribeToTopic(withUids(topic, uids));
    // The messaging port has no code of its own for a refusal.
    if (allowed) await subscribed;
    else await expect(subscribed).rejects.toMatchObject({ code: "internal", message: "Missing or insufficient permissions." });
  });

  it.each<[string, Account, string, boolean]>([
    ["an application photo under its uid", "intruder", "operators/{intruder}/store_photos/1_shop.jpg", true],
    ["an application photo under another uid", "intruder", "operators/{owner}/store_photos/1_shop.jpg", false],
    ["a store photo before its store exists", "intruder", "stores/{intruder}/store_image_1.jpg", true],
    ["a store photo of another owner", "intruder", "stores/{owner}/store_image_1.jpg", false],
    ["a store's folder of the wizard's root, as its operator", "listed", "stores/store-a/store_image_1.jpg", false],
    ["a photo of a store it operates", "listed", "store_images/store-a/logo.jpg", true],
    ["a store photo folder under its own uid", "owner", "store_images/{owner}/logo.jpg", false],
    ["a photo of a store it does not operate", "intruder", "store_images/store-a/logo.jpg", false],
    ["a path no flow uses", "intruder", "anything/x.jpg", false],
  ])("storage: %s, %s", async (_case, who, path, allowed) => {
    const cloud = clouds.get(who) as LocalCloud;
    const ref = cloud.storage.ref(withUids(path, uids));
    // The upload comes first, so in the allowed rows there is an object for the download check
    // that follows.
    expect(await allowedUnless(() => ref.putData(new Uint8Array([1, 2])), ["unauthorized"])).toBe(allowed);
    // The download address of an object is refused alike (a missing object answers object-not-found).
    expect(await allowedUnless(() => ref.getDownloadURL().catch((e: unknown) => {
      // A missing object means that the request got past the access check, so it counts as
      // allowed. Any other error goes on to `allowedUnless`, which decides whether it is a
      // refusal.
      if ((e as { code?: unknown }).code !== "object-not-found") throw e;
    }), ["unauthorized"])).toBe(allowed);
  });

  it("keeps a store's saved photo address from an intruder, who cannot overwrite the photo either", async () => {
    const photo = (clouds.get("owner") as LocalCloud).storage.ref("store_images/store-a/logo.jpg");
    await photo.putData(new Uint8Array([1]));
    const intruder = (clouds.get("intruder") as LocalCloud).storage.ref("store_images/store-a/logo.jpg");
    await expect(intruder.getDownloadURL()).rejects.toMatchObject({ code: "unauthorized" });
    await expect(intruder.putData(new Uint8Array([6, 6, 6]))).rejects.toMatchObject({ code: "unauthorized" });
    // The owner's photo has one byte and the intruder's attempt three, so a length of 1 shows that
    // the photo was not replaced.
    expect((await (await fetch(await photo.getDownloadURL())).arrayBuffer()).byteLength).toBe(1);
  });

  it("grants nothing in another account's folder to a store named after that account's uid", async () => {
    const intruder = clouds.get("intruder") as LocalCloud;
    const forged = { ownerId: uids.intruder, operatorIds: [uids.intruder], status: 0 };
    // Creating the store has to succeed, or the refusals below would prove nothing. They show that
    // being listed in `stores/{uid}` opens no storage folder that belongs to the account with that
    // uid.
    expect(await attempt(intruder.firestore, { kind: "write", writes: [{ kind: "set", path: `stores/${uids.owner}`, data: forged }] })).toBe(true);
    const proof = (clouds.get("owner") as LocalCloud).storage.ref(`stores/${uids.owner}/proof_1.jpg`);
    await proof.putData(new Uint8Array([1]));
    const forgedProof = intruder.storage.ref(`stores/${uids.owner}/proof_1.jpg`);
    await expect(forgedProof.getDownloadURL()).rejects.toMatchObject({ code: "unauthorized" });
    await expect(forgedProof.putData(new Uint8Array([6, 6, 6]))).rejects.toMatchObject({ code: "unauthorized" });
    expect((await (await fetch(await proof.getDownloadURL())).arrayBuffer()).byteLength).toBe(1);
  });

  it.each<[string, Account, string, boolean]>([
    ["its own position", "owner", "locations/{owner}", true],
    ["another operator's position", "intruder", "locations/{owner}", false],
    ["a path keyed by nobody", "intruder", "drivers/{intruder}", false],
  ])("realtime database: %s, %s", async (_case, who, path, allowed) => {
    const cloud = clouds.get(who) as LocalCloud;
    // The database reports a refusal as `permission-denied` where storage says `unauthorized`. Any
    // other code is thrown and fails the row.
    expect(await allowedUnless(() => cloud.database.ref(withUids(path, uids)).set({ latitude: 21.1 }), ["permission-denied"])).toBe(allowed);
  });

  it("leaves every document of a refused batch as it was", async () => {
    const owner = clients.get("owner") as Firestore;
    const batch = owner.batch();
    batch.update(owner.doc("orders/order-a"), { status: "cancelled" });
    batch.update(owner.doc("orders/order-b"), { status: "cancelled" });
    await expect(batch.commit()).rejects.toMatchObject({ code: "permission-denied" });
    // `order-a` comes first in the batch, so writes applied one at a time could have cancelled it
    // before the refusal. The engine is read directly, which leaves out anything the owner's
    // client applied locally.
    expect(test.server.backend.documents.engine.read("orders/order-a").record?.data.status).toBe("pending");
  });

  // As on the emulator: the rules are checked again for the deleted order, which no longer names a store.
  it("ends the listener of a followed order once it is deleted", async () => {
    const owner = clients.get("owner") as Firestore;
    // Snapshots and errors go into one list, so the order in which they arrive is checked as well.
    const seen: (boolean | string)[] = [];
    const stop = owner.doc("orders/order-a").onSnapshot(
      (snapshot) => seen.push(snapshot.exists),
      (error) => seen.push(error.code),
    );
    // This read gives the listener time to deliver the existing order before the delete; without
    // that first snapshot the expected `true` would be missing.
    await owner.doc("orders/order-a").get();
    await owner.doc("orders/order-a").delete();
    // The listener's error may arrive after the delete has resolved, hence the wait. The exact
    // match also rules out a snapshot with `exists` false before the error.
    await vi.waitFor(() => {
      expect(seen).toEqual([true, "permission-denied"]);
    });
    stop();
  });

  it("ends a listener whose reads are no longer allowed, and answers a store's new operator at once", async () => {
    const listed = clients.get("listed") as Firestore;
    const errors: string[] = [];
    listed.collection("orders").where("storeId", "==", "store-a").onSnapshot(
      () => undefined,
      (error) => errors.push(error.code),
    );
    // Shows that the account can still read the store here, so the refusal further down comes from
    // the change of operators.
    await listed.doc("stores/store-a").get();
    const owner = clients.get("owner") as Firestore;
    // Replaces the store's operators in one step: `listed` loses its place and `intruder` gains
    // one.
    test.seed({ "stores/store-a": { ...fixtureFor(uids)["stores/store-a"], operatorIds: [uids.owner, uids.intruder] } });
    await owner.doc("orders/order-a").update({ status: "confirmed" });
    await expect(listed.doc("orders/order-a").get()).rejects.toMatchObject({ code: "permission-denied" });
    // Checked without waiting, so the listener must have ended by the time the refused read has
    // answered. A single code means that it was told once.
    expect(errors).toEqual(["permission-denied"]);
    expect((await (clients.get("intruder") as Firestore).doc("orders/order-a").get()).get("status")).toBe("confirmed");
  });
});

describeOnEmulator("the access cases on the Firestore emulator with firestore.rules", (address) => {
  // The time in the id keeps runs apart on an emulator that stays up between them, as each run
  // loads its rules and writes its documents under its own project.
  const projectId = `access-cases-${Date.now()}`;
  const clients = new Map<Identity | "admin", EmulatorClient>();
  // Fixed uids such as `uid-owner` will do, because `emulatorClient` is handed the identity
  // directly and no account is signed up.
  const uids = Object.fromEntries(ACCOUNTS.map((account) => [account, `uid-${account}`])) as Uids;

  // Makes a new client on every call, which `attemptAs` relies on to replace a stalled one.
  const clientFor = (who: Identity): EmulatorClient => emulatorClient(address, projectId, who === "anonymous" ? "anonymous" : { uid: uids[who] });

  beforeAll(async () => {
    // The rules are in place before any client is made, so no case can run against a project
    // without them.
    await loadRules(address, projectId, readFileSync(join(import.meta.dirname, "..", "firestore.rules"), "utf8"));
    clients.set("admin", emulatorClient(address, projectId, "admin"));
    for (const who of [...ACCOUNTS, "anonymous"] as const) clients.set(who, clientFor(who));
  });

  /**
   * Under load the emulator can stall a client's stream, which the SDK reopens only after a long
   * back-off: a read that has not settled in time is made once more on a fresh client. A write is
   * not repeated, since a stalled one may still land.
   */
  async function attemptAs(who: Identity, action: Action): Promise<boolean> {
    // The action starts here, before its kind is checked. A write returns this same promise and is
    // thus made exactly once.
    const answer = attempt((clients.get(who) as EmulatorClient).firestore, action);
    if (!READS.has(action.kind)) return answer;
    const settled = await settledWithin(answer, STALLED_READ_MS);
    if (settled.settled) return settled.value;
    // The abandoned read may still fail later. Without a handler, that would surface as an
    // unhandled rejection and fail the test run.
    answer.catch(() => undefined);
    const stalled = clients.get(who) as EmulatorClient;
    // The new client takes its place in the map before the old one is closed, so later cases and
    // `afterAll` use the replacement. Closing is not awaited, since a stalled client may be slow
    // to finish.
    clients.set(who, clientFor(who));
    stalled.close().catch(() => undefined);
    return attempt((clients.get(who) as EmulatorClient).firestore, action);
  }

  afterAll(async () => {
    // Goes by the map's present contents, so replacements are closed here, while stalled clients
    // were closed when they were replaced.
    for (const client of clients.values()) await client.close();
  });

  // Clearing the project would also break the clients' open streams, which the SDK then reopens only
  // after a back-off: every document a case may have written is deleted instead.
  beforeEach(async () => {
    const admin = (clients.get("admin") as EmulatorClient).firestore;
    const batch = admin.batch();
    // The deletes must come before the sets in this batch. A path that is both written by a case
    // and part of the fixture is then left with its fixture data; in the reverse order it would
    // end up deleted.
    for (const path of writtenPaths(uids)) batch.delete(admin.doc(path));
    for (const [path, data] of Object.entries(fixtureFor(uids))) batch.set(admin.doc(path), data);
    await batch.commit();
  });

  it.each(CASES)("%s", async (_name, { who, action, allowed }) => {
    expect(await attemptAs(who, withUids(action, uids))).toBe(allowed);
  });

  // Local accounts have no phone number; a cloud account may have a verified one.
  it.each<[string, string, boolean]>([
    ["finds the operator document with its verified phone number", OWNER_PHONE, true],
    ["finds no operator document by another phone number", "+919999999999", false],
  ])("an account with a phone number %s", async (_case, phoneNumber, allowed) => {
    // Both rows search for the owner's number and differ in the number the caller carries, so the
    // verdict depends on the caller's identity and not on the query.
    const caller = emulatorClient(address, projectId, { uid: "uid-with-phone", phoneNumber });
    try {
      expect(await attempt(caller.firestore, { kind: "list", collection: "operators", where: [["phoneNumber", "==", OWNER_PHONE]] })).toBe(allowed);
    } finally {
      // This client is not in `clients`, so `afterAll` would not close it.
      await caller.close();
    }
  });
});
