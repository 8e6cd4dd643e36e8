/**
 * The document engine, loaded from SQLite at start. Commits take effect in memory at once and are
 * written to SQLite together: every commit made in one turn of the event loop joins one transaction,
 * so they share one disk sync. Nothing of a commit reaches a client (its acknowledgement, a listener's
 * change, a read) before that transaction has committed: clients send through `afterDurable`.
 */
import { DocumentEngine, type CommitChanges } from "../src/platform/memory/document_engine";
import type { DocumentRecord, ReadVersion } from "../src/platform/memory/document_record";
import { checkDocumentLimits } from "../src/platform/memory/document_limits";
import { documentPath } from "../src/platform/memory/document_path";
import { storeData, type StoredMap } from "../src/platform/memory/stored_value";
import { decodeData, encodeData } from "../src/platform/memory/wire_codec";
import type { DocumentData } from "../src/platform/values";
import { readMeta, writeMeta, type SqliteDatabase } from "./sqlite_database";

/** A committed change as the back end's triggers see it. */
export interface DocumentChange {
  readonly path: string;
  readonly before: DocumentRecord | null;
  readonly after: DocumentRecord | null;
}

export type ChangeObserver = (changes: readonly DocumentChange[]) => void;

/** Engine versions count commits of one run; a boot number above them keeps versions of earlier runs stale. */
const VERSIONS_PER_BOOT = 2 ** 32;

/**
 * A stored row as the engine takes it, or nothing when it breaks a document limit (an earlier version
 * kept it): such a row is logged and left out, and the store starts without it.
 */
function loadable(path: string, json: string): [string, DocumentData][] {
  try {
    const data = decodeData(JSON.parse(json));
    checkDocumentLimits(documentPath(path), storeData(data));
    return [[path, data]];
  } catch (error) {
    console.error(`Left out stored document ${JSON.stringify(path)}:`, error instanceof Error ? error.message : error);
    return [];
  }
}

/** Collections whose documents decide who operates a store. */
const MEMBERSHIP_COLLECTIONS = ["stores/", "operators/"];

export class PersistentDocuments {
  readonly engine: DocumentEngine;
  /** Counts the commits that changed a document of `stores` or `operators`; caches of store membership follow it. */
  membershipVersion = 0;
  private readonly boot: number;
  private readonly observers = new Set<ChangeObserver>();
  private readonly upsert;
  private readonly remove;
  /** Document states committed in memory and not yet written (null: deleted), latest per path. */
  private unwritten = new Map<string, StoredMap | null>();
  /** What waits for the unwritten commits to be on disk, in the order it came. */
  private waiting: (() => void)[] = [];
  /** Other rows to store in the same transaction as the unwritten commits. */
  private alongside: (() => void)[] = [];

  constructor(
    private readonly db: SqliteDatabase,
    now: () => number = Date.now,
  ) {
    this.boot = Number(readMeta(db, "boot") ?? "0") + 1;
    writeMeta(db, "boot", String(this.boot));
    this.upsert = db.prepare("INSERT INTO documents (path, data) VALUES (?, ?) ON CONFLICT(path) DO UPDATE SET data = excluded.data");
    this.remove = db.prepare("DELETE FROM documents WHERE path = ?");
    this.engine = new DocumentEngine({ now, onCommit: (changes) => { this.persist(changes); } });
    const rows = db.prepare<[], { path: string; data: string }>("SELECT path, data FROM documents").all();
    this.engine.load(rows.flatMap((row) => loadable(row.path, row.data)));
  }

  /** Called after every commit, outside it, with the documents it changed. */
  observe(observer: ChangeObserver): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  /** Runs `send` once every commit made so far is on disk: at once when none is waiting. */
  afterDurable(send: () => void): void {
    if (this.unwritten.size === 0) send();
    else this.waiting.push(send);
  }

  /** Runs `write` in the transaction that stores the commits made so far: at once when all are stored. */
  writeAlongside(write: () => void): void {
    if (this.unwritten.size === 0) write();
    else this.alongside.push(write);
  }

  /** The version a client sees: 0 stays 0 (never written in this run). */
  publicVersion(version: number): number {
    return version === 0 ? 0 : this.boot * VERSIONS_PER_BOOT + version;
  }

  /** The engine versions of a client's reads; a version of an earlier run matches nothing. */
  engineReads(reads: readonly ReadVersion[]): ReadVersion[] {
    return reads.map(({ path, version }) => {
      if (version === 0) return { path, version };
      const sameBoot = Math.floor(version / VERSIONS_PER_BOOT) === this.boot;
      return { path, version: sameBoot ? version % VERSIONS_PER_BOOT : -1 };
    });
  }

  private persist(changes: CommitChanges): void {
    if ([...changes.keys()].some((path) => MEMBERSHIP_COLLECTIONS.some((prefix) => path.startsWith(prefix)))) this.membershipVersion++;
    const observed: DocumentChange[] = [];
    for (const [path, data] of changes) {
      const before = this.engine.read(path).record;
      observed.push({ path, before, after: data === null ? null : { path, id: path.slice(path.lastIndexOf("/") + 1), data } });
      if (this.unwritten.size === 0) {
        setImmediate(() => {
          this.flush();
        });
      }
      this.unwritten.set(path, data);
    }
    if (this.observers.size > 0) {
      // The engine applies the commit as soon as this hook returns; observers run after it.
      queueMicrotask(() => {
        for (const observer of this.observers) {
          try {
            observer(observed);
          } catch (error) {
            console.error("A document change observer failed:", error);
          }
        }
      });
    }
  }

  /**
   * Writes the unwritten states in one transaction, then lets through what waited for them. A failed
   * write throws out of the event loop: the process ends rather than serve what it could not keep,
   * and a restart holds exactly the acknowledged commits.
   */
  flush(): void {
    const unwritten = this.unwritten;
    if (unwritten.size === 0) return;
    this.db.transaction(() => {
      for (const [path, data] of unwritten) {
        if (data === null) this.remove.run(path);
        else this.upsert.run(path, JSON.stringify(encodeData(data)));
      }
      for (const write of this.alongside) write();
    })();
    this.unwritten = new Map();
    this.alongside = [];
    const waiting = this.waiting;
    this.waiting = [];
    for (const send of waiting) send();
  }
}
