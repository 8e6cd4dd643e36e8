/** The backend's SQLite file and its tables; every write is durable once its statement returns. */
import { join } from "node:path";
import Database from "better-sqlite3";
import { narrowIfPresent, ownerOnlyFile, ownerOnlyFolder } from "./owner_only";

export type SqliteDatabase = Database.Database;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS documents (path TEXT PRIMARY KEY, data TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS users (
  uid TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  disabled INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  uid TEXT NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS realtime (path TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS storage_objects (
  path TEXT PRIMARY KEY,
  file TEXT NOT NULL,
  content_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  download_token TEXT NOT NULL,
  custom_metadata TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS counters (name TEXT PRIMARY KEY, value INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS applied_commits (
  account TEXT NOT NULL,
  commit_id TEXT NOT NULL,
  at INTEGER NOT NULL,
  PRIMARY KEY (account, commit_id)
);
CREATE INDEX IF NOT EXISTS applied_commits_at ON applied_commits (at);
`;

export function openDatabase(dataDir: string): SqliteDatabase {
  ownerOnlyFolder(dataDir);
  const file = join(dataDir, "norvalen.sqlite");
  // SQLite gives the log and shared-memory files it creates the mode of the database file.
  ownerOnlyFile(file);
  for (const companion of [`${file}-wal`, `${file}-shm`]) narrowIfPresent(companion);
  const db = new Database(file);
  db.pragma("journal_mode = WAL");
  // FULL syncs the log on every commit, so an acknowledged write survives a crash of the machine too.
  db.pragma("synchronous = FULL");
  db.pragma("foreign_keys = ON");
  db.pragma("busy_timeout = 5000");
  db.exec(SCHEMA);
  return db;
}

export function readMeta(db: SqliteDatabase, key: string): string | null {
  const row = db.prepare<[string], { value: string }>("SELECT value FROM meta WHERE key = ?").get(key);
  return row?.value ?? null;
}

export function writeMeta(db: SqliteDatabase, key: string, value: string): void {
  db.prepare("INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value").run(key, value);
}

/** Adds one to a named counter and returns the new value, durably. */
export function nextCounter(db: SqliteDatabase, name: string): number {
  const row = db
    .prepare<[string], { value: number }>(
      "INSERT INTO counters (name, value) VALUES (?, 1) ON CONFLICT(name) DO UPDATE SET value = value + 1 RETURNING value",
    )
    .get(name);
  if (row === undefined) throw new Error(`Counter ${name} was not written`);
  return row.value;
}
