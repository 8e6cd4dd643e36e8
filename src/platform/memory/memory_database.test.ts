/*
 * Checks the in-process database by writing through `ref(path).set` and reading the stored tree
 * back with `valueAt`. Each test builds its own database, so no data passes between them. The
 * cases cover timestamps, removal by null, isolation from the caller's objects, and refused input.
 */
import { describe, expect, it } from "vitest";
import { Database, DatabaseError } from "../database";
import { MemoryDatabase } from "./memory_database";

describe("MemoryDatabase", () => {
  it("stores values with server timestamps resolved at the write", async () => {
    let clock = 1_700_000_000_000;
    const database = new MemoryDatabase(() => clock);
    await database.ref("locations/op1").set({ lat: 12.9, lng: 77.6, updatedAt: Database.serverTimestamp, meta: { at: Database.serverTimestamp } });
    // The database calls the closure at each write, so op2 gets 1_700_000_005_000 while op1 keeps
    // its earlier stamp.
    clock += 5000;
    await database.ref("/locations//op2/").set({ lat: 1, updatedAt: Database.serverTimestamp });
    expect(database.valueAt("locations")).toEqual({
      op1: { lat: 12.9, lng: 77.6, updatedAt: 1_700_000_000_000, meta: { at: 1_700_000_000_000 } },
      op2: { lat: 1, updatedAt: 1_700_000_005_000 },
    });
    expect(database.ref("/locations//op2/").path).toBe("locations/op2");
  });

  it("removes a value set to null, with the maps it leaves empty", async () => {
    const database = new MemoryDatabase();
    await database.ref("locations/op1").set({ lat: 1, extra: null });
    expect(database.valueAt("locations/op1")).toEqual({ lat: 1 });
    await database.ref("locations/op1").set(null);
    // Removing op1 empties `locations`, which empties the root, so the whole tree reads as null.
    expect(database.valueAt()).toBeNull();
  });

  it("hands out copies", async () => {
    const database = new MemoryDatabase();
    const value = { lat: 1 };
    await database.ref("a").set(value);
    value.lat = 2;
    (database.valueAt("a") as { lat: number }).lat = 3;
    expect(database.valueAt("a")).toEqual({ lat: 1 });
  });

  it.each<[string, (db: MemoryDatabase) => unknown]>([
    ["a key with a dot in the path", (db) => db.ref("locations/op.1")],
    ["a key with # in the value", (db) => db.ref("a").set({ "b#": 1 })],
    ["an undefined value", (db) => db.ref("a").set({ b: undefined })],
    ["a non-finite number", (db) => db.ref("a").set(Number.NaN)],
  ])("refuses %s", async (_case, action) => {
    const database = new MemoryDatabase();
    // `ref` throws directly while `set` rejects; calling the action inside `then` turns both into
    // a rejection.
    await expect(Promise.resolve().then(() => action(database))).rejects.toBeInstanceOf(DatabaseError);
  });
});
