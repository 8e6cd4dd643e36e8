/*
 * Exercises a DocumentEngine through its public calls, with a commit hook supplied by the tests
 * where persistence matters. Writes go in through commit or load, and their effect is observed
 * through the hook, through reads and queries, and through listeners. Listener events are expected
 * only after a microtask, which is why several tests await a resolved promise before they look at
 * what arrived. The second group pins the limits on nesting, ids and size, and that a refused
 * write leaves nothing stored.
 */
import { describe, expect, it } from "vitest";
import { FirestoreError } from "../firestore";
import { Timestamp } from "../values";
import { DocumentEngine, type CommitChanges } from "./document_engine";
import type { DocumentRecord, QueryResultView } from "./document_record";
import type { QuerySpec } from "./query_definition";

const NEW_ORDERS: QuerySpec = { collectionPath: "orders", filters: [{ field: "status", op: "==", value: "new" }], orderBy: [], limit: null };

/**
 * The array comes back empty and fills as snapshots are delivered, so callers look at it after a
 * microtask. A listener error is thrown, so that it cannot pass for a missing snapshot.
 */
function recordQuery(engine: DocumentEngine, spec: QuerySpec): QueryResultView[] {
  const views: QueryResultView[] = [];
  engine.listenQuery(spec, { next: (view) => views.push(view), error: (e) => { throw e; } });
  return views;
}

/**
 * Returns the error so that a test can check both its class and its code; null means the action
 * completed.
 */
function thrownBy(action: () => void): unknown {
  try {
    action();
  } catch (error) {
    return error;
  }
  return null;
}

const paths = (records: readonly DocumentRecord[]): string[] => records.map((r) => r.path);

