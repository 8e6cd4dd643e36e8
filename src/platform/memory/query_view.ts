/** A live query's result, kept up to date change by change, with the changes each commit makes to it. */
import type { DocumentRecord, RecordChange } from "./document_record";
import type { CompiledQuery } from "./query_definition";

/** A committed change of one document of the query's collection. */
export interface RecordUpdate {
  readonly path: string;
  readonly before: DocumentRecord | null;
  readonly after: DocumentRecord | null;
}

interface Modification {
  readonly before: DocumentRecord;
  readonly after: DocumentRecord;
}

type Compare = (a: DocumentRecord, b: DocumentRecord) => number;

/** The first index whose record does not sort before `record`. */
function lowerBound(records: readonly DocumentRecord[], record: DocumentRecord, compare: Compare): number {
  let low = 0;
  let high = records.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    const probe = records[mid];
    if (probe !== undefined && compare(probe, record) < 0) low = mid + 1;
    else high = mid;
  }
  return low;
}

function removeRecord(records: DocumentRecord[], record: DocumentRecord, compare: Compare): number {
  const index = lowerBound(records, record, compare);
  records.splice(index, 1);
  return index;
}

function insertRecord(records: DocumentRecord[], record: DocumentRecord, compare: Compare): number {
  const index = lowerBound(records, record, compare);
  records.splice(index, 0, record);
  return index;
}

/** Replaces `before` by `after`, in place when the order allows; returns the old and the new index. */
function moveRecord(records: DocumentRecord[], before: DocumentRecord, after: DocumentRecord, compare: Compare): [number, number] {
  const index = lowerBound(records, before, compare);
  const previous = records[index - 1];
  const next = records[index + 1];
  if ((previous === undefined || compare(previous, after) < 0) && (next === undefined || compare(after, next) < 0)) {
    records[index] = after;
    return [index, index];
  }
  records.splice(index, 1);
  return [index, insertRecord(records, after, compare)];
}

/**
 * Applies the changes to `tracker` (a sorted result) in the cloud's order — removals, additions, then
 * modifications, each in query order — and reports every change with its index before and after.
 */
function trackChanges(
  tracker: DocumentRecord[],
  removed: DocumentRecord[],
  added: DocumentRecord[],
  modified: Modification[],
  compare: Compare,
): RecordChange[] {
  removed.sort(compare);
  added.sort(compare);
  modified.sort((a, b) => compare(a.after, b.after));
  const changes: RecordChange[] = [];
  for (const record of removed) {
    changes.push({ type: "removed", record, oldIndex: removeRecord(tracker, record, compare), newIndex: -1 });
  }
  for (const record of added) {
    changes.push({ type: "added", record, oldIndex: -1, newIndex: insertRecord(tracker, record, compare) });
  }
  for (const { before, after } of modified) {
    const [oldIndex, newIndex] = moveRecord(tracker, before, after, compare);
    changes.push({ type: "modified", record: after, oldIndex, newIndex });
  }
  return changes;
}

export class QueryView {
  /** Every matching document in query order; the result is its first `limit` records. */
  private readonly matching: DocumentRecord[];
  private readonly members = new Set<string>();

  constructor(
    readonly query: CompiledQuery,
    records: Iterable<DocumentRecord>,
  ) {
    this.matching = [...records].filter((record) => query.matches(record)).sort(query.compare);
    for (const record of this.matching) this.members.add(record.path);
  }

  /** The current result, as a copy. */
  result(): DocumentRecord[] {
    return this.query.limit === null ? this.matching.slice() : this.matching.slice(0, this.query.limit);
  }

  /** Takes in committed changes; returns the changes they make to the result, or null when it stays the same. */
  apply(updates: readonly RecordUpdate[]): RecordChange[] | null {
    return this.query.limit === null ? this.applyUnlimited(updates) : this.applyLimited(updates, this.query.limit);
  }

