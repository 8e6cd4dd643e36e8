/*
 * Checks that the change lists worked out for a live query can be replayed by a listener. One
 * group gives reconcile a before and an after list, then replays its changes over the old ids to
 * see that they lead to the new ones. The other drives a single QueryTracker through plain changes
 * and then resynchronisations, so each step depends on the result the previous one left.
 */
import { describe, expect, it } from "vitest";
import type { DocumentRecord, RecordChange } from "../memory/document_record";
import { QueryTracker, reconcile } from "./query_tracker";
import type { WireChange } from "./wire_protocol";

const record = (id: string, n = 0): DocumentRecord => ({ path: `orders/${id}`, id, data: { n } });

/** Applies the changes one after another, as a listener reading oldIndex and newIndex would. */
function replay(before: readonly DocumentRecord[], changes: readonly RecordChange[]): string[] {
  const list = before.map((r) => r.id);
  for (const { type, record: changed, oldIndex, newIndex } of changes) {
    // Indexes refer to the list as the earlier changes left it. A modified record is taken out
    // here and put back below, which also covers a move.
    if (type !== "added") expect(list.splice(oldIndex, 1)).toEqual([changed.id]);
    if (type !== "removed") list.splice(newIndex, 0, changed.id);
  }
  return list;
}

describe("reconciling a result after a resubscription", () => {
  it.each<[string, DocumentRecord[], DocumentRecord[], string[]]>([
    ["nothing changed", [record("a"), record("b")], [record("a"), record("b")], []],
    ["one added, one removed", [record("a"), record("b")], [record("b"), record("c")], ["removed:a", "added:c"]],
    ["one modified in place", [record("a"), record("b")], [record("a"), record("b", 1)], ["modified:b"]],
    ["a reversed order", [record("a"), record("b"), record("c")], [record("c"), record("b"), record("a")], ["modified:c", "modified:b"]],
    ["everything gone", [record("a"), record("b")], [], ["removed:a", "removed:b"]],
  ])("reports %s", (_case, before, after, expected) => {
    const changes = reconcile(before, after);
    // For a, b, c reversed, c moves from 2 to 0 and leaves c, a, b; then b moves from 2 to 1,
    // which puts a in place without a change of its own.
    expect(changes.map((c) => `${c.type}:${c.record.id}`)).toEqual(expected);
    expect(replay(before, changes)).toEqual(after.map((r) => r.id));
  });
});

describe("a query tracker", () => {
  const added = (id: string, newIndex: number, n = 0): WireChange => ({ type: "added", path: `orders/${id}`, data: { n }, oldIndex: -1, newIndex });

  it("applies the server's changes in order and skips a resubscription that changed nothing", () => {
    const tracker = new QueryTracker();
    expect(tracker.apply([added("a", 0), added("b", 1)], false)?.docs.map((r) => r.id)).toEqual(["a", "b"]);
    const moved = tracker.apply(
      [
        { type: "removed", path: "orders/a", oldIndex: 0, newIndex: -1 },
        { type: "modified", path: "orders/b", data: { n: 2 }, oldIndex: 0, newIndex: 0 },
      ],
      false,
    );
    // A removal carries no data on the wire, so the 0 comes from the record the tracker held.
    expect(moved?.changes.map((c) => [c.type, c.record.id, c.record.data.n])).toEqual([["removed", "a", 0], ["modified", "b", 2]]);
    // A resynchronisation sends the whole result as additions; b with n 2 is already held, so
    // nothing is left to report.
    expect(tracker.apply([added("b", 0, 2)], true)).toBeNull();
    expect(tracker.apply([added("b", 0, 2), added("c", 1)], true)?.changes.map((c) => c.type)).toEqual(["added"]);
  });
});
