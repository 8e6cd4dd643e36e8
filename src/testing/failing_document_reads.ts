import { vi } from "vitest";
import type { Firestore } from "../platform/firestore";

/** One-shot reads of the collection's documents fail with `error`; live reads and writes go on as before. */
export function failDocumentReads(firestore: Firestore, collectionPath: string, error: Error): void {
  const collection = firestore.collection.bind(firestore);
  vi.spyOn(firestore, "collection").mockImplementation((path) => {
    const real = collection(path);
    if (path !== collectionPath) return real;
    return Object.assign(Object.create(real) as typeof real, {
      doc: (id?: string) => {
        const document = id === undefined ? real.doc() : real.doc(id);
        return Object.assign(Object.create(document) as typeof document, { get: () => Promise.reject(error) });
      },
    });
  });
}