  private applyUnlimited(updates: readonly RecordUpdate[]): RecordChange[] | null {
    const removed: DocumentRecord[] = [];
    const added: DocumentRecord[] = [];
    const modified: Modification[] = [];
    for (const { path, before, after } of updates) {
      const was = before !== null && this.members.has(path) ? before : null;
      const now = after !== null && this.query.matches(after) ? after : null;
      if (was !== null && now !== null) modified.push({ before: was, after: now });
      else if (was !== null) removed.push(was);
      else if (now !== null) added.push(now);
      if (now !== null) this.members.add(path);
      else this.members.delete(path);
    }
    if (removed.length + added.length + modified.length === 0) return null;
    return trackChanges(this.matching, removed, added, modified, this.query.compare);
  }

  private applyLimited(updates: readonly RecordUpdate[], limit: number): RecordChange[] | null {
    const [single] = updates;
    return updates.length === 1 && single !== undefined ? this.applyOneLimited(single, limit) : this.applyManyLimited(updates, limit);
  }

  /** The common commit of one document, worked out from its positions alone. */
  private applyOneLimited({ path, before, after }: RecordUpdate, limit: number): RecordChange[] | null {
    const compare = this.query.compare;
    const was = before !== null && this.members.has(path) ? before : null;
    const now = after !== null && this.query.matches(after) ? after : null;
    let oldIndex = -1;
    let newIndex = -1;
    if (was !== null && now !== null) [oldIndex, newIndex] = moveRecord(this.matching, was, now, compare);
    else if (was !== null) oldIndex = removeRecord(this.matching, was, compare);
    else if (now !== null) newIndex = insertRecord(this.matching, now, compare);
    if (newIndex >= 0) this.members.add(path);
    else this.members.delete(path);
    const wasShown = oldIndex >= 0 && oldIndex < limit;
    const isShown = newIndex >= 0 && newIndex < limit;
    if (wasShown && isShown && now !== null) return [{ type: "modified", record: now, oldIndex, newIndex }];
    if (wasShown && was !== null) {
      // The first document below the result moves up into its last place.
      const next = this.matching[limit - 1];
      const removed: RecordChange = { type: "removed", record: was, oldIndex, newIndex: -1 };
      return next === undefined ? [removed] : [removed, { type: "added", record: next, oldIndex: -1, newIndex: limit - 1 }];
    }
    if (isShown && now !== null) {
      // A full result pushes its last document out.
      const pushed = this.matching[limit];
      const added: RecordChange = { type: "added", record: now, oldIndex: -1, newIndex };
      return pushed === undefined ? [added] : [{ type: "removed", record: pushed, oldIndex: limit - 1, newIndex: -1 }, added];
    }
    return null;
  }

  private applyManyLimited(updates: readonly RecordUpdate[], limit: number): RecordChange[] | null {
    const compare = this.query.compare;
    // The old result is copied only once a change reaches into it.
    let oldResult: DocumentRecord[] | null = null;
    for (const { path, before, after } of updates) {
      if (before !== null && this.members.has(path)) {
        const index = lowerBound(this.matching, before, compare);
        if (index < limit) oldResult ??= this.matching.slice(0, limit);
        this.matching.splice(index, 1);
        this.members.delete(path);
      }
      if (after !== null && this.query.matches(after)) {
        const index = lowerBound(this.matching, after, compare);
        if (index < limit) oldResult ??= this.matching.slice(0, limit);
        this.matching.splice(index, 0, after);
        this.members.add(path);
      }
    }
    if (oldResult === null) return null;
    const newResult = this.matching.slice(0, limit);
    const oldByPath = new Map(oldResult.map((record) => [record.path, record]));
    const newPaths = new Set(newResult.map((record) => record.path));
    const removed = oldResult.filter((record) => !newPaths.has(record.path));
    const added: DocumentRecord[] = [];
    const modified: Modification[] = [];
    for (const record of newResult) {
      const before = oldByPath.get(record.path);
      if (before === undefined) added.push(record);
      else if (before !== record) modified.push({ before, after: record });
    }
    if (removed.length + added.length + modified.length === 0) return null;
    return trackChanges(oldResult, removed, added, modified, compare);
  }
}
