/*
 * Drives a running server over raw sockets and checks the coded refusals, frame limits, sign-in
 * gate and life of sessions. A server is started before and disposed of after each test, so
 * documents and sessions do not carry over. The clients collect replies and events in growing
 * lists, and a test waits by polling those lists through `until`. Table-driven cases come first,
 * then a seeded stream of random requests, then sessions shared by several connections.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RawSocketClient, type RawReply } from "./raw_socket_client";
import { startTestServer, type TestServer } from "./test_server";

let test: TestServer;
/**
 * Counts on across tests, so no two calls of `email` in this file give the same address.
 */
let accounts = 0;
const email = (): string => `raw${++accounts}@example.com`;

beforeEach(async () => {
  // The protocol's mechanics on any documents; access is tested in access_cases.test.ts.
  test = await startTestServer({}, { enforceAccess: false });
});

afterEach(async () => {
  await test.dispose();
});

/** Sends one frame and waits for the reply that follows it. */
async function replyTo(client: RawSocketClient, frame: string): Promise<RawReply> {
  // The count before sending is the index the next reply will take: with one reply in, the wait is
  // for index 1. This also catches replies whose id is null, but it needs a client with no other
  // request in flight.
  const before = client.replies.length;
  client.sendText(frame);
  return client.until(() => client.replies[before]);
}

/**
 * `id` and `op` come after the spread, so params of the same name cannot replace them.
 */
const frame = (id: number, op: unknown, params: Record<string, unknown> = {}): string => JSON.stringify({ ...params, id, op });
const set = (path: string, data: unknown) => ({ writes: [{ kind: "set", path, data, merge: false }] });

