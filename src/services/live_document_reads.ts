/** What a screen keeps of a live query's documents: each document read once per change, not once per snapshot. */
import type { QueryDocumentSnapshot, QuerySnapshot } from "../platform/firestore";

/** Use one per listener: a snapshot's changes are relative to that listener's previous snapshot. */
export class LiveDocumentReads<T> {
  private readonly reads = new Map<string, T>();

  constructor(private readonly read: (doc: QueryDocumentSnapshot) => T) {}

  /** The reads of the snapshot's documents, in its order. */
  apply(snapshot: QuerySnapshot): T[] {
    for (const change of snapshot.docChanges()) {
      if (change.type === "removed") this.reads.delete(change.doc.id);
      else this.reads.set(change.doc.id, this.read(change.doc));
    }
    return snapshot.docs.map((doc) => {
      if (this.reads.has(doc.id)) return this.reads.get(doc.id) as T;
      const read = this.read(doc);
      this.reads.set(doc.id, read);
      return read;
    });
  }
}
