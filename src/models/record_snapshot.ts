import { RecordFormatError } from "../core/record_reader";
import type { DocumentSnapshot } from "../platform/firestore";
import type { DocumentData } from "../platform/values";

/** What the record readers need of a document snapshot. */
export type RecordSnapshot = Pick<DocumentSnapshot, "id" | "data">;

/** The snapshot's data; a missing document fails the read. */
export function snapshotData(snapshot: RecordSnapshot): DocumentData {
  const data = snapshot.data();
  if (data === undefined) throw new RecordFormatError(`Document ${snapshot.id} has no data`, "");
  return data;
}
