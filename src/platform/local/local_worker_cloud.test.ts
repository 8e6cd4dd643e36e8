/*
 * Checks against a test server that `LocalWorkerCloud` reads documents under a page's sign-in,
 * given only that page's token. Each test obtains a token, or makes up a bad one, passes it to
 * `forSession` and uses the returned cloud's documents. The worker is closed before the server is
 * disposed of.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startTestServer, type TestServer } from "../../../server/test_server";
import { LocalWorkerCloud } from "./local_worker_cloud";
import { nodeSocketFactory } from "./node_socket";

describe("LocalWorkerCloud", () => {
  let server: TestServer;
  let worker: LocalWorkerCloud;

  /** A page's sign-in: its token, once it owns the store of an order the worker should read. */
  async function pageToken(): Promise<string> {
    const page = await server.client();
    // The store's owner is the page just created, so a later call moves the ownership, and with it
    // the access to the order, to the newer page.
    server.seed({ "stores/s1": { ownerId: page.auth.currentUser?.uid ?? "" }, "orders/o1": { storeId: "s1", status: "pending" } });
    const token = page.auth.token;
    if (token === null) throw new Error("The page is not signed in");
    return token;
  }

  beforeEach(async () => {
    server = await startTestServer();
    worker = new LocalWorkerCloud({ url: server.server.url, createSocket: nodeSocketFactory, offlineTimeoutMs: 2000 });
  });

  afterEach(async () => {
    worker.close();
    await server.dispose();
  });

  it("reads and follows documents under the page's sign-in, on one connection per token", async () => {
    const token = await pageToken();
    const cloud = worker.forSession(token);

    expect((await cloud.firestore.doc("orders/o1").get()).data()).toMatchObject({ status: "pending" });
    expect(worker.forSession(token)).toBe(cloud);
    const statuses: unknown[] = [];
    const stop = cloud.firestore.doc("orders/o1").onSnapshot((snapshot) => statuses.push(snapshot.data()?.status));
    // The first snapshot has to be in before the order is changed, or "pending" might never be
    // seen.
    await vi.waitFor(() => {
      expect(statuses).toEqual(["pending"]);
    });
    server.seed({ "orders/o1": { storeId: "s1", status: "cancelled" } });
    await vi.waitFor(() => {
      expect(statuses).toEqual(["pending", "cancelled"]);
    });
    stop();
  });

  it("replaces the connection when another sign-in relays", async () => {
    // Each `pageToken` call opens a new client, so the two tokens differ and the second
    // `forSession` closes the first cloud.
    const first = worker.forSession(await pageToken());
    const second = worker.forSession(await pageToken());

    expect(second).not.toBe(first);
    // "unavailable" shows that the connection is closed; a mere loss of access would carry another
    // code.
    await expect(first.firestore.doc("orders/o1").get()).rejects.toMatchObject({ code: "unavailable" });
    expect((await second.firestore.doc("orders/o1").get()).exists).toBe(true);
  });

  it("is refused by the backend with a token it does not know, without logging the token", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const cloud = worker.forSession("not-a-session-token");

    // `forSession` itself does not throw: the refused resume is caught and logged by its code
    // alone, and the read then fails because the connection has no sign-in.
    await expect(cloud.firestore.doc("orders/o1").get()).rejects.toMatchObject({ code: "unauthenticated" });
    expect(warn).toHaveBeenCalledOnce();
    expect(JSON.stringify(warn.mock.calls)).not.toContain("not-a-session-token");
  });
});
