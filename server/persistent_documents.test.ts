/*
 * Tests the stored documents across restarts, all within one process. Each boot() opens the same
 * folder again and builds a new PersistentDocuments from it, as a new run would. Commits reach
 * SQLite only with a flush, so a test calls flush() itself before the next boot, or waits a turn
 * of the event loop. The databases and stores opened on the way collect in two shared lists, which
 * are emptied after each test.
 */
import { rmSync } from "node:fs";
import { afterEach, expect, it, vi } from "vitest";
import { PersistentDocuments } from "./persistent_documents";
import { openDatabase, type SqliteDatabase } from "./sqlite_database";
import { temporaryFolder } from "./test_server";
import { GeoPoint, Timestamp } from "../src/platform/values";

const folder = temporaryFolder();
const open: SqliteDatabase[] = [];
const booted: PersistentDocuments[] = [];

afterEach(() => {
  // The order matters: flushing first leaves nothing for a scheduled flush to write to a closed
  // database, and the databases are closed before their folder is removed. splice(0) empties each
  // list as it hands out the entries.
  for (const documents of booted.splice(0)) documents.flush();
  for (const db of open.splice(0)) db.close();
  rmSync(folder, { recursive: true, force: true });
});

function boot(): PersistentDocuments {
  const db = openDatabase(folder);
  open.push(db);
  const documents = new PersistentDocuments(db, () => Date.UTC(2025, 0, 1));
  booted.push(documents);
  return documents;
}

it("loads what earlier runs committed, values and deletions included", () => {
  const first = boot();
  first.engine.commit([
    { kind: "set", path: "orders/o1", data: { at: new Timestamp(5, 6), where: new GeoPoint(21, 79), items: [{ $type: "x" }] } },
    { kind: "set", path: "orders/o2", data: { n: 1 } },
  ]);
  first.engine.commit([{ kind: "delete", path: "orders/o2" }]);
  first.flush();
  const second = boot();
  expect(second.engine.read("orders/o1").record?.data).toEqual({ at: new Timestamp(5, 6), where: new GeoPoint(21, 79), items: [{ $type: "x" }] });
  expect(second.engine.read("orders/o2").record).toBeNull();
});

it("makes a transaction's read of an earlier run stale, and keeps never-written documents at version 0", () => {
  const first = boot();
  first.engine.commit([{ kind: "set", path: "orders/o1", data: { n: 1 } }]);
  const readBefore = first.publicVersion(first.engine.read("orders/o1").version);
  first.flush();
  const second = boot();
  const write = [{ kind: "set" as const, path: "orders/o1", data: { n: 2 } }];
  // The folder is new, so the first run is boot 1 and its versions start from 2^32. In the second
  // run, boot 2, engineReads sees the other boot number and gives -1, which matches no version.
  expect(() => { second.engine.commit(write, second.engineReads([{ path: "orders/o1", version: readBefore }])); }).toThrow(expect.objectContaining({ code: "aborted" }) as Error);
  const current = second.publicVersion(second.engine.read("orders/o1").version);
  // Version 0 passes through engineReads unchanged, so a read that found no document still holds
  // after a restart.
  second.engine.commit(write, second.engineReads([{ path: "orders/o1", version: current }, { path: "orders/none", version: 0 }]));
  expect(second.engine.read("orders/o1").record?.data).toEqual({ n: 2 });
});

it("writes the commits of one turn in one transaction and lets waiting sends out only after it", async () => {
  const documents = boot();
  const sent: string[] = [];
  // Nothing is unwritten yet, so this one runs at once; the later two have to wait.
  documents.afterDurable(() => sent.push("before any commit"));
  documents.engine.commit([{ kind: "set", path: "orders/a", data: { n: 1 } }]);
  documents.afterDurable(() => sent.push("after a"));
  documents.engine.commit([{ kind: "set", path: "orders/b", data: { n: 2 } }]);
  documents.afterDurable(() => sent.push("after b"));
  expect(sent).toEqual(["before any commit"]);
  const rows = (): number => (open[0]?.prepare("SELECT COUNT(*) AS n FROM documents").get() as { n: number }).n;
  expect(rows()).toBe(0);
  // The first commit scheduled its flush with setImmediate, and this one is queued behind it, so
  // the rows are written by the time the wait ends.
  await new Promise((resolve) => setImmediate(resolve));
  expect(rows()).toBe(2);
  expect(sent).toEqual(["before any commit", "after a", "after b"]);
});

it("starts without a stored document that breaks a limit, and logs it", () => {
  const db = openDatabase(folder);
  let deep = "1";
  for (let level = 0; level < 22; level++) deep = `{"a":${deep}}`;
  // The rows go straight into the table, past the engine's own checks: one nested too deep, one
  // with a NUL character in its id, one that is not JSON, and one good one.
  const insert = db.prepare("INSERT INTO documents (path, data) VALUES (?, ?)");
  insert.run("orders/deep", `{"v":${deep}}`);
  insert.run("orders/bad\u0000id", '{"n":1}');
  insert.run("orders/broken", "{not json");
  insert.run("orders/fine", '{"n":1}');
  db.close();
  const logged = vi.spyOn(console, "error").mockImplementation(() => undefined);
  const documents = boot();
  expect(documents.engine.allDocuments().map((record) => record.path)).toEqual(["orders/fine"]);
  expect(documents.engine.query({ collectionPath: "orders", filters: [], orderBy: [], limit: null })).toHaveLength(1);
  // One log line for each row left out.
  expect(logged).toHaveBeenCalledTimes(3);
  logged.mockRestore();
});
