/**
 * The access policy for one signed-in caller: the checks the operations call at their entry points,
 * answering `permission-denied`, with the caller's store memberships cached until `stores` or
 * `operators` change.
 */
import { FirestoreError } from "../src/platform/firestore";
import type { CommitGuard } from "../src/platform/memory/document_engine";
import type { QuerySpec } from "../src/platform/memory/query_definition";
import type { StoredMap } from "../src/platform/memory/stored_value";
import { isDocumentId, mayGet, mayList, mayUseObject, mayWrite, operatesStore, type AccessContext, type Caller } from "./access_policy";
import { objectPath } from "./file_storage";
import type { PersistentDocuments } from "./persistent_documents";

function permissionDenied(): FirestoreError {
  return new FirestoreError("permission-denied", "Missing or insufficient permissions.");
}

export class ConnectionAccess implements AccessContext {
  private membershipVersion = -1;
  private readonly operated = new Map<string, boolean>();
  /** The states of the commit being checked. */
  private staged: ReadonlyMap<string, StoredMap | null> = new Map();

  constructor(
    readonly caller: Caller,
    private readonly documents: PersistentDocuments,
    /** False only where a test or benchmark runs the backend without the policy. */
    private readonly enforced: boolean,
  ) {}

  document(path: string): StoredMap | null {
    try {
      return this.documents.engine.read(path).record?.data ?? null;
    } catch {
      return null;
    }
  }

  documentAfter(path: string): StoredMap | null {
    return this.staged.has(path) ? (this.staged.get(path) ?? null) : this.document(path);
  }

  operates(storeId: unknown): boolean {
    if (!isDocumentId(storeId)) return false;
    if (this.membershipVersion !== this.documents.membershipVersion) {
      this.operated.clear();
      this.membershipVersion = this.documents.membershipVersion;
    }
    let answer = this.operated.get(storeId);
    if (answer === undefined) {
      answer = operatesStore(this, storeId);
      this.operated.set(storeId, answer);
    }
    return answer;
  }

  checkGet(path: string, doc: StoredMap | null): void {
    if (this.enforced && !mayGet(this, path, doc)) throw permissionDenied();
  }

  checkList(query: QuerySpec): void {
    if (this.enforced && !mayList(this, query)) throw permissionDenied();
  }

  /** Refuses the whole commit when any of its documents may not change as staged. */
  readonly commitGuard: CommitGuard = (changes) => {
    if (!this.enforced) return;
    this.staged = changes;
    try {
      for (const [path, after] of changes) {
        if (!mayWrite(this, path, this.document(path), after)) throw permissionDenied();
      }
    } finally {
      this.staged = new Map();
    }
  };

  /** Checks the object path's form first, so a malformed path keeps its own error. */
  checkObject(path: string): void {
    const normal = objectPath(path);
    if (this.enforced && !mayUseObject(this, normal)) throw permissionDenied();
  }

  checkAllowed(allowed: boolean): void {
    if (this.enforced && !allowed) throw permissionDenied();
  }
}
