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

/** Where a view finds the documents that may match its query, read afresh at each call. */
export type CandidateSource = () => Iterable<DocumentRecord>;

/**
 * A live query's result. Without a limit it holds every match in order; with one it holds only the
 * first `limit` matches and reads its candidates again only when one of them leaves the result.
 */
export class QueryView {
  private readonly records: DocumentRecord[];
  private readonly members = new Set<string>();

  constructor(
    readonly query: CompiledQuery,
    private readonly candidates: CandidateSource,
  ) {
    const matching = this.matchingCandidates();
    this.records = query.limit === null ? matching : matching.slice(0, query.limit);
    for (const record of this.records) this.members.add(record.path);
  }

  /** The current result, as a copy. */
  result(): DocumentRecord[] {
    return this.records.slice();
  }

  /** Takes in committed changes; returns the changes they make to the result, or null when it stays the same. */
  apply(updates: readonly RecordUpdate[]): RecordChange[] | null {
    return this.query.limit === null ? this.applyUnlimited(updates) : this.applyLimited(updates, this.query.limit);
  }

  private matchingCandidates(): DocumentRecord[] {
    const matching: DocumentRecord[] = [];
    for (const record of this.candidates()) if (this.query.matches(record)) matching.push(record);
    return matching.sort(this.query.compare);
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
    return trackChanges(this.records, removed, added, modified, this.query.compare);
  }

  /**
   * Every document outside the result sorts after every document in it. A change that takes a document
   * out of a full result leaves a gap, filled from the candidates once the commit's changes are in.
   */
  private applyLimited(updates: readonly RecordUpdate[], limit: number): RecordChange[] | null {
    const [single] = updates;
    if (updates.length === 1 && single !== undefined) {
      const changes = this.applyOneLimited(single, limit);
      if (changes !== undefined) return changes;
    }
    return this.applyManyLimited(updates, limit);
  }

  /**
   * The common commit of one document, worked out from its positions alone; undefined when the
   * document leaves a full result, which then needs its candidates read again.
   */
  private applyOneLimited({ path, before, after }: RecordUpdate, limit: number): RecordChange[] | null | undefined {
    const compare = this.query.compare;
    const records = this.records;
    const now = after !== null && this.query.matches(after) ? after : null;
    const full = records.length >= limit;
    if (before === null || !this.members.has(path)) {
      if (now === null) return null;
      const last = records.at(-1);
      if (full && !(last !== undefined && compare(now, last) < 0)) return null;
      const newIndex = insertRecord(records, now, compare);
      this.members.add(path);
      const added: RecordChange = { type: "added", record: now, oldIndex: -1, newIndex };
      const pushedOut = records.length > limit ? records.pop() : undefined;
      if (pushedOut === undefined) return [added];
      this.members.delete(pushedOut.path);
      return [{ type: "removed", record: pushedOut, oldIndex: limit - 1, newIndex: -1 }, added];
    }
    // The last record once `before` is out of the result.
    const lastOther = records.at(-1)?.path === path ? records.at(-2) : records.at(-1);
    const stays = now !== null && (!full || (lastOther !== undefined && compare(now, lastOther) < 0));
    if (!stays && (now !== null || full)) return undefined;
    const oldIndex = removeRecord(records, before, compare);
    if (now === null) {
      this.members.delete(path);
      return [{ type: "removed", record: before, oldIndex, newIndex: -1 }];
    }
    const newIndex = insertRecord(records, now, compare);
    return [{ type: "modified", record: now, oldIndex, newIndex }];
  }

  private applyManyLimited(updates: readonly RecordUpdate[], limit: number): RecordChange[] | null {
    const compare = this.query.compare;
    // The old result is copied only once a change reaches into it.
    let oldResult: DocumentRecord[] | null = null;
    let shrunk = false;
    for (const { path, before, after } of updates) {
      if (before !== null && this.members.has(path)) {
        oldResult ??= this.records.slice();
        removeRecord(this.records, before, compare);
        this.members.delete(path);
        shrunk = true;
      }
      if (after === null || !this.query.matches(after)) continue;
      const last = this.records.at(-1);
      const beforeLast = last !== undefined && compare(after, last) < 0;
      // Short of a gap, a result with room holds every match, so a new match belongs in it.
      if (!(beforeLast || (!shrunk && this.records.length < limit))) continue;
      oldResult ??= this.records.slice();
      insertRecord(this.records, after, compare);
      this.members.add(path);
      if (this.records.length > limit) {
        const pushedOut = this.records.pop();
        if (pushedOut !== undefined) this.members.delete(pushedOut.path);
      }
    }
    if (shrunk && this.records.length < limit) this.refill(limit);
    if (oldResult === null) return null;
    return resultChanges(oldResult, this.records, compare);
  }

  private refill(limit: number): void {
    const outside = this.matchingCandidates().filter((record) => !this.members.has(record.path));
    for (const record of outside.slice(0, limit - this.records.length)) {
      this.records.push(record);
      this.members.add(record.path);
    }
  }
}

/** The changes that turn one result into the next, in the cloud's order. */
function resultChanges(oldResult: DocumentRecord[], newResult: readonly DocumentRecord[], compare: Compare): RecordChange[] | null {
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
