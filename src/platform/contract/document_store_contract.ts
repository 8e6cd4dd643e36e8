/**
 * The behaviour every document store adapter must show, as vitest suites. Adapter-agnostic: snapshots
 * may arrive at any later time, so tests await them; nothing sleeps.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  FirestoreError,
  type CollectionReference,
  type DocumentChange,
  type DocumentReference,
  type DocumentSnapshot,
  type Firestore,
  type FirestoreErrorCode,
  type Query,
  type QuerySnapshot,
  type WriteBatch,
} from "../firestore";
import { FieldValue, GeoPoint, Timestamp, type DocumentData } from "../values";
import { rejectionOf } from "./rejection_of";
import { SnapshotRecorder } from "./snapshot_recorder";

/**
 * The suite makes one for each test and expects it to start empty: queries over "orders" compare
 * whole results, and several tests rely on a document not being there.
 */
export interface DocumentStoreFixture {
  readonly firestore: Firestore;
  /** Moves the store's clock forward, where the fixture drives it. */
  readonly advanceClock?: (ms: number) => void | Promise<void>;
  dispose(): Promise<void>;
}

/**
 * For calls that must throw at once instead of returning a rejected promise. The error for a call
 * that did not throw is raised after the try block, since inside it the catch would return it as
 * if the call had thrown it.
 */
function thrownBy(action: () => unknown): unknown {
  try {
    action();
  } catch (error) {
    return error;
  }
  throw new Error("Expected the call to throw");
}

/**
 * Checks the class as well as the code, so a backend's own error that merely carries the same code
 * does not pass.
 */
function expectCode(error: unknown, code: FirestoreErrorCode): void {
  expect(error).toBeInstanceOf(FirestoreError);
  expect(error).toHaveProperty("code", code);
}

/**
 * Keeps the result's order, so comparing with a list checks the sorting too.
 */
function ids(snapshot: QuerySnapshot): string[] {
  return snapshot.docs.map((doc) => doc.id);
}

/**
 * Flattens each change to type, id, old index and new index. An index of -1 means that the
 * document was not in the result before, or is not in it now.
 */
function changesOf(snapshot: QuerySnapshot): [DocumentChange["type"], string, number, number][] {
  return snapshot.docChanges().map((c) => [c.type, c.doc.id, c.oldIndex, c.newIndex]);
}

function at(seconds: number): Timestamp {
  return new Timestamp(seconds, 0);
}

/**
 * Keys are full document paths. One batch writes them all, so a bad entry leaves the store without
 * any of them.
 */
async function seed(db: Firestore, documents: Readonly<Record<string, DocumentData>>): Promise<void> {
  const batch = db.batch();
  for (const [path, data] of Object.entries(documents)) batch.set(db.doc(path), data);
  await batch.commit();
}

/**
 * The gaps are what the queries test. The note is null in o1, absent in o2 and text in o3; the
 * amount is text in o4 only; o5 has no tags, createdAt or note, and its storeId is null. Changing
 * a value here shifts the expected ids and indexes of the query and listener tests.
 */
const ORDERS: Readonly<Record<string, DocumentData>> = {
  "orders/o1": { status: "new", amount: 250, storeId: "s1", tags: ["express", "iron"], createdAt: at(1000), note: null },
  "orders/o2": { status: "confirmed", amount: 100, storeId: "s1", tags: ["wash"], createdAt: at(3000) },
  "orders/o3": { status: "new", amount: 400, storeId: "s2", tags: ["iron"], createdAt: at(2000), note: "ring" },
  "orders/o4": { status: "cancelled", amount: "n/a", storeId: "s1", createdAt: at(4000) },
  "orders/o5": { status: "new", amount: 50, storeId: null },
  // Same field values, other collections: never in an "orders" result.
  "orders/o1/items/i1": { status: "new", amount: 1 },
  "stores/o1": { status: "new", amount: 1 },
};

/**
 * Registers the suites for one adapter. The factory may answer directly or with a promise, as
 * beforeEach awaits it either way.
 */
