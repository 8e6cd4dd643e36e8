/** The records one connection holds, by path: a decoded record equal to one held already is that one. */
import type { DocumentRecord } from "../memory/document_record";
import { mapsEqual } from "../memory/value_order";

export class RecordRegistry {
  private readonly held = new Map<string, WeakRef<DocumentRecord>>();
  private readonly forget = new FinalizationRegistry<string>((path) => {
    if (this.held.get(path)?.deref() === undefined) this.held.delete(path);
  });

  /** The record held for the same path with equal data, or `record`, which is held from now on. */
  share(record: DocumentRecord): DocumentRecord {
    const held = this.held.get(record.path)?.deref();
    if (held !== undefined && mapsEqual(held.data, record.data)) return held;
    this.held.set(record.path, new WeakRef(record));
    this.forget.register(record, record.path);
    return record;
  }
}
