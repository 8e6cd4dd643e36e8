/** Replies the connection loses, through the app's own client: a commit settles once with its true result, a read fails within bounded time. */
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { WebSocket as NodeWebSocket } from "ws";
import type { LocalCloud } from "../src/platform/local/index";
import { HEARTBEAT_MS, type SocketFactory } from "../src/platform/local/local_connection";
import { nodeSocketFactory } from "../src/platform/local/node_socket";
import { FieldValue, type DocumentData } from "../src/platform/values";
import { guardedOrderTransition } from "../src/services/orders/guarded_order_transition";
import { startTestServer, type TestServer } from "./test_server";

/**
 * "reset" drops the socket at once, so the client learns of the loss from the close. "silent"
 * keeps it open but discards traffic both ways, so nothing tells the client except missing
 * answers.
 */
type Cut = "reset" | "silent";

/** Sockets that, once armed, cut the connection when the reply to the next request of an operation arrives. */
class ReplyCutter {
  /**
   * Null until `arm` and again after one cut, so each arming costs one reply and the same request
   * sent again on a new socket gets its answer.
   */
  private armed: Cut | null = null;
  private op = "";
  happened = false;
  /** New connections fail: the backend is out of reach. */
  unreachable = false;
  /** Every open socket neither sends nor hears anything, and reports nothing. */
  deaf = false;

  arm(cut: Cut, op = "commit"): void {
    this.armed = cut;
    this.op = op;
  }

  /**
   * An arrow property, because the method is handed over on its own and still needs `this`.
   * `request` and `silent` belong to one socket, so a replacement starts fresh, while `armed`,
   * `deaf` and `unreachable` apply across all sockets.
   */
  readonly createSocket: SocketFactory = (url) => {
    if (this.unreachable) throw new Error("Unreachable");
    const socket = nodeSocketFactory(url);
    const send = socket.send.bind(socket);
    let request: number | null = null;
    let silent = false;
    socket.send = (data: string) => {
      if (silent || this.deaf) return;
      // Remembers the id of the first matching request on this socket, so replies to other
      // requests still pass. The match is on the raw text and relies on JSON written without
      // spaces.
      if (this.armed !== null && request === null && data.includes(`"op":"${this.op}"`)) request = (JSON.parse(data) as { id: number }).id;
      send(data);
    };
    // `onmessage` is an accessor on the prototype. The own property defined below shadows it and
    // passes a wrapped handler to the original setter, which still does the real registration.
    const prototypeHandler = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(socket) as object, "onmessage");
    Object.defineProperty(socket, "onmessage", {
      set: (handler: ((event: MessageEvent) => void) | null) => {
        prototypeHandler?.set?.call(socket, (event: MessageEvent) => {
          if (this.deaf) return;
          // The frame with the awaited reply never reaches the handler. By then the backend has
          // handled the request, which is what makes the outcome unknown to the client. If the
          // frame is a batch, its other messages are lost too.
          if (!silent && !this.isReply(event.data, request)) handler?.(event);
          else if (!silent) this.cut(socket, () => { silent = true; });
        });
      },
    });
    return socket;
  };

  private isReply(data: unknown, request: number | null): boolean {
    if (request === null || typeof data !== "string") return false;
    // A frame holds either one message or an array of them, so both shapes are searched for the
    // id.
    const parsed = JSON.parse(data) as { id?: number } | { id?: number }[];
    return (Array.isArray(parsed) ? parsed : [parsed]).some((message) => message.id === request);
  }

  private cut(socket: WebSocket, silence: () => void): void {
    // The kind of cut is read before disarming, since the field is cleared for the next socket.
    const cut = this.armed;
    this.armed = null;
    this.happened = true;
    // `terminate` comes from the ws library and not from the standard WebSocket type, hence the
    // cast. It drops the connection without a closing handshake.
    if (cut === "reset") (socket as unknown as NodeWebSocket).terminate();
    else silence();
  }
}

let test: TestServer;
let cutter: ReplyCutter;
let cloud: LocalCloud;

beforeEach(async () => {
  // `setImmediate` stays real, because `until` uses it to let actual socket traffic through while
  // the faked timers stand still.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
  test = await startTestServer({}, { enforceAccess: false });
  cutter = new ReplyCutter();
  cloud = await test.client({ createSocket: cutter.createSocket });
});

afterEach(async () => {
  await test.dispose();
  vi.useRealTimers();
});

/**
 * Gives the event loop one turn per check and never moves the fake clock. It has no limit of its
 * own: a condition that stays false ends only with the runner's timeout.
 */
async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * Reads the engine directly instead of through the client, so it shows what was committed even
 * while the client is cut off.
 */
function stored(path: string): DocumentData | undefined {
  return test.server.backend.documents.engine.read(path).record?.data;
}

interface WriteCase {
  readonly seed: Readonly<Record<string, DocumentData>>;
  /** The write, and what it resolves with. */
  readonly write: (cloud: LocalCloud) => Promise<unknown>;
  readonly result: unknown;
  readonly path: string;
  readonly after: DocumentData;
  /** How often the guard read the order. */
  readonly refusalChecks: number;
}

/**
 * Kept outside the table because the guard's closure is built once and shared by both cuts; each
 * test sets it back to 0.
 */
let refusalChecks = 0;