export function documentStoreContract(name: string, makeStore: () => Promise<DocumentStoreFixture> | DocumentStoreFixture): void {
  describe(`document store contract: ${name}`, () => {
    let store: DocumentStoreFixture;
    let db: Firestore;
    let orders: CollectionReference;

    beforeEach(async () => {
      store = await makeStore();
      db = store.firestore;
      orders = db.collection("orders");
    });

    afterEach(async () => {
      await store.dispose();
    });

    // Makes a new reference and reads again on each call, so a check sees what the store holds and
    // not an earlier snapshot.
    async function read(path: string): Promise<DocumentSnapshot> {
      return db.doc(path).get();
    }

    describe("paths and ids", () => {
      // A document path has an even number of segments and a collection path an odd one: "orders"
      // is one segment and "orders/o1" is two.
      it.each<[string, () => unknown]>([
        ["an empty document path", () => db.doc("")],
        ["a collection path as a document", () => db.doc("orders")],
        ["a document path as a collection", () => db.collection("orders/o1")],
        ["an empty segment", () => db.doc("orders//o1")],
        ["an empty id", () => orders.doc("")],
        ["an id with a slash", () => orders.doc("o1/items")],
        ["an empty sub-collection path", () => orders.doc("o1").collection("")],
      ])("refuses %s", (_case, make) => {
        // The refusal is a synchronous throw while the reference is made, before any read or
        // write.
        expectCode(thrownBy(make), "invalid-argument");
      });

      it("names references by path, id and parent", () => {
        const member = db.collection("stores").doc("s1").collection("staff").doc("m1");
        expect(member.path).toBe("stores/s1/staff/m1");
        expect(member.id).toBe("m1");
        expect(member.parent.path).toBe("stores/s1/staff");
        expect(member.parent.id).toBe("staff");
        expect(db.doc("stores/s1/staff/m1").path).toBe(member.path);
      });

      it("gives automatic ids of 20 letters and digits, on doc() and add()", async () => {
        // Asking for a reference without an id only picks the id; nothing is written until a later
        // set.
        const generated = Array.from({ length: 50 }, () => orders.doc().id);
        for (const id of generated) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
        // A set drops repeats, so equal sizes mean that the 50 ids all differ.
        expect(new Set(generated).size).toBe(generated.length);
        const added = await orders.add({ status: "new" });
        expect(added.id).toMatch(/^[A-Za-z0-9]{20}$/);
        expect((await added.get()).data()).toEqual({ status: "new" });
      });
    });

    describe("writes and reads", () => {
      it("reads back every value type as written", async () => {
        const data = {
          text: "Kurta, 2 pcs",
          integer: 42,
          real: 12.5,
          yes: true,
          nothing: null,
          when: new Timestamp(1_700_000_000, 123_000_000),
          where: new GeoPoint(12.97, 77.59),
          list: ["iron", 3, { pressed: true }],
          map: { city: "Bengaluru", pincode: "560001", geo: { lat: 12.97 } },
        };
        await db.doc("orders/o1").set(data);
        const snapshot = await read("orders/o1");
        expect(snapshot.exists).toBe(true);
        expect(snapshot.id).toBe("o1");
        expect(snapshot.data()).toEqual(data);
        // Structural equality alone may not prove the class, so the two value classes are checked
        // by instance as well.
        expect(snapshot.get("when")).toBeInstanceOf(Timestamp);
        expect(snapshot.get("where")).toBeInstanceOf(GeoPoint);
        // A dotted path in get() walks down nested maps, and a step that is not there gives
        // undefined instead of an error.
        expect(snapshot.get("map.geo.lat")).toBe(12.97);
        expect(snapshot.get("map.missing")).toBeUndefined();
      });

      it("turns a Date into a Timestamp", async () => {
        // The half second must survive: 1,700,000,000,500 ms is 1,700,000,000 seconds and 500 ms.
        await db.doc("orders/o1").set({ at: new Date(1_700_000_000_500) });
        expect((await read("orders/o1")).get("at")).toEqual(Timestamp.fromMillis(1_700_000_000_500));
      });

      it("reports a missing document", async () => {
        const snapshot = await read("orders/none");
        expect(snapshot.exists).toBe(false);
        expect(snapshot.data()).toBeUndefined();
        expect(snapshot.get("status")).toBeUndefined();
      });

      it("replaces the whole document on set", async () => {
        await db.doc("orders/o1").set({ status: "new", amount: 1 });
        await db.doc("orders/o1").set({ status: "confirmed" });
        expect((await read("orders/o1")).data()).toEqual({ status: "confirmed" });
      });

      it("deep-merges maps on a set with merge, and creates a missing document", async () => {
        await db.doc("stores/s1").set({ name: "Andheri", hours: { open: "09:00", close: "21:00" }, tags: ["a"] });
        // Maps merge key by key, at any depth, while an array is replaced as a whole. So "open"
        // stays, "close" changes, "days" is added, and tags becomes ["b"], not ["a", "b"].
        await db.doc("stores/s1").set({ hours: { close: "22:00", days: { sun: false } }, tags: ["b"] }, { merge: true });
        expect((await read("stores/s1")).data()).toEqual({
          name: "Andheri",
          hours: { open: "09:00", close: "22:00", days: { sun: false } },
          tags: ["b"],
        });
        await db.doc("stores/s2").set({ name: "Bandra" }, { merge: true });
        expect((await read("stores/s2")).data()).toEqual({ name: "Bandra" });
      });

      it("takes a dotted key literally in a set, and as a path in an update", async () => {
        await db.doc("stores/s1").set({ "hours.open": "09:00", hours: { close: "21:00" } });
        // The literal key "hours.open" from the set is left alone. The update goes into the
        // "hours" map, so the document ends with both: "09:00" under the literal key and "10:00"
        // inside the map.
        await db.doc("stores/s1").update({ "hours.open": "10:00" });
        expect((await read("stores/s1")).data()).toEqual({ "hours.open": "09:00", hours: { close: "21:00", open: "10:00" } });
      });

      it("updates dotted field paths in nested maps and keeps the other fields", async () => {
        await db.doc("stores/s1").set({ name: "Andheri", status: { isOnline: false, mode: "manual" }, count: 1 });
        // The maps on the way to "config.capacity.max" do not exist yet, and the update has to
        // create them.
        await db.doc("stores/s1").update({ "status.isOnline": true, "config.capacity.max": 20, count: 2 });
        expect((await read("stores/s1")).data()).toEqual({
          name: "Andheri",
          status: { isOnline: true, mode: "manual" },
          config: { capacity: { max: 20 } },
          count: 2,
        });
        // Without a dotted path the value replaces the field whole, so isOnline is gone
        // afterwards. Only dotted paths keep the neighbours.
        await db.doc("stores/s1").update({ status: { mode: "auto" } });
        expect((await read("stores/s1")).get("status")).toEqual({ mode: "auto" });
      });

      it("refuses to update a missing document with not-found, creating nothing", async () => {
        // Unlike a set with merge, an update needs an existing document.
        expectCode(await rejectionOf(db.doc("orders/none").update({ status: "new" })), "not-found");
        expect((await read("orders/none")).exists).toBe(false);
      });

      it("deletes a document, and deleting a missing one succeeds", async () => {
        await db.doc("orders/o1").set({ status: "new" });
        await db.doc("orders/o1").delete();
        expect((await read("orders/o1")).exists).toBe(false);
        await expect(db.doc("orders/none").delete()).resolves.toBeUndefined();
      });

      it("keeps stored values apart from the caller's objects", async () => {
        const input = { items: [{ name: "shirt" }], address: { city: "Pune" } };
        await db.doc("orders/o1").set(input);
        // The input is changed after the set has finished, which must not reach the stored
        // document.
        input.items.push({ name: "saree" });
        input.address.city = "Nagpur";
        const first = await read("orders/o1");
        const data = first.data() ?? {};
        // Both ways of reading are changed here, a nested map from data() and an array from get().
        // Neither change may show in the store, nor in a later data() call on the same snapshot,
        // so the snapshot has to hand out deep copies.
        (data.address as { city: string }).city = "Delhi";
        (first.get("items") as unknown[]).length = 0;
        expect((await read("orders/o1")).data()).toEqual({ items: [{ name: "shirt" }], address: { city: "Pune" } });
        expect(first.data()).toEqual({ items: [{ name: "shirt" }], address: { city: "Pune" } });
      });

      it.each<[string, DocumentData]>([
        ["an undefined value", { status: undefined }],
        ["an array inside an array", { grid: [[1, 2]] }],
        ["a class instance", { lookup: new Map([["a", 1]]) }],
        ["a function", { run: () => 1 }],
        ["an empty field name", { "": 1 }],
        ["a sentinel inside an array", { list: [FieldValue.serverTimestamp()] }],
        ["a delete sentinel in a set without merge", { status: FieldValue.delete() }],
      ])("refuses %s with invalid-argument, writing nothing", async (_case, data) => {
        // The refusal has to arrive as a rejected promise. A synchronous throw from set() would
        // escape before rejectionOf gets its argument and fail the test.
        expectCode(await rejectionOf(db.doc("orders/o1").set(data)), "invalid-argument");
        expect((await read("orders/o1")).exists).toBe(false);
      });

      it.each<[string, DocumentData]>([
        ["an empty segment", { "status..online": true }],
        ["a forbidden character", { "items[0]": 1 }],
        ["a nested delete sentinel", { status: { online: FieldValue.delete() } }],
      ])("refuses an update with %s", async (_case, data) => {
        // The document must exist first, or the update could fail with not-found instead of for
        // its invalid data.
        await db.doc("orders/o1").set({ status: { online: false } });
        expectCode(await rejectionOf(db.doc("orders/o1").update(data)), "invalid-argument");
        expect((await read("orders/o1")).data()).toEqual({ status: { online: false } });
      });

      it.each<[string, DocumentData, DocumentData]>([
        ["the map, then a field inside it", { status: {}, "status.online": true }, { status: { online: true } }],
        ["a field, then the map around it", { "status.online": true, status: {} }, { status: {} }],
      ])("applies overlapping update paths in their order: %s", async (_case, data, expected) => {
        await db.doc("orders/o1").set({ status: { online: false } });
        // Paths are applied in the object's key order. With the map first, "online" is written
        // into the fresh empty map and stays; with the map last, the empty map wipes out the
        // "online" just written.
        await db.doc("orders/o1").update(data);
        expect((await read("orders/o1")).data()).toEqual(expected);
      });
    });

    describe("field value sentinels", () => {
      // The repeated "a" in tags is deliberate: a union must leave existing repeats alone, and a
      // remove must take out both.
      const start = { count: 1, tags: ["a", "b", "a"], nested: { n: 1, keep: true }, gone: 1 };

      // An increment of a missing or non-numeric field stores the operand itself, so tags becomes
      // 4. A union skips values already present and repeats among its own arguments: "b", "c", "c"
      // adds a single "c". A remove on a missing field still creates it, as an empty array.
      it.each<[string, (path: string) => Promise<void>, DocumentData]>([
        ["increment", (p) => db.doc(p).update({ count: FieldValue.increment(2) }), { ...start, count: 3 }],
        ["increment of a missing field", (p) => db.doc(p).update({ fresh: FieldValue.increment(1.5) }), { ...start, fresh: 1.5 }],
        ["increment of a non-number", (p) => db.doc(p).update({ tags: FieldValue.increment(4) }), { ...start, tags: 4 }],
        ["increment at a dotted path", (p) => db.doc(p).update({ "nested.n": FieldValue.increment(5) }), { ...start, nested: { n: 6, keep: true } }],
        ["array union", (p) => db.doc(p).update({ tags: FieldValue.arrayUnion("b", "c", "c") }), { ...start, tags: ["a", "b", "a", "c"] }],
        ["array union of a missing field", (p) => db.doc(p).update({ more: FieldValue.arrayUnion("x", "x") }), { ...start, more: ["x"] }],
        ["array union of maps", (p) => db.doc(p).set({ log: FieldValue.arrayUnion({ by: "u1" }) }, { merge: true }), { ...start, log: [{ by: "u1" }] }],
        ["array remove", (p) => db.doc(p).update({ tags: FieldValue.arrayRemove("a", "z") }), { ...start, tags: ["b"] }],
        ["array remove of a missing field", (p) => db.doc(p).update({ more: FieldValue.arrayRemove("x") }), { ...start, more: [] }],
        ["field delete in an update", (p) => db.doc(p).update({ gone: FieldValue.delete() }), { count: 1, tags: start.tags, nested: start.nested }],
        ["field delete at a dotted path", (p) => db.doc(p).update({ "nested.keep": FieldValue.delete() }), { ...start, nested: { n: 1 } }],
        [
          "field delete nested in a merge",
          (p) => db.doc(p).set({ nested: { n: FieldValue.delete() }, gone: FieldValue.delete() }, { merge: true }),
          { count: 1, tags: start.tags, nested: { keep: true } },
        ],
        ["increment nested in a merge", (p) => db.doc(p).set({ nested: { n: FieldValue.increment(1) } }, { merge: true }), { ...start, nested: { n: 2, keep: true } }],
        ["increment in a whole set", (p) => db.doc(p).set({ count: FieldValue.increment(7) }), { count: 7 }],
      ])("applies %s", async (_case, write, expected) => {
        // Every case begins from the same document, so the expected value can be written as a
        // difference from it.
        await db.doc("counters/c1").set(start);
        await write("counters/c1");
        expect((await read("counters/c1")).data()).toEqual(expected);
      });

      it("resolves server timestamps at commit, one time per commit, on the store's clock", async () => {
        const batch = db.batch();
        // Three sentinels over two documents, one of them in a nested map, must all resolve to the
        // same instant, because the time is taken once for the commit and not once per field.
        batch.set(db.doc("orders/o1"), { createdAt: FieldValue.serverTimestamp(), meta: { seenAt: FieldValue.serverTimestamp() } });
        batch.set(db.doc("orders/o2"), { createdAt: FieldValue.serverTimestamp() });
        await batch.commit();
        const first = (await read("orders/o1")).get("createdAt");
        expect(first).toBeInstanceOf(Timestamp);
        expect((await read("orders/o1")).get("meta.seenAt")).toEqual(first);
        expect((await read("orders/o2")).get("createdAt")).toEqual(first);
        // The exact difference can be checked only where the fixture drives the clock; elsewhere
        // the test ends here.
        if (store.advanceClock === undefined) return;
        await store.advanceClock(1500);
        await db.doc("orders/o1").update({ updatedAt: FieldValue.serverTimestamp() });
        const later = (await read("orders/o1")).get("updatedAt") as Timestamp;
        // Exactly 1500 ms, so a driven clock must not also run by itself between the two commits.
        expect(later.toMillis() - (first as Timestamp).toMillis()).toBe(1500);
      });
    });

    describe("queries", () => {
      // Runs after the outer beforeEach, which has made the store by then.
      beforeEach(async () => {
        await seed(db, ORDERS);
      });

      // An inequality also sorts by its field, so "!=" gives o4 (cancelled) before o2 (confirmed).
      // A range compares only values of its operand's type, which is why o4's text amount is in no
      // numeric range. Filtering or ordering by a field leaves out documents lacking it; without a
      // sort the order is by id. A limit loses its fraction: 1.5 gives one document and 0.5 none,
      // though a plain 0 is refused further down.
      it.each<[string, (q: CollectionReference) => Query, string[]]>([
        ["==", (q) => q.where("status", "==", "new"), ["o1", "o3", "o5"]],
        ["!=, ordered by the field", (q) => q.where("status", "!=", "new"), ["o4", "o2"]],
        ["!=, without missing or null values", (q) => q.where("note", "!=", "x"), ["o3"]],
        ["== null, only where the field exists and is null", (q) => q.where("note", "==", null), ["o1"]],
        ["== null on another field", (q) => q.where("storeId", "==", null), ["o5"]],
        ["<, numbers only, ordered by the field", (q) => q.where("amount", "<", 250), ["o5", "o2"]],
        ["<=", (q) => q.where("amount", "<=", 250), ["o5", "o2", "o1"]],
        [">", (q) => q.where("amount", ">", 100), ["o1", "o3"]],
        [">=", (q) => q.where("amount", ">=", 100), ["o2", "o1", "o3"]],
        ["a text range, texts only", (q) => q.where("amount", ">=", ""), ["o4"]],
        ["in", (q) => q.where("status", "in", ["confirmed", "cancelled"]), ["o2", "o4"]],
        ["array-contains", (q) => q.where("tags", "array-contains", "iron"), ["o1", "o3"]],
        ["a timestamp range", (q) => q.where("createdAt", ">", at(1500)), ["o3", "o2", "o4"]],
        ["a range on null: nothing", (q) => q.where("amount", ">", null), []],
        ["a fractional limit: its whole part", (q) => q.orderBy("amount").limit(1.5), ["o5"]],
        ["a limit below one: nothing", (q) => q.limit(0.5), []],
        ["orderBy, without documents lacking the field", (q) => q.orderBy("createdAt"), ["o1", "o3", "o2", "o4"]],
        ["orderBy descending with limit", (q) => q.orderBy("createdAt", "desc").limit(2), ["o4", "o2"]],
        ["where, orderBy and limit", (q) => q.where("storeId", "==", "s1").orderBy("createdAt", "desc").limit(2), ["o4", "o2"]],
        ["orderBy on mixed types, by type then value", (q) => q.orderBy("amount"), ["o5", "o2", "o1", "o3", "o4"]],
        ["two filters", (q) => q.where("status", "==", "new").where("storeId", "==", "s1"), ["o1"]],
        ["limit alone, in id order", (q) => q.limit(2), ["o1", "o2"]],
        ["no match", (q) => q.where("status", "==", "refunded"), []],
      ])("answers %s", async (_case, build, expected) => {
        const snapshot = await build(orders).get();
        expect(ids(snapshot)).toEqual(expected);
        expect(snapshot.size).toBe(expected.length);
        expect(snapshot.empty).toBe(expected.length === 0);
        // A one-time read has no earlier result to compare with, so each document counts as added
        // at its own position.
        expect(changesOf(snapshot)).toEqual(expected.map((id, i) => ["added", id, -1, i]));
      });

      it("hands out copies of query results", async () => {
        const snapshot = await orders.where("status", "==", "new").get();
        const [first] = snapshot.docs;
        // Pushes into the array of one data() call; the next call on the same document must still
        // give the stored tags.
        (first?.data().tags as string[]).push("mutated");
        expect(snapshot.docs[0]?.data().tags).toEqual(["express", "iron"]);
      });

      it.each<[string, (q: CollectionReference) => Query]>([
        ["in with an empty list", (q) => q.where("status", "in", [])],
        ["in without a list", (q) => q.where("status", "in", "new")],
        ["a zero limit", (q) => q.limit(0)],
        ["an undefined value", (q) => q.where("status", "==", undefined)],
        ["a sentinel value", (q) => q.where("createdAt", "<", FieldValue.serverTimestamp())],
        ["an empty field path segment", (q) => q.where("address..city", "==", "Pune")],
      ])("rejects a query with %s", async (_case, build) => {
        // Building the query must succeed and only get() may reject. A throw from where() or
        // limit() would escape before rejectionOf is called.
        expectCode(await rejectionOf(build(orders).get()), "invalid-argument");
      });
    });

    describe("live listeners", () => {
      beforeEach(async () => {
        await seed(db, ORDERS);
      });

      // Each call registers a listener of its own, even for the same query object. Tests take its
      // snapshots one after another with next() and must call stop() when done.
      function follow(query: Query): SnapshotRecorder<QuerySnapshot> {
        return new SnapshotRecorder<QuerySnapshot>((next, error) => query.onSnapshot(next, error));
      }

      it("delivers a document's first snapshot asynchronously, then one per committed change", async () => {
        // The path is not among the seeded orders, so the first snapshot reports a missing
        // document instead of staying silent.
        const ref = db.doc("orders/o9");
        const recorder = new SnapshotRecorder<DocumentSnapshot>((next, error) => ref.onSnapshot(next, error));
        // No await has happened since the subscription, so a snapshot delivered inside onSnapshot
        // would already be counted.
        expect(recorder.count).toBe(0);
        expect((await recorder.next()).exists).toBe(false);
        await ref.set({ status: "new" });
        expect((await recorder.next()).data()).toEqual({ status: "new" });
        await ref.update({ status: "confirmed" });
        expect((await recorder.next()).get("status")).toBe("confirmed");
        await ref.delete();
        const last = await recorder.next();
        expect(last.exists).toBe(false);
        // A snapshot of a deleted document still knows its id.
        expect(last.id).toBe("o9");
        recorder.stop();
      });

      it("delivers a query's first snapshot asynchronously, every document added", async () => {
        const recorder = follow(orders.where("status", "==", "new").orderBy("amount"));
        expect(recorder.count).toBe(0);
        const first = await recorder.next();
        // Sorted by amount: 50, 250, 400.
        expect(ids(first)).toEqual(["o5", "o1", "o3"]);
        expect(changesOf(first)).toEqual([
          ["added", "o5", -1, 0],
          ["added", "o1", -1, 1],
          ["added", "o3", -1, 2],
        ]);
        recorder.stop();
      });

      it("reports added, modified and removed documents with their indexes", async () => {
        const recorder = follow(orders.where("status", "==", "new").orderBy("amount"));
        await recorder.next();

        await db.doc("orders/o6").set({ status: "new", amount: 300 });
        let snapshot = await recorder.next();
        // An amount of 300 falls between o1 (250) and o3 (400), hence position 2.
        expect(changesOf(snapshot)).toEqual([["added", "o6", -1, 2]]);
        expect(ids(snapshot)).toEqual(["o5", "o1", "o6", "o3"]);

        await db.doc("orders/o1").update({ amount: 500 });
        snapshot = await recorder.next();
        // The old index counts in the previous result and the new one in the present result. At
        // 500, o1 moves from 1 to the end at 3, as a single modified change and not as a removal
        // with an addition.
        expect(changesOf(snapshot)).toEqual([["modified", "o1", 1, 3]]);
        expect(snapshot.docChanges()[0]?.doc.get("amount")).toBe(500);
        expect(ids(snapshot)).toEqual(["o5", "o6", "o3", "o1"]);

        await db.doc("orders/o3").update({ status: "confirmed" });
        snapshot = await recorder.next();
        // The document still exists but no longer matches the filter, and a listener sees that as
        // a removal. Its position, 2, is the one in the previous result o5, o6, o3, o1.
        expect(changesOf(snapshot)).toEqual([["removed", "o3", 2, -1]]);
        expect(ids(snapshot)).toEqual(["o5", "o6", "o1"]);

        await db.doc("orders/o5").delete();
        snapshot = await recorder.next();
        expect(changesOf(snapshot)).toEqual([["removed", "o5", 0, -1]]);
        recorder.stop();
      });

      it("sends nothing for commits that leave the result as it was", async () => {
        const recorder = follow(orders.where("status", "==", "new"));
        await recorder.next();
        // Not in the result: o2 is confirmed.
        await db.doc("orders/o2").update({ amount: 120 });
        // Lies in a sub-collection, so it does not belong to "orders" in spite of its matching
        // status.
        await db.doc("orders/o1/items/i1").update({ amount: 2 });
        // Writes the very same values again, which is no change. The empty fallback is only there
        // because the lookup's type may be undefined.
        await db.doc("orders/o1").set(ORDERS["orders/o1"] ?? {});
        await db.doc("orders/o3").update({ note: "rang" });
        // The next snapshot must be the one for o3. Had any of the three commits before it sent
        // something, that snapshot would come out here first and the comparison would fail.
        const snapshot = await recorder.next();
        expect(changesOf(snapshot)).toEqual([["modified", "o3", 1, 1]]);
        recorder.stop();
      });

      it("keeps a limited result at its limit as documents move in and out", async () => {
        // The numeric amounts in descending order are 400, 250, 100 and 50, so a limit of two
        // shows o3 and o1.
        const recorder = follow(orders.where("amount", ">", 0).orderBy("amount", "desc").limit(2));
        expect(ids(await recorder.next())).toEqual(["o3", "o1"]);

        await db.doc("orders/o6").set({ amount: 300 });
        let snapshot = await recorder.next();
        // At 300, o6 takes second place and pushes o1 out, although o1 itself did not change.
        // Removals are listed before additions.
        expect(changesOf(snapshot)).toEqual([
          ["removed", "o1", 1, -1],
          ["added", "o6", -1, 1],
        ]);
        expect(ids(snapshot)).toEqual(["o3", "o6"]);

        await db.doc("orders/o3").delete();
        snapshot = await recorder.next();
        // The place left by o3 is filled with o1 from beyond the limit, which the listener has to
        // find again in the store. The old index counts before the deletion, the new one after it.
        expect(changesOf(snapshot)).toEqual([
          ["removed", "o3", 0, -1],
          ["added", "o1", -1, 1],
        ]);
        expect(ids(snapshot)).toEqual(["o6", "o1"]);

        // Changes a document beyond the limit, which must send nothing. The snapshot awaited next
        // therefore belongs to o1, whose 260 keeps it second behind o6 with 300.
        await db.doc("orders/o2").update({ amount: 90 });
        await db.doc("orders/o1").update({ amount: 260 });
        expect(changesOf(await recorder.next())).toEqual([["modified", "o1", 1, 1]]);
        recorder.stop();
      });

      it("shows a batch's writes in one snapshot", async () => {
        const recorder = follow(orders.where("status", "==", "new"));
        await recorder.next();
        const batch = db.batch();
        batch.set(db.doc("orders/o7"), { status: "new" }).update(db.doc("orders/o1"), { status: "confirmed" });
        await batch.commit();
        const snapshot = await recorder.next();
        // In id order the result goes from o1, o3, o5 to o3, o5, o7, so o1 leaves position 0 and
        // o7 arrives at position 2. A snapshot per write would show only one of these changes.
        expect(changesOf(snapshot)).toEqual([
          ["removed", "o1", 0, -1],
          ["added", "o7", -1, 2],
        ]);
        expect(ids(snapshot)).toEqual(["o3", "o5", "o7"]);
        recorder.stop();
      });

      it("stops delivering after unsubscribe", async () => {
        const stoppedQuery = follow(orders.where("status", "==", "new"));
        const stoppedDoc = new SnapshotRecorder<DocumentSnapshot>((next, error) => db.doc("orders/o7").onSnapshot(next, error));
        // A listener that stays on. Once it has the new order, the commit has reached the
        // listeners, so the counts of the stopped ones are read after a delivery and not before
        // it.
        const witness = follow(orders.where("status", "==", "new"));
        await Promise.all([stoppedQuery.next(), stoppedDoc.next(), witness.next()]);
        stoppedQuery.stop();
        stoppedDoc.stop();
        await db.doc("orders/o7").set({ status: "new" });
        expect(changesOf(await witness.next())).toEqual([["added", "o7", -1, 3]]);
        expect(stoppedQuery.count).toBe(1);
        expect(stoppedDoc.count).toBe(1);
        witness.stop();
      });

      it("sends an invalid query's error to the error callback of each of its listeners", async () => {
        // Making the query and subscribing to it must not throw; the error arrives only through
        // the callback.
        const query = orders.where("status", "in", []);
        // Both listeners are registered before the first error is awaited, so the second must get
        // an error of its own even while sharing the query.
        for (const recorder of [follow(query), follow(query)]) {
          expectCode(await recorder.error(), "invalid-argument");
          expect(recorder.count).toBe(0);
          recorder.stop();
        }
      });

      it("gives listeners of one query the same snapshots, a later one the whole result first", async () => {
        const query = orders.where("status", "==", "new").orderBy("amount");
        const allNew = [
          ["added", "o5", -1, 0],
          ["added", "o1", -1, 1],
          ["added", "o3", -1, 2],
        ];
        const first = follow(query);
        const second = follow(query);
        for (const recorder of [first, second]) expect(changesOf(await recorder.next())).toEqual(allNew);
        // Joins after the first two have had their snapshot. It must start with the full result as
        // additions, not wait for the next change.
        const later = follow(query);
        expect(changesOf(await later.next())).toEqual(allNew);
        // Stopping one listener must not end the query for the others that share it.
        first.stop();
        await db.doc("orders/o6").set({ status: "new", amount: 300 });
        for (const recorder of [second, later]) {
          const snapshot = await recorder.next();
          expect(changesOf(snapshot)).toEqual([["added", "o6", -1, 2]]);
          expect(ids(snapshot)).toEqual(["o5", "o1", "o6", "o3"]);
        }
        // Still only the initial snapshot, although the change has reached the other two.
        expect(first.count).toBe(1);
        second.stop();
        later.stop();
      });
    });

    describe("batches", () => {
      it("commits every write together, chained", async () => {
        await seed(db, { "orders/o1": { status: "new" }, "orders/o2": { status: "new" } });
        const batch = db.batch();
        // The same batch object comes back, not a copy, so chained calls and calls on the variable
        // add to one list of writes.
        expect(batch.set(db.doc("orders/o3"), { status: "new" })).toBe(batch);
        batch.update(db.doc("orders/o1"), { status: "confirmed" }).delete(db.doc("orders/o2"));
        await batch.commit();
        expect((await read("orders/o1")).get("status")).toBe("confirmed");
        expect((await read("orders/o2")).exists).toBe(false);
        expect((await read("orders/o3")).exists).toBe(true);
      });

      it("applies writes to one document in order", async () => {
        const batch = db.batch();
        // The increment must see the value set just before it in the same batch: 1 + 1 gives 2.
        // Reading the stored document instead would find none.
        batch.set(db.doc("orders/o1"), { status: "new", count: 1 }).update(db.doc("orders/o1"), { count: FieldValue.increment(1) });
        await batch.commit();
        expect((await read("orders/o1")).data()).toEqual({ status: "new", count: 2 });
      });

      it.each<[string, FirestoreErrorCode, (batch: WriteBatch) => void]>([
        ["an update of a missing document", "not-found", (b) => b.update(db.doc("orders/none"), { status: "x" })],
        ["an invalid value", "invalid-argument", (b) => b.set(db.doc("orders/o9"), { status: undefined })],
      ])("writes nothing when one write fails: %s", async (_case, code, failing) => {
        await seed(db, { "orders/o1": { status: "new" } });
        const batch = db.batch();
        // Valid writes go in ahead of the failing one, so an adapter that applies them one by one
        // would leave o2 behind.
        batch.set(db.doc("orders/o2"), { status: "new" }).update(db.doc("orders/o1"), { status: "confirmed" });
        // Adding the bad write must not throw, even for the invalid value; the error belongs to
        // commit().
        failing(batch);
        expectCode(await rejectionOf(batch.commit()), code);
        expect((await read("orders/o2")).exists).toBe(false);
        expect((await read("orders/o1")).get("status")).toBe("new");
      });

      it("takes the data as it was when each write was added", async () => {
        const data = { status: "new" };
        const batch = db.batch().set(db.doc("orders/o1"), data);
        // Changed between adding the write and the commit, so the batch has to copy the data when
        // set() is called.
        data.status = "changed";
        await batch.commit();
        expect((await read("orders/o1")).get("status")).toBe("new");
      });

      it("cannot be used again after commit", async () => {
        const batch = db.batch().set(db.doc("orders/o1"), { status: "new" });
        await batch.commit();
        // After the first commit the batch is closed: another commit rejects, while adding a write
        // throws at once.
        expectCode(await rejectionOf(batch.commit()), "failed-precondition");
        expectCode(
          thrownBy(() => batch.set(db.doc("orders/o2"), {})),
          "failed-precondition",
        );
      });
    });

    describe("transactions", () => {
      // A function, because db is not assigned until beforeEach runs, after this suite's body.
      const counter = (): DocumentReference => db.doc("counters/c1");

      // Reads before it writes, as a transaction demands, and counts a missing document as 0. The
      // function may run more than once, so it keeps no state outside the transaction.
      async function increment(): Promise<number> {
        return db.runTransaction(async (tx) => {
          const value = ((await tx.get(counter())).get("value") as number | undefined) ?? 0;
          tx.set(counter(), { value: value + 1 });
          return value + 1;
        });
      }

      it("reads then writes atomically and returns the function's result", async () => {
        await expect(increment()).resolves.toBe(1);
        await expect(increment()).resolves.toBe(2);
        expect((await counter().get()).data()).toEqual({ value: 2 });
      });

      it("runs again when a document it read changed before its commit", async () => {
        await counter().set({ value: 10 });
        let attempts = 0;
        const result = await db.runTransaction(async (tx) => {
          attempts++;
          const value = (await tx.get(counter())).get("value") as number;
          // Writes past the transaction, on the first attempt only; doing so each time would spoil
          // every attempt. The first run reads 10 and its write of 11 is dropped. The second reads
          // 100 and commits 101, and its return value, 100, is the result.
          if (attempts === 1) await counter().set({ value: 100 });
          tx.update(counter(), { value: value + 1 });
          return value;
        });
        expect(attempts).toBe(2);
        expect(result).toBe(100);
        expect((await counter().get()).get("value")).toBe(101);
      });

      it("loses no update when transactions race", async () => {
        // All three start together and may read the same value. A sum of 3 needs the losers to run
        // again on the winner's value instead of overwriting it.
        await Promise.all([increment(), increment(), increment()]);
        expect((await counter().get()).get("value")).toBe(3);
      });

      it("writes nothing and rejects with the function's error when it throws", async () => {
        const failure = new Error("no slot");
        const outcome = db.runTransaction(async (tx) => {
          await tx.get(counter());
          tx.set(counter(), { value: 1 });
          // Thrown after a write was added, which must be discarded with the rest.
          throw failure;
        });
        // The very same error object comes out, not wrapped in the port's own error, so callers
        // can recognise it.
        await expect(outcome).rejects.toBe(failure);
        expect((await counter().get()).exists).toBe(false);
      });

      it("writes nothing when one of its writes fails", async () => {
        const outcome = db.runTransaction(async (tx) => {
          await tx.get(counter());
          // The counter's write is valid, but the update of a missing document must hold it back
          // too.
          tx.set(counter(), { value: 1 }).update(db.doc("orders/none"), { status: "x" });
        });
        expectCode(await rejectionOf(outcome), "not-found");
        expect((await counter().get()).exists).toBe(false);
      });

      it("refuses a read after a write", async () => {
        const outcome = db.runTransaction(async (tx) => {
          tx.set(counter(), { value: 1 });
          // Writes are only collected until the commit, so reads must come first. The failed read
          // rejects the whole transaction, and the write added before it is not stored.
          await tx.get(counter());
        });
        expectCode(await rejectionOf(outcome), "invalid-argument");
        expect((await counter().get()).exists).toBe(false);
      });
    });
  });
}
