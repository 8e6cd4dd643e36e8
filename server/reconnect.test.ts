/*
 * Runs real clients against a real local server, takes the server or a connection away in mid-work
 * and checks what survives. Before a test a server starts on a fresh data folder and a free port;
 * `client` connects a signed-in client to it, and `restartServer` replaces the shared `server`
 * while keeping port and data. The tests then compare what listeners, requests, topic
 * subscriptions and repeated commits yield with what a connection without a break would have
 * given.
 */
import { rmSync } from "node:fs";
import { afterEach, beforeEach, expect, it } from "vitest";
import type { DocumentSnapshot, QuerySnapshot } from "../src/platform/firestore";
import { SnapshotRecorder } from "../src/platform/contract/snapshot_recorder";
import { createLocalCloud, type LocalCloud } from "../src/platform/local/index";
import { memoryStore } from "../src/platform/local/key_value_store";
import { nodeSocketFactory } from "../src/platform/local/node_socket";
import type { RemoteMessage } from "../src/platform/messaging";
import { startLocalServer, type RunningServer } from "./local_server";
import { RawSocketClient } from "./raw_socket_client";
import { readSettings, type ServerSettings } from "./settings";
import { temporaryFolder } from "./test_server";

let settings: ServerSettings;
let server: RunningServer;
/**
 * Sockets in the order they were created, so that a test can reach the connection beneath the
 * client it has just made.
 */
const sockets: WebSocket[] = [];
const clients: LocalCloud[] = [];

beforeEach(async () => {
  settings = readSettings({ PORT: "0", NORVALEN_DATA_DIR: temporaryFolder() });
  server = await startLocalServer(settings, { seedDemo: false, enforceAccess: false });
  // Clients keep the URL they were created with. Starting again with port 0 could pick another
  // port, so the one actually bound replaces it for later restarts.
  settings = { ...settings, port: server.port };
});

afterEach(async () => {
  for (const cloud of clients) cloud.close();
  await server.close();
  // The folder goes last, once the server started on it has closed.
  rmSync(settings.dataDir, { recursive: true, force: true });
});

async function client(offlineTimeoutMs?: number): Promise<LocalCloud> {
  const cloud = createLocalCloud({
    url: server.url,
    store: memoryStore(),
    createSocket: (url) => {
      const socket = nodeSocketFactory(url);
      sockets.push(socket);
      return socket;
    },
    ...(offlineTimeoutMs === undefined ? {} : { offlineTimeoutMs }),
  });
  clients.push(cloud);
  // The count is taken after the push: a test's first client and its second get different numbers
  // and so separate accounts.
  await cloud.auth.createUserWithEmailAndPassword(`user${clients.length}@example.com`, "secret-password");
  return cloud;
}

/**
 * Checks once per turn of the event loop. `setImmediate` lets socket events in between checks;
 * waiting on resolved promises alone would starve them. It has no time limit of its own.
 */
