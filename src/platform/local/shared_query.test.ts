/*
 * Drives a SharedQuery through a scripted listen instead of a real connection. The helper keeps
 * the callbacks the query hands to its listen, so a test can push in frames and errors
 * synchronously while counters record listens, stops and ends. What observers receive is logged as
 * text such as added:a@0. Timing matters: a late observer gets the current result in a microtask,
 * so a test decides whether to settle before sending the next frame. The last group checks the
 * registry that gives equal records one identity.
 */
import { describe, expect, it } from "vitest";
import { FirestoreError } from "../firestore";
import type { QueryResultView } from "../memory/document_record";
import type { Unsubscribe } from "../values";
import type { ListenEvent } from "./local_connection";
import { RecordRegistry } from "./record_registry";
import { SharedQuery } from "./shared_query";
import type { WireChange } from "./wire_protocol";

const added = (id: string, newIndex: number, n = 0): WireChange => ({ type: "added", path: `orders/${id}`, data: { n }, oldIndex: -1, newIndex });

/** A shared query over a scripted listen, and what its observers received. */
function sharedQuery() {
  // Both placeholders are replaced while the SharedQuery constructor runs, because it calls its
  // listen function at once.
  let send: (event: ListenEvent, resync: boolean) => void = () => undefined;
  let fail: (error: FirestoreError) => void = () => undefined;
  const log = { listens: 0, stops: 0, ended: 0 };
  const query = new SharedQuery(
    (next, error) => {
      log.listens++;
      send = next;
      fail = error;
      return () => {
        log.stops++;
      };
    },
    (record) => record,
    () => {
      log.ended++;
    },
  );
  const observe = () => {
    const views: string[][] = [];
    const errors: string[] = [];
    const stop = query.follow({
      next: (view: QueryResultView) => views.push(view.changes.map((c) => `${c.type}:${c.record.id}@${c.newIndex}`)),
      error: (error) => errors.push(error.code),
    });
    return { views, errors, stop };
  };
  const frame = (changes: WireChange[], { resync = false, more = false } = {}) => {
    // The more key is left out unless asked for, as on the last frame of a result.
    send({ event: "query", sub: 1, changes, ...(more ? { more } : {}) }, resync);
  };
  return { query, log, observe, frame, fail: (error: FirestoreError) => { fail(error); } };
}

/**
 * Microtasks run in the order they were queued, so this resolves after a late observer's pending
 * delivery.
 */
const settle = () => new Promise<void>((resolve) => { queueMicrotask(resolve); });