describe("bad requests", () => {
  // Columns: the case's name, the raw frame, the id the reply must echo and the error code. The id
  // is null where the frame gives no positive integer id, as with -1 or 1.5; otherwise the refusal
  // must name the request it answers.
  it.each<[string, string, number | null, string]>([
    ["malformed JSON", "{bad json", null, "invalid-argument"],
    ["a list", "[]", null, "invalid-argument"],
    ["a number", "42", null, "invalid-argument"],
    ["no id", JSON.stringify({ op: "doc.get", path: "orders/o1" }), null, "invalid-argument"],
    ["a negative id", frame(-1, "hello"), null, "invalid-argument"],
    ["a fractional id", frame(1.5, "hello"), null, "invalid-argument"],
    ["an unknown operation", frame(3, "doc.explode"), 3, "unimplemented"],
    ["an inherited name as operation", frame(4, "constructor"), 4, "unimplemented"],
    ["a prototype key as operation", frame(5, "__proto__"), 5, "unimplemented"],
    ["an operation that is not text", frame(6, 17), 6, "unimplemented"],
    ["a missing path", frame(7, "doc.get"), 7, "invalid-argument"],
    ["a path of the wrong type", frame(8, "doc.get", { path: ["orders", "o1"] }), 8, "invalid-argument"],
    ["a collection path as a document", frame(9, "doc.get", { path: "orders" }), 9, "invalid-argument"],
    ["a climbing path", frame(10, "doc.get", { path: "../etc/passwd/x" }), 10, "invalid-argument"],
    ["writes that are not a list", frame(11, "commit", { writes: "all" }), 11, "invalid-argument"],
    ["an unknown write kind", frame(12, "commit", { writes: [{ kind: "drop", path: "orders/o1" }] }), 12, "invalid-argument"],
    ["document data that is not a map", frame(13, "commit", set("orders/o1", "text")), 13, "invalid-argument"],
    ["a malformed tagged value", frame(14, "commit", set("orders/o1", { at: { $ts: "yesterday" } })), 14, "invalid-argument"],
    ["an update of a missing document", frame(15, "commit", { writes: [{ kind: "update", path: "orders/none", data: { a: 1 } }] }), 15, "not-found"],
    ["a read version of the wrong type", frame(16, "commit", { ...set("orders/o1", {}), reads: [{ path: "orders/o1", version: "1" }] }), 16, "invalid-argument"],
    ["a listener id of zero", frame(17, "listen", { sub: 0, target: { doc: "orders/o1" } }), 17, "invalid-argument"],
    ["an empty listen target", frame(18, "listen", { sub: 1, target: {} }), 18, "invalid-argument"],
    ["a malformed query", frame(19, "query.get", { query: { collectionPath: "orders" } }), 19, "invalid-argument"],
    ["a bad topic", frame(20, "topic.subscribe", { topic: "no spaces allowed" }), 20, "invalid-argument"],
    ["a realtime key with a dot", frame(21, "rtdb.set", { path: "locations/a.b", value: 1 }), 21, "invalid-argument"],
    ["a realtime write without value", frame(22, "rtdb.set", { path: "locations/a" }), 22, "invalid-argument"],
    ["an unknown server value", frame(23, "rtdb.set", { path: "locations/a", value: { ".sv": "random" } }), 23, "invalid-argument"],
    ["the storage root", frame(24, "storage.url", { path: "/" }), 24, "invalid-root-operation"],
    ["a missing stored object", frame(25, "storage.url", { path: "photos/none.png" }), 25, "object-not-found"],
    ["an unknown function", frame(26, "functions.call", { name: "dropTables", region: "asia-south1", data: {} }), 26, "not-found"],
    ["a function in another region", frame(27, "functions.call", { name: "syncDriverStatus", region: "us-central1", data: {} }), 27, "not-found"],
    ["function data of the wrong shape", frame(28, "functions.call", { name: "assignDriverV1", region: "asia-south1", data: "o1" }), 28, "invalid-argument"],
    ["another protocol version", frame(29, "hello", { version: 2 }), 29, "failed-precondition"],
    ["an e-mail of the wrong type", frame(30, "auth.signIn", { email: 5, password: "secret" }), 30, "invalid-argument"],
    ["a malformed e-mail", frame(31, "auth.signIn", { email: "demo at example", password: "secret" }), 31, "invalid-email"],
    ["an unknown sign-in token", frame(32, "auth.resume", { token: "forged" }), 32, "invalid-credential"],
  ])("refuses %s with a coded reply", async (_case, text, id, code) => {
    // With an e-mail the client is signed in as well, so the reply comes from the check under test
    // and not from the sign-in gate.
    const client = await RawSocketClient.greeted(test.server.url, email());
    const reply = await replyTo(client, text);
    expect(reply).toMatchObject({ id, ok: false, error: { code } });
    // An ordinary read on the same socket shows that the refusal left the connection open and
    // signed in.
    expect((await client.request("doc.get", { path: "orders/o1" })).ok).toBe(true);
  });

  it("refuses binary frames and frames over 1 MiB, and closes the socket on huge ones", async () => {
    const client = await RawSocketClient.greeted(test.server.url, email());
    const before = client.replies.length;
    client.sendText(Buffer.from("{}"), true);
    // The id is null because a binary frame is refused before it is parsed.
    expect(await client.until(() => client.replies[before])).toMatchObject({ id: null, error: { code: "invalid-argument" } });
    // The text alone is 1,048,576 characters, so the JSON around it takes the frame over the
    // limit. The reply still carries id 2, since the server reads the id before it weighs the
    // frame.
    const oversized = frame(2, "commit", set("orders/big", { text: "x".repeat(1024 * 1024) }));
    expect(await replyTo(client, oversized)).toMatchObject({ id: 2, error: { code: "resource-exhausted" } });
    // A null record shows that the refused commit wrote nothing.
    expect((await client.request("doc.get", { path: "orders/big" })).result).toMatchObject({ record: null });
    client.sendText("x".repeat(5 * 1024 * 1024));
    // The condition never holds, so the wait can end only by rejecting, here with close code 1009,
    // which WebSocket uses for a message too big to process.
    await expect(client.until(() => undefined)).rejects.toThrow("1009");
  });

  it.each(["doc.get", "query.get", "commit", "listen", "topic.subscribe", "rtdb.set", "storage.url", "functions.call"])(
    "answers %s only for a signed-in caller",
    async (op) => {
      const client = await RawSocketClient.greeted(test.server.url);
      // Every operation gets the same params, though they do not suit most of them. The gate comes
      // before an operation reads its fields, so `commit` without writes is still
      // `unauthenticated` and not `invalid-argument`.
      expect(await client.request(op, { path: "orders/o1" })).toMatchObject({ ok: false, error: { code: "unauthenticated" } });
    },
  );

  it("answers nothing but the greeting before it", async () => {
    const client = await RawSocketClient.open(test.server.url);
    // Signing in needs no user, yet it too has to wait for the greeting.
    expect(await client.request("auth.signIn", { email: "a@b.c", password: "secret" })).toMatchObject({ error: { code: "failed-precondition" } });
  });

  it("refuses sign-ins on a connection after its failures, but not on a new one", async () => {
    const owner = email();
    // Creates the owner's account and leaves, so the later attempts have a right password to
    // offer.
    (await RawSocketClient.greeted(test.server.url, owner)).close();
    const guesser = await RawSocketClient.greeted(test.server.url);
    const codes: (string | undefined)[] = [];
    // Each guess names a fresh address, so the five failures add up on the connection and not on
    // one account.
    for (let i = 0; i < 5; i++) codes.push((await guesser.request("auth.signIn", { email: email(), password: "guessed" })).error?.code);
    expect(codes).toEqual(Array<string>(5).fill("invalid-credential"));
    // Even the right password is refused on the sixth attempt, so the connection is what is being
    // held back.
    expect(await guesser.request("auth.signIn", { email: owner, password: "secret-password" })).toMatchObject({ error: { code: "too-many-requests" } });
    const fresh = await RawSocketClient.greeted(test.server.url);
    expect(await fresh.request("auth.signIn", { email: owner, password: "secret-password" })).toMatchObject({ ok: true });
  });

  it("answers parallel sign-ups beyond the first and the eight waiting after it with too-many-requests at once", async () => {
    const client = await RawSocketClient.greeted(test.server.url);
    // The server runs in this process, so its timeouts stand still too. The two refusals must
    // therefore arrive without any timeout firing, which is what "at once" means here. Everything
    // else, sockets included, keeps real time.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      // One sign-up runs and eight wait, which takes ids 1 to 9; ids 10 and 11 are one and two too
      // many.
      for (let id = 1; id <= 11; id++) client.sendText(frame(id, "auth.signUp", { email: email(), password: "secret-password" }));
      for (const id of [10, 11]) {
        expect(await client.until(() => client.replies.find((reply) => reply.id === id))).toMatchObject({ ok: false, error: { code: "too-many-requests" } });
      }
      // Fires the timeouts held so far. This has to come before the real timers return, because a
      // timeout set on the fake clock would not fire afterwards.
      await vi.runAllTimersAsync();
    } finally {
      // Stands in `finally` so that a failed expectation does not leave later tests on the fake
      // clock.
      vi.useRealTimers();
    }
    const signedUp = (): number => client.replies.filter((reply) => reply.ok && (reply.id ?? 0) <= 11).length;
    // The first and the eight waiting sign-ups, nine in all, still succeed.
    await client.until(() => (signedUp() === 9 ? true : undefined));
  });

  it("ends a signed-out connection's listeners", async () => {
    const client = await RawSocketClient.greeted(test.server.url, email());
    await client.request("listen", { sub: 1, target: { doc: "orders/o1" } });
    await client.request("auth.signOut");
    // The ended listener is reported as an event under its own `sub`, not as a reply to a request.
    expect(await client.until(() => client.events.find((e) => e.event === "listenError"))).toMatchObject({ sub: 1, error: { code: "unauthenticated" } });
    expect(await client.request("doc.get", { path: "orders/o1" })).toMatchObject({ error: { code: "unauthenticated" } });
  });
});

