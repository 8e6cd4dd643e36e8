import type { Query, QueryDocumentSnapshot, Unsubscribe } from "../platform/firestore";

/**
 * Follows a query as lists of records, in the query's order. A document the reader
 * rejects turns that snapshot into an error; the subscription goes on.
 */
export function followRecords<T>(
  query: Query,
  read: (doc: QueryDocumentSnapshot) => T,
  onRecords: (records: T[]) => void,
  onError: (error: unknown) => void,
): Unsubscribe {
  return query.onSnapshot((snapshot) => {
    let records: T[];
    try {
      records = snapshot.docs.map(read);
    } catch (error) {
      onError(error);
      return;
    }
    onRecords(records);
  }, onError);
}
