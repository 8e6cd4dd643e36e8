/*
 * Checks the permission bits that the database and the file storage leave on the data folder, once
 * for a new folder and once for one whose modes were widened beforehand. Each test works in its
 * own temporary parent folder, removed afterwards. `modesAfterUse` opens and writes to both stores
 * and collects the modes by name; `OWNER_ONLY` turns that map into the expected one with the same
 * names.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { chmodSync, mkdirSync, readdirSync, rmSync, statSync } from "node:fs";
import { join } from "node:path";
import { FileStorage } from "./file_storage";
import { openDatabase, writeMeta } from "./sqlite_database";
import { temporaryFolder } from "./test_server";

let parent: string;
let dataDir: string;

beforeEach(() => {
  parent = temporaryFolder();
  // Only named here, not created, so that `openDatabase` has to make the folder itself.
  dataDir = join(parent, "data");
});

afterEach(() => {
  rmSync(parent, { recursive: true, force: true });
});

/**
 * The mask drops the file type bits: 0o100600 becomes 0o600.
 */
const modeOf = (path: string): number => statSync(path).mode & 0o777;

/** Opens the data folder, writes once so that the log files exist, and returns the modes it leaves. */
function modesAfterUse(): Record<string, number> {
  const db = openDatabase(dataDir);
  writeMeta(db, "probe", "1");
  const storage = new FileStorage(db, join(dataDir, "storage"));
  storage.put("proofs/p1.pdf", new Uint8Array([1, 2, 3]), "application/pdf", {});
  const objects = readdirSync(join(dataDir, "storage")).map((name) => join("storage", name));
  // Read before `close`, because SQLite removes the -wal and -shm files when the last connection
  // closes.
  const modes = Object.fromEntries(
    [".", "norvalen.sqlite", "norvalen.sqlite-wal", "norvalen.sqlite-shm", "storage", ...objects].map((name) => [name, modeOf(join(dataDir, name))]),
  );
  db.close();
  return modes;
}

const OWNER_ONLY = (modes: Record<string, number>): Record<string, number> =>
  Object.fromEntries(Object.keys(modes).map((name) => [name, name === "." || name === "storage" ? 0o700 : 0o600]));

describe("data folder modes", () => {
  it("creates the folders and files readable by their owner only", () => {
    const modes = modesAfterUse();
    // Five fixed names and the one stored object. The expected map is built from the same keys, so
    // only this count notices a missing object file.
    expect(Object.keys(modes)).toHaveLength(6);
    expect(modes).toEqual(OWNER_ONLY(modes));
  });

  it("narrows a folder and files an earlier start left readable by all", () => {
    // The -wal and -shm files stay behind when the last connection did not close cleanly.
    const earlier = openDatabase(dataDir);
    writeMeta(earlier, "probe", "0");
    for (const name of ["norvalen.sqlite", "norvalen.sqlite-wal", "norvalen.sqlite-shm"]) chmodSync(join(dataDir, name), 0o644);
    mkdirSync(join(dataDir, "storage"), { mode: 0o755 });
    // The process umask can narrow the mode given to `mkdirSync`; `chmodSync` sets it exactly.
    chmodSync(join(dataDir, "storage"), 0o755);
    chmodSync(dataDir, 0o755);
    const modes = modesAfterUse();
    // Kept open until now so that the widened log files are still there when the second connection
    // opens.
    earlier.close();
    expect(modes).toEqual(OWNER_ONLY(modes));
  });
});
