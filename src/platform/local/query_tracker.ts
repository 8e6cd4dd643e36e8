/** A live query's result on the client: applies the server's changes, and reconciles after a resubscription. */
import type { DocumentRecord, QueryResultView, RecordChange } from "../memory/document_record";
import { mapsEqual } from "../memory/value_order";
import { decodeRecord } from "../memory/wire_codec";
import type { WireChange } from "./wire_protocol";

/** The changes that turn `before` into `after`: removals first, then each position filled in order. */
export function reconcile(before: readonly DocumentRecord[], after: readonly DocumentRecord[]): RecordChange[] {
  const wanted = new Set(after.map((record) => record.path));
  const tracker = before.slice();
  const changes: RecordChange[] = [];
  for (let i = 0; i < tracker.length; ) {
    const record = tracker[i];
    if (record !== undefined && !wanted.has(record.path)) {
      tracker.splice(i, 1);
      changes.push({ type: "removed", record, oldIndex: i, newIndex: -1 });
    } else i++;
  }
  after.forEach((record, index) => {
    const at = tracker.findIndex((held, j) => j >= index && held.path === record.path);
    const held = tracker[at];
    if (held === undefined) {
      tracker.splice(index, 0, record);
      changes.push({ type: "added", record, oldIndex: -1, newIndex: index });
    } else if (at !== index || !mapsEqual(held.data, record.data)) {
      tracker.splice(at, 1);
      tracker.splice(index, 0, record);
      changes.push({ type: "modified", record, oldIndex: at, newIndex: index });
    }
  });
  return changes;
}

export class QueryTracker {
  private records: DocumentRecord[] = [];
  private delivered = false;

  /** `share` may hand back an equal record held elsewhere instead of a freshly decoded one. */
  constructor(private readonly share: (record: DocumentRecord) => DocumentRecord = (record) => record) {}

  /** The result as it stands; null before the first snapshot. */
  get current(): readonly DocumentRecord[] | null {
    return this.delivered ? this.records : null;
  }

  /** The snapshot after the server's changes, or null when a resynchronisation changed nothing that was delivered. */
  apply(changes: readonly WireChange[], resync: boolean): QueryResultView | null {
    if (resync) {
      const fresh = changes.filter((change) => change.type === "added").map((change) => this.recordOf(change));
      const reconciled = reconcile(this.records, fresh);
      this.records = fresh;
      if (reconciled.length === 0 && this.delivered) return null;
      this.delivered = true;
      return { docs: fresh.slice(), changes: reconciled };
    }
    const applied = changes.map((change) => this.applyOne(change));
    this.delivered = true;
    return { docs: this.records.slice(), changes: applied };
  }

  private recordOf(change: WireChange): DocumentRecord {
    return this.share(decodeRecord({ path: change.path, data: change.data ?? {} }));
  }

  private applyOne(change: WireChange): RecordChange {
    const { type, oldIndex, newIndex } = change;
    if (type === "added") {
      const record = this.recordOf(change);
      this.records.splice(newIndex, 0, record);
      return { type, record, oldIndex, newIndex };
    }
    const index = this.records[oldIndex]?.path === change.path ? oldIndex : this.records.findIndex((r) => r.path === change.path);
    const held = index < 0 ? undefined : this.records.splice(index, 1)[0];
    if (held === undefined) throw new Error(`The query result holds no ${change.path}`);
    if (type === "removed") return { type, record: held, oldIndex: index, newIndex: -1 };
    const record = this.recordOf(change);
    this.records.splice(newIndex, 0, record);
    return { type, record, oldIndex: index, newIndex };
  }
}
