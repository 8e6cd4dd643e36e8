/*
 * Checks that a large first query result goes out in several frames and still arrives whole. The
 * first test reads raw frames from the socket and adds up their changes; the second uses the app's
 * client, which has to join the parts into one snapshot. Both fill the document engine directly
 * before they start to listen, on a server made anew for each test.
 */
import { afterEach, beforeEach, expect, it } from "vitest";
import { RawSocketClient } from "./raw_socket_client";
import { startTestServer, type TestServer } from "./test_server";

let test: TestServer;

beforeEach(async () => {
  // Flow control is the subject here, not who may read.
  test = await startTestServer({}, { enforceAccess: false });
});

afterEach(async () => {
  await test.dispose();
});

it.each([
  ["reads as fast as it can", false],
  ["reads slowly", true],
])("sends a first result larger than the old send limit in parts, every change of it, to a client that %s", async (_case, slow) => {
  const { engine } = test.server.backend.documents;
  const filler = "x".repeat(3000);
  // 12,000 documents of about 3 KB: some 36 MB, beyond the 32 MiB a client used to be allowed to owe.
  for (let batch = 0; batch < 24; batch++) {
    engine.commit(Array.from({ length: 500 }, (_, i) => ({ kind: "set" as const, path: `orders/o${batch * 500 + i}`, data: { storeId: "s1", filler } })));
  }
  const client = await RawSocketClient.greeted(test.server.url, "reader@example.com");
  if (slow) client.readSlowly();
  await client.request("listen", { sub: 1, target: { query: { collectionPath: "orders", filters: [], orderBy: [], limit: null } } });
  // A frame with more set to true announces another part, so the first result ends with the first
  // query frame that lacks it.
  const last = await client.until(() => client.events.find((event) => event.event === "query" && event.more !== true));
  const frames = client.events.filter((event) => event.event === "query");
  const added = frames.reduce((sum, event) => sum + (event.changes as unknown[]).length, 0);
  expect(added).toBe(12_000);
  expect(frames.length).toBeGreaterThan(1);
  expect(frames.at(-1)).toBe(last);
  expect(client.closeCode).toBeNull();
});

it("gives the app's client a first result sent in parts as one snapshot", async () => {
  const { engine } = test.server.backend.documents;
  for (let batch = 0; batch < 3; batch++) {
    // The padded ids run from p0000 to p1199, so p9999 below is a new document and raises the
    // count from 1200 to 1201.
    engine.commit(Array.from({ length: 400 }, (_, i) => ({ kind: "set" as const, path: `orders/p${String(batch * 400 + i).padStart(4, "0")}`, data: { n: i } })));
  }
  const cloud = await test.client();
  const sizes: number[] = [];
  const stop = cloud.firestore.collection("orders").onSnapshot((snapshot) => {
    sizes.push(snapshot.docs.length);
  });
  await cloud.firestore.doc("orders/p9999").set({ n: 9999 });
  await new Promise<void>((resolve) => {
    const check = (): void => {
      if (sizes.includes(1201)) resolve();
      else setImmediate(check);
    };
    check();
  });
  stop();
  // A part delivered on its own would show here as a smaller size before 1200.
  expect(sizes).toEqual([1200, 1201]);
});