/** A small seeded generator, so that a failure can be replayed. */
function generator(seed: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit integer, here and after each step.
  let state = seed >>> 0;
  return () => {
    // `Math.imul` keeps the low 32 bits exactly, where a plain product could pass 2 ** 53 and lose
    // them. Dividing by 2 ** 32 then gives a number from 0 up to but not including 1: seed 0 first
    // yields 1013904223 / 2 ** 32, about 0.236.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

const OPS = ["hello", "auth.signIn", "auth.resume", "auth.signOut", "doc.get", "query.get", "commit", "listen", "unlisten",
  "topic.subscribe", "topic.unsubscribe", "rtdb.set", "storage.url", "functions.call", "nope"];
/**
 * Real field names and value tags are mixed with names that every object inherits, so random maps
 * come close to valid requests and also probe property lookups.
 */
const KEYS = ["id", "op", "path", "writes", "reads", "query", "sub", "target", "topic", "value", "name", "region", "data",
  "kind", "$ts", "$fv", "$map", "__proto__", "constructor", "collectionPath", "filters", "orderBy", "limit", "doc"];
const TEXTS = ["", "orders/o1", "orders", "a//b", "../..", "__proto__", "$ts", "asia-south1", "assignDriverV1", "set", "update", "==", "💥"];

function randomValue(random: () => number, depth: number): unknown {
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
  // Lists and maps can be drawn only down to depth 2. Starting from depth 1, the values at depth 3
  // are all scalars, so the recursion ends.
  switch (Math.floor(random() * (depth > 2 ? 4 : 6))) {
    case 0:
      return pick([null, true, false]);
    case 1:
      // 2 ** 53 is the first integer past the safe range, so it must not pass as an id or a count
      // that has to be a safe integer.
      return pick([0, -1, 1, 1.5, 2 ** 53, -1e308, 500]);
    case 2:
    case 3:
      return pick(TEXTS);
    case 4:
      return Array.from({ length: Math.floor(random() * 4) }, () => randomValue(random, depth + 1));
    default:
      // `Object.fromEntries` makes `__proto__` an ordinary own key, so it reaches the JSON text. A
      // key drawn twice keeps its last value, so the map may be smaller than the number drawn.
      return Object.fromEntries(Array.from({ length: Math.floor(random() * 4) }, () => [pick(KEYS), randomValue(random, depth + 1)]));
  }
}

describe("random requests", () => {
  it("answers every frame of a bounded random stream and keeps serving every client", async () => {
    const random = generator(20250115);
    const fuzzed = await RawSocketClient.greeted(test.server.url, email());
    const bystander = await RawSocketClient.greeted(test.server.url, email());
    // Written before the stream starts. No text in `TEXTS` names this path, so the random requests
    // should leave it as it is.
    await bystander.request("commit", set("orders/kept", { status: "new" }));
    const frames = 400;
    const before = fuzzed.replies.length;
    for (let i = 0; i < frames; i++) {
      const message = randomValue(random, 1);
      // A list spreads into index keys and a scalar into nothing. `id` and `op` are set last, so
      // each request has a usable id whatever was drawn.
      const request = { ...(typeof message === "object" && message !== null ? message : {}), id: i + 1, op: OPS[Math.floor(random() * OPS.length)] };
      // About one frame in ten loses its last two characters, closing brace included, and is no
      // longer JSON. Its reply has a null id, so the test counts replies and does not match them
      // by id.
      fuzzed.sendText(random() < 0.1 ? JSON.stringify(request).slice(0, -2) : JSON.stringify(request));
    }
    await fuzzed.until(() => (fuzzed.replies.length - before >= frames ? true : undefined));
    // The wait ends at 400 or more, so this also fails if a frame was answered twice by then.
    expect(fuzzed.replies.length - before).toBe(frames);
    expect(fuzzed.replies.every((reply) => reply.ok || typeof reply.error?.code === "string")).toBe(true);
    // `hello` needs no user, and the stream may have signed this client out.
    expect((await fuzzed.request("hello", { version: 1 })).ok).toBe(true);
    expect(await bystander.request("doc.get", { path: "orders/kept" })).toMatchObject({ ok: true, result: { record: { data: { status: "new" } } } });
  });
});

describe("sessions", () => {
  interface SignedIn {
    readonly client: RawSocketClient;
    readonly email: string;
    readonly uid: string;
    readonly token: string;
  }

  // Signs up by a request of its own, because the reply holds the uid and session token that
  // `greeted` does not hand back.
  async function signedUp(): Promise<SignedIn> {
    const client = await RawSocketClient.greeted(test.server.url);
    const address = email();
    const { result } = await client.request("auth.signUp", { email: address, password: "secret-password" });
    const { user, token } = result as { user: { uid: string }; token: string };
    return { client, email: address, uid: user.uid, token };
  }

  // A new connection that joins an existing session by its token.
  async function resumed(token: string): Promise<RawSocketClient> {
    const client = await RawSocketClient.greeted(test.server.url);
    expect((await client.request("auth.resume", { token })).ok).toBe(true);
    return client;
  }

  const listenErrors = (client: RawSocketClient): unknown[] => client.events.filter((e) => e.event === "listenError").map((e) => e.error);

  it.each<[string, (first: RawSocketClient, second: RawSocketClient) => RawSocketClient]>([
    ["the connection that signed in", (first) => first],
    ["a connection that resumed its session", (_first, second) => second],
  ])("ends a session on every connection that uses it when %s signs out", async (_case, pickSigningOut) => {
    const first = await signedUp();
    const second = await resumed(first.token);
    // Same account but a separate sign-in, hence another session, which must outlive the first.
    const otherSession = await RawSocketClient.greeted(test.server.url);
    await otherSession.request("auth.signIn", { email: first.email, password: "secret-password" });
    // All three use listener id 1, as listener ids belong to a connection.
    for (const client of [first.client, second, otherSession]) await client.request("listen", { sub: 1, target: { doc: "orders/o1" } });
    await pickSigningOut(first.client, second).request("auth.signOut");
    for (const client of [first.client, second]) {
      await client.until(() => (listenErrors(client).length > 0 ? true : undefined));
      // The exact list shows one error per listener, also on the connection that asked for the
      // sign-out.
      expect(listenErrors(client)).toEqual([{ code: "unauthenticated", message: "Signed out" }]);
      expect(await client.request("doc.get", { path: "orders/o1" })).toMatchObject({ error: { code: "unauthenticated" } });
    }
    expect(await otherSession.request("doc.get", { path: "orders/o1" })).toMatchObject({ ok: true });
    // An event sent before the read's reply would already be in the list, so an empty one means
    // that the listener was left alone.
    expect(listenErrors(otherSession)).toEqual([]);
  });

  // Each `leave` ends the operator's sign-in in another way: on its own connection, by replacement
  // or from elsewhere in the session.
  it.each<[string, (signedIn: SignedIn, bystander: SignedIn) => Promise<unknown>]>([
    ["it signs out", ({ client }) => client.request("auth.signOut")],
    ["another account signs in on it", ({ client }, bystander) => client.request("auth.signIn", { email: bystander.email, password: "secret-password" })],
    ["its session is ended on another connection", async ({ token }) => (await resumed(token)).request("auth.signOut")],
  ])("drops a connection's push topics when %s", async (_case, leave) => {
    const operator = await signedUp();
    const bystander = await signedUp();
    const topic = `operator_${operator.uid}`;
    for (const { client } of [operator, bystander]) await client.request("topic.subscribe", { topic });
    await leave(operator, bystander);
    // Published straight on the backend after the operator has left, so only subscriptions still
    // held can receive it.
    test.server.backend.topics.publish(topic, { orderId: "o1", customerName: "Asha Rao" });
    // The bystander's copy proves that the push went out; without it, the operator's empty list
    // would prove nothing.
    await bystander.client.until(() => bystander.client.events.find((e) => e.event === "push"));
    // A frame after the push shows that the operator's connection got nothing before it.
    await operator.client.request("hello", { version: 1 });
    expect(operator.client.events.filter((e) => e.event === "push")).toEqual([]);
  });
});