async function until(test: () => boolean): Promise<void> {
  while (!test()) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * `onReady` must not call back while it is still registering, because `stop` has no value until it
 * returns.
 */
function nextReady(cloud: LocalCloud): Promise<void> {
  return new Promise((resolve) => {
    const stop = cloud.connection.onReady(() => {
      stop();
      resolve();
    });
  });
}

/** Stops the server, waits until the clients noticed, and starts it again on the same port and data. */
async function restartServer(...followers: LocalCloud[]): Promise<void> {
  await server.close();
  // Without this wait a client could still count the old connection as ready. With no followers,
  // `every` holds at once and the later `Promise.all` has nothing to wait for.
  await until(() => followers.every((cloud) => !cloud.connection.ready));
  // Registered before the server starts, so a quick reconnection cannot be missed.
  const ready = Promise.all(followers.map(nextReady));
  server = await startLocalServer(settings, { seedDemo: false, enforceAccess: false });
  await ready;
}

/** Resolves with the first snapshot that passes the test. */
function snapshotWhere<T>(listen: (next: (snapshot: T) => void) => () => void, test: (snapshot: T) => boolean): Promise<T> {
  return new Promise((resolve) => {
    const stop = listen((snapshot) => {
      if (!test(snapshot)) return;
      // Unsubscribes after this callback has returned. A further match before then changes
      // nothing, since a promise resolves only once.
      queueMicrotask(stop);
      resolve(snapshot);
    });
  });
}

it("resumes the sign-in and restarts listeners after the server comes back, reporting only real changes", async () => {
  const operator = await client();
  await operator.firestore.doc("orders/o1").set({ storeId: "s1", status: "new" });
  const docs: (DocumentSnapshot | undefined)[] = [];
  const queries: QuerySnapshot[] = [];
  operator.firestore.doc("orders/o2").onSnapshot((snapshot) => docs.push(snapshot));
  operator.firestore.collection("orders").where("storeId", "==", "s1").onSnapshot((snapshot) => queries.push(snapshot));
  await snapshotWhere<QuerySnapshot>((next) => operator.firestore.collection("orders").onSnapshot(next), (s) => s.size === 1);
  // Both listeners need their first snapshot before the restart; otherwise the later counts would
  // mix first results with reconciled ones.
  while (queries.length === 0 || docs.length === 0) await new Promise((resolve) => setImmediate(resolve));

  await restartServer(operator);
  const other = await client();
  await other.firestore.doc("orders/o2").set({ storeId: "s1", status: "placed" });

  const reconciled = await snapshotWhere<QuerySnapshot>(
    (next) => operator.firestore.collection("orders").where("storeId", "==", "s1").onSnapshot(next),
    (s) => s.size === 2,
  );
  expect(reconciled.docs.map((doc) => doc.id)).toEqual(["o1", "o2"]);
  while (queries.length < 2 || docs.length < 2) await new Promise((resolve) => setImmediate(resolve));
  // `o1` was known before the restart, so only `o2` may appear as a change.
  expect(queries.at(-1)?.docChanges().map((c) => [c.type, c.doc.id])).toEqual([["added", "o2"]]);
  // Exactly two snapshots: the missing document, then the placed one. Reporting the missing state
  // again after the reconnection would make three.
  expect(docs.map((snapshot) => snapshot?.get("status"))).toEqual([undefined, "placed"]);
  expect(operator.auth.currentUser).not.toBeNull();
});

it("resynchronises a query followed twice once, each listener seeing only the real change", async () => {
  const operator = await client();
  await operator.firestore.doc("orders/o1").set({ storeId: "s1" });
  const query = operator.firestore.collection("orders").where("storeId", "==", "s1");
  const follow = () => new SnapshotRecorder<QuerySnapshot>((next, error) => query.onSnapshot(next, error));
  const early = follow();
  await early.next();
  // The second listener joins when the query already has a result.
  const late = follow();
  await late.next();

  await restartServer(operator);
  const other = await client();
  await other.firestore.doc("orders/o2").set({ storeId: "s1" });
  for (const recorder of [early, late]) {
    // A snapshot without changes after the reconnection would be taken here first and fail the
    // comparison below.
    const snapshot = await recorder.next();
    expect(snapshot.docChanges().map((c) => [c.type, c.doc.id])).toEqual([["added", "o2"]]);
    expect(snapshot.docs.map((doc) => doc.id)).toEqual(["o1", "o2"]);
  }
  expect([early.pending, late.pending]).toEqual([0, 0]);
});

it("sends a write in flight at a disconnect again on the new connection, and fails a read in flight with unavailable", async () => {
  const operator = await client();
  const socket = sockets.at(-1);
  if (socket === undefined) throw new Error("No socket");
  const send = socket.send.bind(socket);
  // The connection is cut in place of sending the commit, so the server never receives that frame.
  // Only this socket is altered: the repeated commit passes normally on the next one.
  socket.send = (data: string) => {
    if (data.includes('"op":"commit"')) (socket as unknown as { terminate(): void }).terminate();
    else send(data);
  };
  // The read starts before the write whose frame cuts the connection. Its expectation is attached
  // now, so the rejection is handled whenever it comes.
  const readFails = expect(operator.firestore.doc("orders/lost").get()).rejects.toMatchObject({ code: "unavailable" });
  await operator.firestore.doc("orders/lost").set({ status: "new" });
  await readFails;
  expect((await operator.firestore.doc("orders/lost").get()).get("status")).toBe("new");
});

it("holds requests while the server is away, within the offline timeout", async () => {
  const patient = await client(5000);
  const impatient = await client(50);
  await server.close();
  await until(() => !patient.connection.ready && !impatient.connection.ready);
  // Not awaited yet: the write can finish only after the server starts again below, well within
  // 5000 ms, while the other client's read gives up after 50 ms.
  const waiting = patient.firestore.doc("orders/o1").set({ status: "new" });
  await expect(impatient.firestore.doc("orders/o2").get()).rejects.toMatchObject({ code: "unavailable" });
  server = await startLocalServer(settings, { seedDemo: false, enforceAccess: false });
  await waiting;
  expect((await patient.firestore.doc("orders/o1").get()).get("status")).toBe("new");
});

it("subscribes to its topics again after a reconnect", async () => {
  const operator = await client();
  const uid = operator.auth.currentUser?.uid ?? "";
  // Ownership ties this user to the store, so that an order for `s1` concerns them.
  await operator.firestore.doc("stores/s1").set({ ownerId: uid });
  await operator.messaging.subscribeToTopic(`operator_${uid}`);
  await restartServer(operator);
  // A round trip after the reconnection: the topic subscriptions sent before it are in place.
  await operator.firestore.doc("probes/p").get();
  // Listens before the order is placed, so the push cannot arrive unheard.
  const pushed = new Promise<RemoteMessage>((resolve) => operator.messaging.onMessage(resolve));
  const customer = await client();
  await customer.firestore.doc("orders/o9").set({ storeId: "s1", customerName: "Asha", totalAmount: 120 });
  // The numeric total 120 arrives as the text "120".
  expect((await pushed).data).toMatchObject({ type: "new_order", orderId: "o9", customerName: "Asha", amount: "120" });
});

it("answers a commit sent again after a restart with its first outcome", async () => {
  // The raw client lets the test choose the commit ids itself and repeat one on purpose.
  const raw = await RawSocketClient.greeted(server.url);
  const { result } = await raw.request("auth.signUp", { email: "writer@example.com", password: "secret-password" });
  const { token } = result as { token: string };
  // An increment shows a repeated application, which setting a fixed value would hide.
  const increment = (commitId: string) => ({ commitId, writes: [{ kind: "set", path: "counters/c1", data: { n: { $fv: ["increment", 1] } }, merge: true }] });
  expect((await raw.request("commit", increment("first"))).ok).toBe(true);
  raw.close();
  await restartServer();
  const again = await RawSocketClient.greeted(server.url);
  // Resumes the same session, so the repeated commit comes from the same account.
  await again.request("auth.resume", { token });
  const replies = [await again.request("commit", increment("first")), await again.request("commit", increment("second"))];
  again.close();
  expect(replies.map((reply) => reply.ok)).toEqual([true, true]);
  // `first` makes n 1, its repetition leaves it at 1 and `second` makes it 2; applying the
  // repetition again would give 3.
  expect(server.backend.documents.engine.read("counters/c1").record?.data).toEqual({ n: 2 });
});