describe("a live query shared by its observers", () => {
  it("hands every observer the same snapshots, and a late one the current result first", async () => {
    const { observe, frame, log } = sharedQuery();
    const first = observe();
    const second = observe();
    frame([added("a", 0), added("b", 1)]);
    const late = observe();
    // Joining delivers nothing synchronously, even though a result is already there.
    expect(late.views).toEqual([]);
    await settle();
    frame([added("c", 0)]);
    expect(first.views).toEqual([["added:a@0", "added:b@1"], ["added:c@0"]]);
    expect(second.views).toEqual(first.views);
    expect(late.views).toEqual([["added:a@0", "added:b@1"], ["added:c@0"]]);
    expect(log.listens).toBe(1);
  });

  it("gives a late observer the whole result when a snapshot comes before its turn", () => {
    const { observe, frame } = sharedQuery();
    const first = observe();
    frame([added("a", 0)]);
    const late = observe();
    // This frame arrives while the late observer is still joining, so it gets a and b together as
    // additions instead of b alone. Its queued delivery then has no view left to hand over.
    frame([added("b", 1)]);
    expect(first.views).toEqual([["added:a@0"], ["added:b@1"]]);
    expect(late.views).toEqual([["added:a@0", "added:b@1"]]);
  });

  it("waits for the last part of a result sent in parts, for every observer", async () => {
    const { observe, frame } = sharedQuery();
    const first = observe();
    // An unfinished result never reaches the tracker, so the current result is still null. The
    // observer that joins next is therefore not treated as late and simply waits for the full
    // snapshot.
    frame([added("a", 0)], { more: true });
    const joined = observe();
    await settle();
    frame([added("b", 1)]);
    expect(first.views).toEqual([["added:a@0", "added:b@1"]]);
    expect(joined.views).toEqual(first.views);
  });

  it("keeps the others when one observer leaves, and ends the listen with the last one", () => {
    const { observe, frame, log } = sharedQuery();
    const leaving = observe();
    const staying = observe();
    frame([added("a", 0)]);
    leaving.stop();
    frame([added("b", 1)]);
    expect(leaving.views).toEqual([["added:a@0"]]);
    expect(staying.views).toEqual([["added:a@0"], ["added:b@1"]]);
    expect(log).toMatchObject({ stops: 0, ended: 0 });
    staying.stop();
    // The member is already gone, so a second stop returns early and neither counter rises again.
    staying.stop();
    expect(log).toMatchObject({ stops: 1, ended: 1 });
  });

  it("skips an observer that another one stopped during the same delivery", () => {
    const { query, observe, frame } = sharedQuery();
    let stopOther: Unsubscribe = () => undefined;
    // Follows first and so is served first. Delivery loops over a copy of the members, which still
    // holds the stopped one; the membership check in deliver is what skips it.
    query.follow({ next: () => { stopOther(); }, error: () => undefined });
    const other = observe();
    stopOther = other.stop;
    frame([added("a", 0)]);
    expect(other.views).toEqual([]);
  });

  it("still delivers to the others when one observer throws, and lets the failure surface", async () => {
    const { query, observe, frame } = sharedQuery();
    query.follow({
      next: () => {
        throw new Error("broken screen");
      },
      error: () => undefined,
    });
    const other = observe();
    // The observer's error is rethrown in a microtask and surfaces as an uncaught exception, so
    // the handler has to be in place before the frame is sent.
    const surfaced = new Promise<unknown>((resolve) => process.once("uncaughtException", resolve));
    frame([added("a", 0)]);
    expect(other.views).toEqual([["added:a@0"]]);
    expect(await surfaced).toHaveProperty("message", "broken screen");
  });

  it("reports an error to every observer and ends", () => {
    const { observe, fail, log } = sharedQuery();
    const first = observe();
    const second = observe();
    fail(new FirestoreError("permission-denied", "No"));
    expect([first.errors, second.errors]).toEqual([["permission-denied"], ["permission-denied"]]);
    // The failure itself ends the query, without waiting for the observers to leave.
    expect(log.ended).toBe(1);
  });

  it.each<[string, WireChange[][], string[][]]>([
    ["reports only what changed while away", [[added("a", 0)], [added("a", 0), added("b", 1)]], [["added:a@0"], ["added:b@1"]]],
    ["stays silent when nothing changed", [[added("a", 0)], [added("a", 0)]], [["added:a@0"]]],
    ["delivers a first empty result that came only after a reconnect", [[]], [[]]],
  ])("after a reconnect, %s", (_case, results, expected) => {
    const { observe, frame } = sharedQuery();
    const first = observe();
    const second = observe();
    results.forEach((changes, index) => {
      // Later results count as sent after a reconnect, and so does an empty one. In the last case
      // the only frame is thus a resync with no changes, which must still be delivered because
      // nothing was before it.
      frame(changes, { resync: index > 0 || changes.length === 0 });
    });
    expect(first.views).toEqual(expected);
    expect(second.views).toEqual(expected);
  });
});

describe("a connection's record registry", () => {
  const record = (n: number, path = "orders/a") => ({ path, id: "a", data: { n } });

  it.each<[string, number, string, boolean]>([
    ["hands back the held record for equal data", 1, "orders/a", true],
    ["keeps a record with other data", 2, "orders/a", false],
    ["keeps a record of another path", 1, "orders/b", false],
  ])("%s", (_case, n, path, same) => {
    const registry = new RecordRegistry();
    const held = registry.share(record(1));
    // Compares identity, since equal content would not show whether the held object came back.
    expect(registry.share(record(n, path)) === held).toBe(same);
  });
});
