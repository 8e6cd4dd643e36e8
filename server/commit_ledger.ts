/**
 * The outcomes of recent commits by their client-chosen ids, per account: a commit sent again (its
 * reply was lost with the connection) is answered with its first outcome instead of being applied twice.
 * Bounded in count, per account and overall, and in age.
 */
import type { ErrorPayload } from "../src/platform/local/wire_protocol";
import { CodedError } from "../src/platform/values";
import { errorBody, RequestError } from "./request_error";

/** How long an outcome is kept: far longer than a client waits to send a commit again. */
export const COMMIT_MEMORY_MS = 10 * 60 * 1000;
const MAX_PER_ACCOUNT = 1000;
const MAX_TOTAL = 100_000;

type Outcome = { readonly ok: true; readonly result: unknown } | { readonly ok: false; readonly error: ErrorPayload };

interface Remembered {
  readonly account: string;
  readonly commitId: string;
  readonly at: number;
  readonly outcome: Outcome;
}

export class CommitLedger {
  private readonly byAccount = new Map<string, Map<string, Remembered>>();
  /** Every entry in the order it was made, oldest first; some may have left their account already. */
  private order: Remembered[] = [];
  private head = 0;

  constructor(private readonly now: () => number = Date.now) {}

  /** Runs `apply` unless the account's commit `commitId` ran already; either way its (first) outcome. */
  once(account: string, commitId: string | undefined, apply: () => unknown): unknown {
    if (commitId === undefined) return apply();
    this.expire();
    const known = this.byAccount.get(account)?.get(commitId)?.outcome;
    if (known !== undefined) {
      if (known.ok) return known.result;
      throw new RequestError(known.error.code, known.error.message, known.error.details);
    }
    try {
      const result = apply();
      this.remember(account, commitId, { ok: true, result });
      return result;
    } catch (error) {
      // A failure inside the server is not an answer: a second try runs again.
      if (error instanceof CodedError) this.remember(account, commitId, { ok: false, error: errorBody(error) });
      throw error;
    }
  }

  private remember(account: string, commitId: string, outcome: Outcome): void {
    const entry: Remembered = { account, commitId, at: this.now(), outcome };
    let entries = this.byAccount.get(account);
    if (entries === undefined) {
      entries = new Map();
      this.byAccount.set(account, entries);
    }
    entries.set(commitId, entry);
    if (entries.size > MAX_PER_ACCOUNT) {
      const oldest = entries.keys().next().value;
      if (oldest !== undefined) entries.delete(oldest);
    }
    this.order.push(entry);
    while (this.order.length - this.head > MAX_TOTAL) this.dropOldest();
  }

  private expire(): void {
    const cutoff = this.now() - COMMIT_MEMORY_MS;
    while (this.head < this.order.length && (this.order[this.head]?.at ?? cutoff) < cutoff) this.dropOldest();
    if (this.head > 1024 && this.head * 2 > this.order.length) {
      this.order = this.order.slice(this.head);
      this.head = 0;
    }
  }

  private dropOldest(): void {
    const entry = this.order[this.head];
    this.head += 1;
    if (entry === undefined) return;
    const entries = this.byAccount.get(entry.account);
    if (entries?.get(entry.commitId) !== entry) return;
    entries.delete(entry.commitId);
    if (entries.size === 0) this.byAccount.delete(entry.account);
  }
}
