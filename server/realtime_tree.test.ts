/*
 * Exercises the tree's `set` and `get` against a database opened in a fresh folder for each test.
 * The clock is fixed, so a stamped time can be compared exactly. One test also counts the table's
 * rows, since a removed value must leave no row behind, not just read as null.
 */
import { rmSync } from "node:fs";
import { afterEach, beforeEach, expect, it } from "vitest";
import { RealtimeTree } from "./realtime_tree";
import { openDatabase, type SqliteDatabase } from "./sqlite_database";
import { temporaryFolder } from "./test_server";

let folder: string;
let db: SqliteDatabase;
let tree: RealtimeTree;

beforeEach(() => {
  folder = temporaryFolder();
  db = openDatabase(folder);
  tree = new RealtimeTree(db, () => 1_700_000_000_000);
});

afterEach(() => {
  // Closed before the folder goes, as some systems refuse to delete a file that is still open.
  db.close();
  rmSync(folder, { recursive: true, force: true });
});

it("replaces the value at a path, stamping server timestamps, and reads it from above and below", () => {
  tree.set("locations/op1", { lat: 21.1, lng: 79.1, at: { ".sv": "timestamp" } });
  tree.set("locations/op2", { lat: 19, lng: 72.8 });
  tree.set("locations/op1", { lat: 21.2 });
  expect(tree.get("locations")).toEqual({ op1: { lat: 21.2 }, op2: { lat: 19, lng: 72.8 } });
  expect(tree.get("locations/op2/lng")).toBe(72.8);
  // Changes the row `locations/op2` instead of adding one below it: `rowAbove` finds it at depth 2
  // and `placed` swaps `lng` alone, so `lat` stays 19.
  tree.set("locations/op2/lng", 73);
  expect(tree.get("locations/op2")).toEqual({ lat: 19, lng: 73 });
  tree.set("locations/op1", { at: { ".sv": "timestamp" } });
  expect(tree.get("locations/op1/at")).toBe(1_700_000_000_000);
});

it("removes with null and empty maps, up the tree, and replaces everything below a written path", () => {
  tree.set("a/b/c", 1);
  tree.set("a/d", 2);
  tree.set("a/b/c", null);
  expect(tree.get("a")).toEqual({ d: 2 });
  // The empty map under `e` vanishes, which leaves `a` empty and so null; the write then deletes
  // `a/d` too.
  tree.set("a", { e: {} });
  expect(tree.get("a")).toBeNull();
  expect(db.prepare("SELECT COUNT(*) FROM realtime").pluck().get()).toBe(0);
});

it.each<[string, () => void]>([
  ["the root", () => { tree.set("/", 1); }],
  ["a key with a dot", () => { tree.set("locations/a.b", 1); }],
  ["a value key with a hash", () => { tree.set("locations/a", { "x#y": 1 }); }],
  ["a number JSON cannot hold", () => { tree.set("locations/a", Number.NaN); }],
  ["an unknown server value", () => { tree.set("locations/a", { ".sv": "increment" }); }],
])("refuses %s", (_case, write) => {
  expect(write).toThrow(expect.objectContaining({ code: "invalid-argument" }) as Error);
});
