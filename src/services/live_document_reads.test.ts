/*
 * Feeds `LiveDocumentReads` real snapshots from an in-memory store and checks both the lists it
 * returns and how often its reader runs.
 */
import { describe, expect, it } from "vitest";
import { SnapshotRecorder } from "../platform/contract/snapshot_recorder";
import type { QuerySnapshot } from "../platform/firestore";
import { createMemoryCloud } from "../platform/memory/index";
import { LiveDocumentReads } from "./live_document_reads";

describe("what a screen keeps of a live query", () => {
  it("reads each document once per change, in the query's order, and forgets removed ones", async () => {
    const { firestore } = createMemoryCloud();
    const seed = firestore.batch();
    for (const [id, amount] of [["a", 1], ["b", 2], ["c", 3]] as const) seed.set(firestore.doc(`orders/${id}`), { amount });
    await seed.commit();
    const read: string[] = [];
    const reads = new LiveDocumentReads((doc) => {
      read.push(doc.id);
      return `${doc.id}=${String(doc.get("amount"))}`;
    });
    const recorder = new SnapshotRecorder<QuerySnapshot>((next, error) => firestore.collection("orders").orderBy("amount").onSnapshot(next, error));

    expect(reads.apply(await recorder.next())).toEqual(["a=1", "b=2", "c=3"]);
    // Going from 1 to 9 moves a behind c, so the next list shows that the order comes from the
    // snapshot; the map alone would keep a first.
    await firestore.doc("orders/a").update({ amount: 9 });
    expect(reads.apply(await recorder.next())).toEqual(["b=2", "c=3", "a=9"]);
    await firestore.doc("orders/b").delete();
    expect(reads.apply(await recorder.next())).toEqual(["c=3", "a=9"]);
    // Three reads for the first snapshot, one for the changed a and none for the deletion.
    expect(read).toEqual(["a", "b", "c", "a"]);
    recorder.stop();
  });
});
