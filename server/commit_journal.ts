/** Applied commits in SQLite, each stored in the transaction that stores the commit's documents. */
import type { AppliedCommit, CommitJournal } from "./commit_ledger";
import type { PersistentDocuments } from "./persistent_documents";
import type { SqliteDatabase } from "./sqlite_database";

export function sqliteCommitJournal(db: SqliteDatabase, documents: PersistentDocuments): CommitJournal {
  const insert = db.prepare("INSERT OR REPLACE INTO applied_commits (account, commit_id, at) VALUES (?, ?, ?)");
  const remove = db.prepare("DELETE FROM applied_commits WHERE at < ?");
  const select = db.prepare<[number, number], AppliedCommit>(
    "SELECT account, commit_id AS commitId, at FROM applied_commits WHERE at >= ? ORDER BY at DESC LIMIT ?",
  );
  return {
    save: ({ account, commitId, at }) => {
      documents.writeAlongside(() => {
        insert.run(account, commitId, at);
      });
    },
    // Descending order makes the limit keep the newest rows, and reversing returns them oldest
    // first. Of times 1, 2 and 3 with limit 2, the query reads 3, 2 and the result is 2, 3.
    load: (since, limit) => select.all(since, limit).reverse(),
    // Drops rows strictly older than `before`; one exactly at it stays, matching the inclusive
    // bound in `load`.
    prune: (before) => {
      remove.run(before);
    },
  };
}
