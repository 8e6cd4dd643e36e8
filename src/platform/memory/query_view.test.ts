/*
 * Holds live query results against the same query run afresh. The first test commits pseudo-random
 * writes to one engine per query shape, replays each delivered change list on the result before
 * it, and expects the delivered documents and the fresh run to agree with that. The second test
 * feeds one series of commits to a snapshot listener and a changes-only listener and compares what
 * they were told.
 */
import { describe, expect, it } from "vitest";
import { DocumentEngine } from "./document_engine";
import type { DocumentRecord, QueryResultView } from "./document_record";
import type { QuerySpec } from "./query_definition";
import type { WriteOp } from "./write_op";

/**
 * The limits of 1 to 5 stay below the twelve paths that randomWrites uses, so documents get pushed
 * out of full results and others have to fill gaps.
 */
const SHAPES: [string, Omit<QuerySpec, "collectionPath">][] = [
  ["a filter", { filters: [{ field: "group", op: "==", value: 1 }], orderBy: [], limit: null }],
  ["an order", { filters: [], orderBy: [{ field: "rank", direction: "asc" }], limit: null }],
  ["an order with a small limit", { filters: [], orderBy: [{ field: "rank", direction: "desc" }], limit: 3 }],
  ["a filter, an order and a limit", { filters: [{ field: "group", op: "!=", value: 0 }], orderBy: [{ field: "rank", direction: "asc" }], limit: 5 }],
  ["a range and a limit", { filters: [{ field: "rank", op: ">=", value: 10 }], orderBy: [], limit: 4 }],
  ["an indexed filter, an order and a limit", { filters: [{ field: "group", op: "==", value: 2 }], orderBy: [{ field: "rank", direction: "desc" }], limit: 2 }],
  ["a limit of one", { filters: [], orderBy: [{ field: "rank", direction: "asc" }], limit: 1 }],
];

/** Replays the changes on the previous result, as a listener keeping a list would. */
function replay(previous: readonly DocumentRecord[], view: QueryResultView): string[] {
  // Each index refers to the list as the earlier changes left it, so the changes must be applied
  // one by one in their order. A modification is a removal followed by an insertion: on [a, b, c],
  // moving a from 0 to 2 gives [b, c], then [b, c, a].
  const paths = previous.map((r) => r.path);
  for (const change of view.changes) {
    if (change.type !== "added") {
      expect(paths[change.oldIndex]).toBe(change.record.path);
      paths.splice(change.oldIndex, 1);
    }
    if (change.type !== "removed") {
      // splice() would quietly clamp an index past the end, so the bound is checked first.
      expect(change.newIndex).toBeLessThanOrEqual(paths.length);
      paths.splice(change.newIndex, 0, change.record.path);
    }
  }
  return paths;
}

function randomWrites(random: () => number): WriteOp[] {
  // About 70% of commits hold one write and the rest 2 to 4, which reaches both the single-update
  // and the many-update code of a limited view.
  const count = random() < 0.7 ? 1 : 2 + Math.floor(random() * 3);
  return Array.from({ length: count }, (): WriteOp => {
    const path = `items/i${Math.floor(random() * 12)}`;
    if (random() < 0.15) return { kind: "delete", path };
    const data: Record<string, unknown> = { group: Math.floor(random() * 3), rank: Math.floor(random() * 20) };
    // A document without a rank drops out of the queries that order or filter by rank, though it
    // still exists.
    if (random() < 0.1) delete data.rank;
    return { kind: "set", path, data };
  });
}

describe("QueryView", () => {
  it.each(SHAPES)("keeps %s equal to a fresh run, with changes that replay onto the previous result", async (_shape, shape) => {
    let seed = 7;
    // A fixed seed makes each run repeat the same writes, so a failure can be reproduced. The
    // first value is 1282168116 / 2147483648, about 0.597, so the first commit holds a single
    // write.
    const random = (): number => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    const spec: QuerySpec = { collectionPath: "items", ...shape };
    const engine = new DocumentEngine();
    const views: QueryResultView[] = [];
    engine.listenQuery(spec, { next: (v) => views.push(v), error: (e) => { throw e; } });
    let previous: readonly DocumentRecord[] = [];
    for (let step = 0; step < 300; step++) {
      engine.commit(randomWrites(random));
      await Promise.resolve();
      const fresh = engine.query(spec).map((r) => r.path);
      // splice(0) empties the list for the next step. When no view came, previous stays as it was
      // and must still equal the fresh run.
      for (const view of views.splice(0)) {
        expect(replay(previous, view)).toEqual(view.docs.map((r) => r.path));
        previous = view.docs;
      }
      expect(previous.map((r) => r.path)).toEqual(fresh);
    }
  });

  it("tells a changes-only listener the same changes as a snapshot listener", async () => {
    const engine = new DocumentEngine();
    const spec: QuerySpec = { collectionPath: "items", filters: [{ field: "group", op: "==", value: 1 }], orderBy: [{ field: "rank", direction: "asc" }], limit: 3 };
    const snapshots: QueryResultView[] = [];
    const changeLists: (readonly unknown[])[] = [];
    engine.listenQuery(spec, { next: (view) => snapshots.push(view), error: (e) => { throw e; } });
    engine.listenQueryChanges(spec, { next: (changes) => changeLists.push(changes), error: (e) => { throw e; } });
    // Ranks fall from 5 to 1, so each new document sorts first and the limit of 3 leaves i1, i2,
    // i3. Deleting i1 then brings i4 back in.
    for (let rank = 5; rank > 0; rank--) engine.commit([{ kind: "set", path: `items/i${rank}`, data: { group: 1, rank } }]);
    engine.commit([{ kind: "delete", path: "items/i1" }]);
    await Promise.resolve();
    expect(changeLists).toEqual(snapshots.map((view) => view.changes));
    expect(snapshots.at(-1)?.docs.map((r) => r.id)).toEqual(["i2", "i3", "i4"]);
  });
});
