import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { describeOnEmulator } from "../src/platform/contract/emulator_suite";
import { clearProject, emulatorClient, loadRules, type EmulatorClient } from "../src/platform/firebase/emulator_cloud";
import type { Firestore } from "../src/platform/firestore";
import type { DocumentData } from "../src/platform/values";
import { ACCESS_CASES, ACCOUNTS, attempt, FIXTURE, withUids, type Account, type Identity, type Uids } from "./access_cases";
import { startTestServer, type TestServer } from "./test_server";

const fixtureFor = (uids: Uids): Record<string, DocumentData> => withUids(FIXTURE, uids);
const CASES = ACCESS_CASES.map((c) => [`${c.who} ${c.name}: ${c.allowed ? "allowed" : "refused"}`, c] as const);

describe("the access cases on the local backend", () => {
  let test: TestServer;
  const clients = new Map<Identity, Firestore>();
  let uids: Uids;

  beforeAll(async () => {
    test = await startTestServer();
    const entries: [Account, string][] = [];
    for (const account of ACCOUNTS) {
      const cloud = await test.client();
      clients.set(account, cloud.firestore);
      entries.push([account, cloud.auth.currentUser?.uid ?? ""]);
    }
    clients.set("anonymous", (await test.client({ signIn: false })).firestore);
    uids = Object.fromEntries(entries) as Uids;
  });

  afterAll(async () => {
    await test.dispose();
  });

  beforeEach(() => {
    const { engine } = test.server.backend.documents;
    engine.commit(engine.allDocuments().map(({ path }) => ({ kind: "delete", path })));
    test.seed(fixtureFor(uids));
  });

  it.each(CASES)("%s", async (_name, { who, action, allowed }) => {
    expect(await attempt(clients.get(who) as Firestore, withUids(action, uids))).toBe(allowed);
  });

  it("leaves every document of a refused batch as it was", async () => {
    const owner = clients.get("owner") as Firestore;
    const batch = owner.batch();
    batch.update(owner.doc("orders/order-a"), { status: "cancelled" });
    batch.update(owner.doc("orders/order-b"), { status: "cancelled" });
    await expect(batch.commit()).rejects.toMatchObject({ code: "permission-denied" });
    expect(test.server.backend.documents.engine.read("orders/order-a").record?.data.status).toBe("pending");
  });

  it("ends a listener whose reads are no longer allowed, and answers a store's new operator at once", async () => {
    const listed = clients.get("listed") as Firestore;
    const errors: string[] = [];
    listed.collection("orders").where("storeId", "==", "store-a").onSnapshot(
      () => undefined,
      (error) => errors.push(error.code),
    );
    await listed.doc("stores/store-a").get();
    const owner = clients.get("owner") as Firestore;
    test.seed({ "stores/store-a": { ...fixtureFor(uids)["stores/store-a"], operatorIds: [uids.owner, uids.intruder] } });
    await owner.doc("orders/order-a").update({ status: "confirmed" });
    await expect(listed.doc("orders/order-a").get()).rejects.toMatchObject({ code: "permission-denied" });
    expect(errors).toEqual(["permission-denied"]);
    expect((await (clients.get("intruder") as Firestore).doc("orders/order-a").get()).get("status")).toBe("confirmed");
  });
});

describeOnEmulator("the access cases on the Firestore emulator with firestore.rules", (address) => {
  const projectId = `access-cases-${Date.now()}`;
  const clients = new Map<Identity | "admin", EmulatorClient>();
  const uids = Object.fromEntries(ACCOUNTS.map((account) => [account, `uid-${account}`])) as Uids;

  beforeAll(async () => {
    await loadRules(address, projectId, readFileSync(join(import.meta.dirname, "..", "firestore.rules"), "utf8"));
    clients.set("admin", emulatorClient(address, projectId, "admin"));
    clients.set("anonymous", emulatorClient(address, projectId, "anonymous"));
    for (const account of ACCOUNTS) clients.set(account, emulatorClient(address, projectId, { uid: uids[account] }));
  });

  afterAll(async () => {
    for (const client of clients.values()) await client.close();
  });

  beforeEach(async () => {
    await clearProject(address, projectId);
    const admin = (clients.get("admin") as EmulatorClient).firestore;
    const batch = admin.batch();
    for (const [path, data] of Object.entries(fixtureFor(uids))) batch.set(admin.doc(path), data);
    await batch.commit();
  });

  it.each(CASES)("%s", async (_name, { who, action, allowed }) => {
    expect(await attempt((clients.get(who) as EmulatorClient).firestore, withUids(action, uids))).toBe(allowed);
  });
});