describe("DocumentEngine", () => {
  it("hands each commit's new states, frozen, to the commit hook", () => {
    const commits: CommitChanges[] = [];
    const engine = new DocumentEngine({ onCommit: (changes) => commits.push(changes) });
    engine.commit([{ kind: "set", path: "orders/o2", data: { status: "new" } }]);
    engine.commit([
      { kind: "set", path: "orders/o1", data: { status: "new", address: { city: "Pune" } } },
      { kind: "delete", path: "orders/o2" },
    ]);
    // A set appears with its full new data and a delete as null. Both writes of the second commit
    // arrive in one call.
    expect(commits.map((changes) => Object.fromEntries(changes))).toEqual([
      { "orders/o2": { status: "new" } },
      { "orders/o1": { status: "new", address: { city: "Pune" } }, "orders/o2": null },
    ]);
    const stored = commits[1]?.get("orders/o1");
    expect(Object.isFrozen(stored)).toBe(true);
    // Checked separately because Object.freeze is shallow: freezing only the document would leave
    // the nested address open to change.
    expect(Object.isFrozen(stored?.address)).toBe(true);
  });

  it("fails the commit and changes nothing when the commit hook throws", async () => {
    let full = false;
    const engine = new DocumentEngine({
      onCommit: () => {
        if (full) throw new Error("disk full");
      },
    });
    engine.commit([{ kind: "set", path: "orders/o1", data: { status: "new" } }]);
    const views = recordQuery(engine, NEW_ORDERS);
    // Switched on only now, so o1 is stored normally and the hook fails for o2 alone.
    full = true;
    const failure = thrownBy(() => {
      engine.commit([{ kind: "set", path: "orders/o2", data: { status: "new" } }]);
    });
    expect(failure).toBeInstanceOf(FirestoreError);
    expect(failure).toMatchObject({ code: "internal", message: "disk full" });
    // Gives a snapshot queued by mistake the chance to arrive. The single view expected below is
    // the listener's initial one.
    await Promise.resolve();
    expect(engine.read("orders/o2").record).toBeNull();
    expect(views).toHaveLength(1);
  });

  it("loads persisted documents without the commit hook, visible to reads, queries and listeners", async () => {
    let hookCalls = 0;
    const engine = new DocumentEngine({ onCommit: () => hookCalls++ });
    // Listens before the load, so the load has to notify it: first an empty view, then one with
    // o1. The document with status done matches no filter and stays out.
    const views = recordQuery(engine, NEW_ORDERS);
    engine.load([
      ["orders/o1", { status: "new", createdAt: new Timestamp(5, 0) }],
      ["orders/o2", { status: "done" }],
    ]);
    expect(engine.read("orders/o1").record?.data).toEqual({ status: "new", createdAt: new Timestamp(5, 0) });
    expect(paths(engine.query(NEW_ORDERS))).toEqual(["orders/o1"]);
    await Promise.resolve();
    expect(views.map((view) => paths(view.docs))).toEqual([[], ["orders/o1"]]);
    expect(hookCalls).toBe(0);
    expect(
      thrownBy(() => {
        // A path of one segment names a collection, not a document, so load has to refuse it.
        engine.load([["orders", {}]]);
      }),
    ).toBeInstanceOf(FirestoreError);
  });

  it("captures every snapshot at its commit and delivers them in commit order", async () => {
    const engine = new DocumentEngine();
    const views = recordQuery(engine, NEW_ORDERS);
    engine.commit([{ kind: "set", path: "orders/o1", data: { status: "new" } }]);
    engine.commit([{ kind: "set", path: "orders/o2", data: { status: "new" } }]);
    engine.commit([{ kind: "update", path: "orders/o1", data: { status: "done" } }]);
    expect(views).toHaveLength(0);
    await Promise.resolve();
    // All four views arrive after the third commit, yet each shows the state at its own moment.
    // Had they been computed on delivery, every one would hold only o2.
    expect(views.map((view) => paths(view.docs))).toEqual([[], ["orders/o1"], ["orders/o1", "orders/o2"], ["orders/o2"]]);
    expect(views.map((view) => view.changes.map((c) => `${c.type} ${c.record.id}`))).toEqual([[], ["added o1"], ["added o2"], ["removed o1"]]);
  });

  it("reports an invalid document path or query to the listener's error callback, asynchronously", async () => {
    const engine = new DocumentEngine();
    const errors: string[] = [];
    // The three listens share this observer, and a snapshot would show up in the same list as the
    // error codes.
    const observer = { next: () => errors.push("snapshot"), error: (e: FirestoreError) => errors.push(e.code) };
    engine.listenDocument("orders", observer);
    engine.listenQuery({ ...NEW_ORDERS, limit: -1 }, observer);
    const stopped = engine.listenQuery({ ...NEW_ORDERS, collectionPath: "orders/o1" }, observer);
    // Stopped before the microtask runs, so three invalid listens report only two errors.
    stopped();
    expect(errors).toEqual([]);
    await Promise.resolve();
    expect(errors).toEqual(["invalid-argument", "invalid-argument"]);
  });

  it("versions documents so that a commit after a stale read aborts", () => {
    const engine = new DocumentEngine();
    const unread = engine.read("orders/o1");
    // Version 0 stands for a document that does not exist, so a commit can also depend on its
    // absence.
    expect(unread).toEqual({ record: null, version: 0 });
    engine.commit([{ kind: "set", path: "orders/o1", data: { n: 1 } }]);
    const fresh = engine.read("orders/o1");
    expect(fresh.version).toBeGreaterThan(0);
    const write = { kind: "set", path: "orders/o1", data: { n: 2 } } as const;
    const stale = thrownBy(() => {
      // Claims the document was still absent, but the commit above has given it a higher version.
      // The same write goes through below with the version read afterwards.
      engine.commit([write], [{ path: "orders/o1", version: unread.version }]);
    });
    expect(stale).toMatchObject({ code: "aborted" });
    engine.commit([write], [{ path: "orders/o1", version: fresh.version }]);
    expect(engine.read("orders/o1").record?.data).toEqual({ n: 2 });
  });

  it.each([
    ["a reserved field name", '{"__proto__": {"polluted": true}}'],
    ["a reserved nested field name", '{"a": {"__proto__": {"polluted": true}}}'],
  ])("refuses %s, leaving prototypes alone", (_case, json) => {
    const engine = new DocumentEngine();
    // JSON.parse makes __proto__ an ordinary own property, while an object literal would set the
    // prototype and the engine would never see the name.
    const data = JSON.parse(json) as Record<string, unknown>;
    const set = thrownBy(() => {
      engine.commit([{ kind: "set", path: "orders/o1", data }]);
    });
    expect(set).toMatchObject({ code: "invalid-argument" });
    // Stores a map under a, so the dotted path of the update below has something real to walk
    // into.
    engine.commit([{ kind: "set", path: "orders/o1", data: { a: {} } }]);
    const update = thrownBy(() => {
      engine.commit([{ kind: "update", path: "orders/o1", data: { "a.__proto__.polluted": true } }]);
    });
    expect(update).toMatchObject({ code: "invalid-argument" });
    // Looks the name up on a fresh object, which would find it if Object.prototype had been
    // changed.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(engine.read("orders/o1").record?.data).toEqual({ a: {} });
  });
});

