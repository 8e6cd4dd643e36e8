/**
 * One live query of a connection, followed by every observer of an identical query: one server listen
 * and one result for all. An observer that joins after a snapshot first gets the current result, every
 * document added, then the same snapshots as the others.
 */
import type { FirestoreError } from "../firestore";
import { allAdded, type DocumentRecord, type QueryResultView, type StoreObserver } from "../memory/document_record";
import type { Unsubscribe } from "../values";
import type { ListenEvent } from "./local_connection";
import { QueryTracker } from "./query_tracker";
import type { WireChange } from "./wire_protocol";

export type ListenQuery = (next: (event: ListenEvent, resync: boolean) => void, error: (error: FirestoreError) => void) => Unsubscribe;

interface Member {
  readonly observer: StoreObserver<QueryResultView>;
  /** Joined after a snapshot and still waits for the current result. */
  joining: boolean;
}

export class SharedQuery {
  private readonly members = new Set<Member>();
  private readonly tracker: QueryTracker;
  // The frames of a result sent in parts, with the resync mark of the first.
  private parts: { changes: WireChange[]; resync: boolean } | null = null;
  private readonly stop: Unsubscribe;

  /** `ended` runs once the query ends: its last observer left, or it failed. */
  constructor(
    listen: ListenQuery,
    share: (record: DocumentRecord) => DocumentRecord,
    private readonly ended: () => void,
  ) {
    this.tracker = new QueryTracker(share);
    this.stop = listen(
      (event, resync) => {
        this.receive(event, resync);
      },
      (error) => {
        this.fail(error);
      },
    );
  }

  follow(observer: StoreObserver<QueryResultView>): Unsubscribe {
    const member: Member = { observer, joining: this.tracker.current !== null };
    this.members.add(member);
    if (member.joining) queueMicrotask(() => { this.deliver(member, null); });
    return () => {
      if (!this.members.delete(member) || this.members.size > 0) return;
      this.ended();
      this.stop();
    };
  }

  private receive(event: ListenEvent, resync: boolean): void {
    if (event.event !== "query") return;
    // A restarted listener sends its result afresh: parts from the lost connection are dropped.
    if (resync) this.parts = null;
    this.parts ??= { changes: [], resync };
    this.parts.changes.push(...event.changes);
    if (event.more === true) return;
    const view = this.tracker.apply(this.parts.changes, this.parts.resync);
    this.parts = null;
    for (const member of [...this.members]) this.deliver(member, view);
  }

  /** Hands a member the view, or the whole current result while it is joining; an observer that throws keeps no other from its view. */
  private deliver(member: Member, view: QueryResultView | null): void {
    if (!this.members.has(member)) return;
    let delivered = view;
    if (member.joining) {
      member.joining = false;
      const current = this.tracker.current ?? [];
      delivered = { docs: current.slice(), changes: allAdded(current) };
    }
    if (delivered === null) return;
    try {
      member.observer.next(delivered);
    } catch (error) {
      queueMicrotask(() => {
        throw error;
      });
    }
  }

  private fail(error: FirestoreError): void {
    this.ended();
    const members = [...this.members];
    this.members.clear();
    for (const { observer } of members) observer.error(error);
  }
}
