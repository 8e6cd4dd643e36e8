/** One account's connections are few and share one bound on what waits for them: a stalled account hurts only itself. */
import { afterEach, beforeEach, expect, it } from "vitest";
import { MAX_CONNECTIONS_PER_ACCOUNT } from "./account_connections";
import { RawSocketClient } from "./raw_socket_client";
import { startTestServer, type TestServer } from "./test_server";

let test: TestServer;
const opened: RawSocketClient[] = [];

beforeEach(async () => {
  // The limits are the subject here, not who may read.
  test = await startTestServer({}, { enforceAccess: false });
});

afterEach(async () => {
  for (const client of opened.splice(0)) client.close();
  await test.dispose();
});

/** `count` connections signed in to one new account: the first signs up, the others resume its sign-in. */
async function accountConnections(email: string, count: number): Promise<RawSocketClient[]> {
  const first = await RawSocketClient.greeted(test.server.url);
  opened.push(first);
  const { result } = await first.request("auth.signUp", { email, password: "secret-password" });
  const { token } = result as { token: string };
  const clients = [first];
  for (let i = 1; i < count; i++) {
    const client = await RawSocketClient.greeted(test.server.url);
    opened.push(client);
    await client.request("auth.resume", { token });
    clients.push(client);
  }
  return clients;
}

async function answers(client: RawSocketClient): Promise<boolean> {
  try {
    return (await client.request("ping")).ok;
  } catch {
    return false;
  }
}

it("cuts an account's oldest connection when it signs in on one connection too many, and no other account's", async () => {
  const bystander = await accountConnections("bystander@example.com", 1);
  const clients = await accountConnections("many@example.com", MAX_CONNECTIONS_PER_ACCOUNT + 1);
  expect(await Promise.all([...bystander, ...clients].map(answers))).toEqual([
    true,
    false,
    ...Array<boolean>(MAX_CONNECTIONS_PER_ACCOUNT).fill(true),
  ]);
});

it("bounds what waits for one account across its stalled connections, cutting the one holding the most", async () => {
  const stalled = await accountConnections("stalled@example.com", 2);
  const readers = [...stalled, ...(await accountConnections("other@example.com", 1))];
  const query = { collectionPath: "orders", filters: [], orderBy: [], limit: null };
  await Promise.all(readers.map((reader) => reader.request("listen", { sub: 1, target: { query } })));
  for (const reader of readers) reader.stallReading(true);
  // 150 changes of about 400 KB each: some 60 MB for every reader, 120 MB for the stalled account's two.
  const filler = "x".repeat(400_000);
  const { engine } = test.server.backend.documents;
  for (let i = 0; i < 150; i++) {
    engine.commit([{ kind: "set", path: `orders/o${i}`, data: { filler } }]);
    await new Promise((resolve) => setImmediate(resolve));
  }
  for (const reader of readers) reader.stallReading(false);
  const changesOf = (reader: RawSocketClient) => reader.events.reduce((sum, event) => sum + ((event.changes as unknown[] | undefined)?.length ?? 0), 0);
  const outcomes = await Promise.all(
    readers.map(async (reader) => {
      try {
        await reader.until(() => (changesOf(reader) === 150 ? true : undefined));
        return "served";
      } catch {
        return "cut";
      }
    }),
  );
  expect(outcomes.slice(0, 2).sort()).toEqual(["cut", "served"]);
  expect(outcomes[2]).toBe("served");
});
