/** Test support: reads of one document held back, to play out answers that arrive late. */
import { vi } from "vitest";
import type { DocumentReference, Firestore } from "../platform/firestore";

/** Holds every `get` of the document `collectionPath/id` made through `firestore` until the returned release is called. */
export function holdDocumentReads(firestore: Firestore, collectionPath: string, id: string): () => void {
  let release = (): void => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  const collection = firestore.collection.bind(firestore);
  vi.spyOn(firestore, "collection").mockImplementation((path) => {
    const target = collection(path);
    if (path !== collectionPath) return target;
    const doc = target.doc.bind(target);
    target.doc = (docId?: string): DocumentReference => {
      const ref = doc(docId);
      if (docId !== id) return ref;
      const get = ref.get.bind(ref);
      return Object.assign(ref, { get: () => released.then(get) });
    };
    return target;
  });
  return release;
}