describe("document limits", () => {
  /** A document whose field holds `depth` maps nested in each other. */
  const nested = (depth: number): Record<string, unknown> => {
    // Builds from the inside out and counts only the maps under v: nested(2) gives { v: { a: { a:
    // 1 } } }.
    let value: unknown = 1;
    for (let level = 0; level < depth; level++) value = { a: value };
    return { v: value };
  };

  // The merge case reaches 21 because the map under x, which holds v, adds one level to the 20
  // inside it. In the last case the string alone fills 1,048,576 bytes, so the rest of the
  // document takes it over a mebibyte.
  it.each([
    ["20 nested maps", { kind: "set", path: "docs/d", data: nested(20) }, true],
    ["21 nested maps", { kind: "set", path: "docs/d", data: nested(21) }, false],
    ["21 nested maps written by a merge", { kind: "set", path: "docs/d", data: { x: nested(20) }, merge: true }, false],
    ["63 nested maps", { kind: "set", path: "docs/d", data: nested(63) }, false],
    ["a lone surrogate in the id", { kind: "set", path: "docs/a\uD800b", data: { n: 1 } }, false],
    ["a paired surrogate in the id", { kind: "set", path: "docs/a\uD83D\uDE00b", data: { n: 1 } }, true],
    ["NUL in the id", { kind: "set", path: "docs/a\u0000b", data: { n: 1 } }, false],
    ["more than a mebibyte", { kind: "set", path: "docs/d", data: { big: "x".repeat(1_048_576) } }, false],
  ] as const)("%s: accepted %s, and nothing changes when refused", (_case, write, accepted) => {
    const engine = new DocumentEngine();
    const commit = (): void => {
      engine.commit([write]);
    };
    if (accepted) commit();
    else {
      expect(commit).toThrow(expect.objectContaining({ code: "invalid-argument" }) as Error);
      // The engine is new for each case, so an empty list proves that the refused write left
      // nothing behind.
      expect(engine.allDocuments()).toEqual([]);
    }
  });

  it("refuses an update whose dotted path nests a value too deep", () => {
    const engine = new DocumentEngine();
    engine.commit([{ kind: "set", path: "docs/d", data: { a: { b: {} } } }]);
    expect(() => {
      // The value brings 19 maps and lands below the maps in a and b, which makes 21. Neither the
      // stored document nor the value is too deep alone, so the depth has to be judged on the
      // combined result.
      engine.commit([{ kind: "update", path: "docs/d", data: { "a.b.c": nested(19).v } }]);
    }).toThrow(expect.objectContaining({ code: "invalid-argument" }) as Error);
  });
});
