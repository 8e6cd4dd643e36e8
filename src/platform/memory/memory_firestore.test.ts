/*
 * Runs the shared document store contract against the in-process cloud, then checks behaviour
 * particular to it: the default clock, listener delivery under fake timers, transaction retries,
 * `in` with null, and the batch limit. The contract run drives time through a variable of its own,
 * while the later tests each create a fresh cloud.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { documentStoreContract } from "../contract/document_store_contract";
import { FirestoreError } from "../firestore";
import { FieldValue, Timestamp } from "../values";
import { createMemoryCloud } from "./index";

documentStoreContract("memory", () => {
  // The cloud reads this variable through `now`, so `advanceClock` moves its time just by adding
  // to it. Month 0 is January.
  let clock = Date.UTC(2025, 0, 15, 10, 0, 0);
  const cloud = createMemoryCloud({ now: () => clock });
  return {
    firestore: cloud.firestore,
    advanceClock: (ms: number) => {
      clock += ms;
    },
    dispose: () => Promise.resolve(),
  };
});

describe("memory firestore", () => {
  afterEach(() => {
    // Fake timers are global to the test file, so without this they would leak into the tests that
    // follow.
    vi.useRealTimers();
  });

  it("stamps server timestamps with the fake clock by default", async () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date("2025-03-01T08:30:00.250Z"));
    const { firestore } = createMemoryCloud();
    await firestore.doc("orders/o1").set({ createdAt: FieldValue.serverTimestamp() });
    // Moves the faked date as well: 08:30:00.250 plus 60_000 ms is 08:31:00.250, the stamp
    // expected for the update.
    vi.advanceTimersByTime(60_000);
    await firestore.doc("orders/o1").update({ lastUpdated: FieldValue.serverTimestamp() });
    const snapshot = await firestore.doc("orders/o1").get();
    expect(snapshot.get("createdAt")).toEqual(Timestamp.fromDate(new Date("2025-03-01T08:30:00.250Z")));
    expect(snapshot.get("lastUpdated")).toEqual(Timestamp.fromDate(new Date("2025-03-01T08:31:00.250Z")));
  });

  it("delivers listener snapshots under fake timers without advancing them", async () => {
    vi.useFakeTimers();
    const { firestore } = createMemoryCloud();
    const seen: boolean[] = [];
    const stop = firestore.doc("orders/o1").onSnapshot((s) => seen.push(s.exists));
    await firestore.doc("orders/o1").set({ status: "new" });
    // Gives a pending snapshot one more microtask turn. No timer is advanced, so delivery that
    // waited on a timer would fail this test.
    await Promise.resolve();
    expect(seen).toEqual([false, true]);
    stop();
  });

  it("fails a transaction with aborted after five conflicting attempts", async () => {
    const { firestore } = createMemoryCloud();
    const ref = firestore.doc("counters/c1");
    let attempts = 0;
    const outcome = firestore.runTransaction(async (tx) => {
      attempts++;
      await tx.get(ref);
      // Writes outside the transaction after it has read the document, so every attempt conflicts.
      // The fifth attempt leaves 5 behind, and the transaction's own -1 is never stored.
      await ref.set({ value: attempts });
      tx.set(ref, { value: -1 });
    });
    await expect(outcome).rejects.toMatchObject({ code: "aborted" });
    expect(attempts).toBe(5);
    expect((await ref.get()).get("value")).toBe(5);
  });

  // The emulator never answers such a query, so the shared contract leaves it out.
  it("answers in with null by the documents whose field holds null", async () => {
    const { firestore } = createMemoryCloud();
    await firestore.doc("orders/o1").set({ storeId: null });
    await firestore.doc("orders/o2").set({ storeId: "s2" });
    await firestore.doc("orders/o3").set({ storeId: "s1" });
    await firestore.doc("orders/o4").set({});
    const snapshot = await firestore.collection("orders").where("storeId", "in", [null, "s2"]).get();
    // o3 holds a value outside the list, and o4 has no `storeId` at all, which does not count as
    // null.
    expect(snapshot.docs.map((doc) => doc.id)).toEqual(["o1", "o2"]);
  });

  it("refuses a batch of more than 500 writes", async () => {
    const { firestore } = createMemoryCloud();
    const batch = firestore.batch();
    // 501 is one over the limit; the empty collection afterwards shows that no part of the batch
    // was applied.
    for (let i = 0; i < 501; i++) batch.set(firestore.doc(`orders/o${i}`), { i });
    await expect(batch.commit()).rejects.toBeInstanceOf(FirestoreError);
    expect((await firestore.collection("orders").get()).size).toBe(0);
  });
});
