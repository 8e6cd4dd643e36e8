/** Everything the backend keeps, shared by all connections. */
import type { AccountConnections } from "./account_connections";
import type { AccountStore } from "./account_store";
import type { CallableFunctions } from "./callable_functions";
import type { CommitLedger } from "./commit_ledger";
import type { FileStorage } from "./file_storage";
import type { PersistentDocuments } from "./persistent_documents";
import type { RealtimeTree } from "./realtime_tree";
import type { SessionRegistry } from "./session_registry";
import type { SqliteDatabase } from "./sqlite_database";
import type { TopicHub } from "./topic_hub";

export interface Backend {
  readonly db: SqliteDatabase;
  readonly documents: PersistentDocuments;
  /** Outcomes of recent commits, so that one sent again is not applied twice. */
  readonly commits: CommitLedger;
  readonly accounts: AccountStore;
  /** The signed-in connections of each account, held to its limits. */
  readonly accountConnections: AccountConnections;
  /** The connections of each sign-in session. */
  readonly sessions: SessionRegistry;
  readonly topics: TopicHub;
  readonly realtime: RealtimeTree;
  readonly storage: FileStorage;
  readonly functions: CallableFunctions;
  readonly now: () => number;
  /** Whether clients' requests are held to the access policy (off only in tests and benchmarks of other concerns). */
  readonly enforceAccess: boolean;
}