const writes: readonly (readonly [string, WriteCase])[] = Object.entries<WriteCase>({
  "a plain write": {
    seed: {},
    write: (client) => client.firestore.doc("orders/o1").set({ status: "new" }),
    result: undefined,
    path: "orders/o1",
    after: { status: "new" },
    refusalChecks: 0,
  },
  "an increment": {
    seed: { "counters/c1": { count: 0 } },
    // Applying this twice would leave a count of 2, which a repeated plain `set` could not reveal.
    write: (client) => client.firestore.doc("counters/c1").update({ count: FieldValue.increment(1) }),
    result: undefined,
    path: "counters/c1",
    after: { count: 1 },
    refusalChecks: 0,
  },
  "the guarded transition": {
    seed: { "orders/o2": { status: "pending" } },
    // Once the first commit has landed the status is "confirmed", so running the guard again would
    // refuse the caller's own transition. One check and a result of "pending" show that it ran
    // only on the original order.
    write: (client) =>
      guardedOrderTransition(
        "o2",
        { status: "confirmed" },
        (order) => {
          refusalChecks += 1;
          return order.status === "pending" ? null : "The order was answered already";
        },
        { firestore: client.firestore },
      ),
    result: { status: "pending" },
    path: "orders/o2",
    after: { status: "confirmed" },
    refusalChecks: 1,
  },
});

// Three writes times two cuts give six tests. The name and the cut come first in each tuple
// because the title's two %s take them in that order.
it.each((["reset", "silent"] as const).flatMap((cut) => writes.map(([name, write]) => [name, cut, write] as const)))(
  "%s whose reply is lost in a %s settles once with its result after the reconnect",
  async (_name, cut, { seed, write, result, path, after, refusalChecks: checks }) => {
    test.seed(seed);
    refusalChecks = 0;
    cutter.arm(cut);
    let settled = false;
    // `finally` also fires on a rejection, so the wait below ends either way and the later
    // `resolves` check reports the error.
    const written = write(cloud).finally(() => {
      settled = true;
    });
    await until(() => cutter.happened);
    expect(stored(path)).toEqual(after);
    if (cut === "silent") {
      // The socket stays open and says nothing: the heartbeat finds it dead within three beats.
      for (let beat = 0; beat < 3 && cloud.connection.ready; beat++) await vi.advanceTimersByTimeAsync(HEARTBEAT_MS);
    }
    await until(() => !cloud.connection.ready);
    // Losing the connection alone must not settle the commit, neither as a success nor as a
    // failure.
    expect(settled).toBe(false);
    // The faked clock does not run by itself, so a delay before reconnecting passes only when it
    // is advanced here.
    await vi.advanceTimersByTimeAsync(100);
    await until(() => settled);
    await expect(written).resolves.toEqual(result);
    // Checked again after the retry, since a second application would show only now.
    expect(stored(path)).toEqual(after);
    expect(refusalChecks).toBe(checks);
  },
);

it("fails a commit with unavailable when the backend stays away past the offline timeout, saying the outcome is unknown", async () => {
  cutter.arm("reset");
  const written = cloud.firestore.doc("orders/o3").set({ status: "new" });
  // The expectation is attached before the failure can happen, so the rejection is never left
  // unhandled; it is awaited at the end.
  const failure = expect(written).rejects.toMatchObject({ code: "unavailable", message: expect.stringContaining("may or may not have been saved") as string });
  // Set before the cut arrives, so the first attempt to reconnect already throws. The socket that
  // is open now is not affected.
  cutter.unreachable = true;
  await until(() => cutter.happened);
  await vi.advanceTimersByTimeAsync(10_000);
  await failure;
});

it("fails a read whose reply is lost in a silent cut with unavailable once the heartbeat gives the socket up", async () => {
  // Unlike a commit, the read is expected to fail when its connection is lost, not to wait for the
  // next one.
  cutter.arm("silent", "doc.get");
  const read = cloud.firestore.doc("orders/o4").get();
  const failure = expect(read).rejects.toMatchObject({ code: "unavailable", message: "The connection to the local backend was lost" });
  await until(() => cutter.happened);
  for (let beat = 0; beat < 3 && cloud.connection.ready; beat++) await vi.advanceTimersByTimeAsync(HEARTBEAT_MS);
  await failure;
});

it("gives up a silent socket that only follows listeners, and the listener hears what changed meanwhile", async () => {
  test.seed({ "orders/o5": { status: "pending" } });
  const statuses: unknown[] = [];
  const stop = cloud.firestore.doc("orders/o5").onSnapshot((snapshot) => statuses.push(snapshot.data()?.status));
  await until(() => statuses.length === 1);
  // No request is armed here, so only the lack of any incoming traffic can give the socket away.
  cutter.deaf = true;
  test.seed({ "orders/o5": { status: "cancelled" } });
  for (let beat = 0; beat < 3 && cloud.connection.ready; beat++) await vi.advanceTimersByTimeAsync(HEARTBEAT_MS);
  expect(cloud.connection.ready).toBe(false);
  // Cleared before the clock moves on, because the flag would mute the replacement socket as well.
  cutter.deaf = false;
  await vi.advanceTimersByTimeAsync(100);
  await until(() => statuses.length === 2);
  // The exact list also rules out a repeated "pending" after the reconnect.
  expect(statuses).toEqual(["pending", "cancelled"]);
  stop();
});
