/**
 * The outcomes of recent commits by their client-chosen ids, per account: a commit sent again (its
 * reply was lost with the connection) is answered with its first outcome instead of being applied twice.
 * Bounded in count, per account and overall, and in age. Successes can outlive a restart in a journal.
 */
import type { ErrorPayload } from "../src/platform/local/wire_protocol";
import { CodedError } from "../src/platform/values";
import { errorBody, RequestError } from "./request_error";

/** How long an outcome is kept: far longer than a client waits to send a commit again. */
export const COMMIT_MEMORY_MS = 10 * 60 * 1000;
const MAX_PER_ACCOUNT = 1000;
const MAX_TOTAL = 100_000;
/** How often the journal drops what has aged out. */
const PRUNE_EVERY_MS = 60 * 1000;

/** An applied commit, as the journal keeps it. */
export interface AppliedCommit {
  readonly account: string;
  readonly commitId: string;
  readonly at: number;
}

/** Where applied commits outlive a restart. */
export interface CommitJournal {
  /** Keeps an applied commit, stored together with the commit's own writes. */
  save(commit: AppliedCommit): void;
  /** The latest `limit` applied commits made at `since` or later, oldest first. */
  load(since: number, limit: number): readonly AppliedCommit[];
  /** Drops the applied commits made before `before`. */
  prune(before: number): void;
}

interface Remembered extends AppliedCommit {
  /** Null for a commit that applied. */
  readonly refusal: ErrorPayload | null;
}

export class CommitLedger {
  private readonly byAccount = new Map<string, Map<string, Remembered>>();
  /** Every entry in the order it was made, oldest first; some may have left their account already. */
  private order: Remembered[] = [];
  private head = 0;
  private lastPrune: number;

  constructor(
    private readonly now: () => number = Date.now,
    private readonly journal?: CommitJournal,
  ) {
    this.lastPrune = now();
    for (const applied of journal?.load(this.lastPrune - COMMIT_MEMORY_MS, MAX_TOTAL) ?? []) this.remember({ ...applied, refusal: null });
  }

  /** Runs `apply` unless the account's commit `commitId` ran already; either way answers with its first outcome. */
  once(account: string, commitId: string | undefined, apply: () => void): void {
    if (commitId === undefined) {
      apply();
      return;
    }
    this.expire();
    const known = this.byAccount.get(account)?.get(commitId);
    if (known !== undefined) {
      if (known.refusal === null) return;
      throw new RequestError(known.refusal.code, known.refusal.message, known.refusal.details);
    }
    const at = this.now();
    try {
      apply();
    } catch (error) {
      // A failure inside the server is not an answer: a second try runs again.
      if (error instanceof CodedError) this.remember({ account, commitId, at, refusal: errorBody(error) });
      throw error;
    }
    this.remember({ account, commitId, at, refusal: null });
    this.journal?.save({ account, commitId, at });
  }

  private remember(entry: Remembered): void {
    let entries = this.byAccount.get(entry.account);
    if (entries === undefined) {
      entries = new Map();
      this.byAccount.set(entry.account, entries);
    }
    entries.set(entry.commitId, entry);
    if (entries.size > MAX_PER_ACCOUNT) {
      const oldest = entries.keys().next().value;
      if (oldest !== undefined) entries.delete(oldest);
    }
    this.order.push(entry);
    while (this.order.length - this.head > MAX_TOTAL) this.dropOldest();
  }

  private expire(): void {
    const now = this.now();
    const cutoff = now - COMMIT_MEMORY_MS;
    while (this.head < this.order.length && (this.order[this.head]?.at ?? cutoff) < cutoff) this.dropOldest();
    if (this.head > 1024 && this.head * 2 > this.order.length) {
      this.order = this.order.slice(this.head);
      this.head = 0;
    }
    if (now - this.lastPrune >= PRUNE_EVERY_MS) {
      this.lastPrune = now;
      this.journal?.prune(cutoff);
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
