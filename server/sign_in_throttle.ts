/** Limits on password sign-ins: per connection and per remote address, and a growing delay per account. */
import { RequestError } from "./request_error";

/** Failures that count against a connection, a source and an account are those of this window. */
const WINDOW_MS = 15 * 60 * 1000;
const MAX_FAILURES_PER_CONNECTION = 5;
const MAX_FAILURES_PER_SOURCE = 20;
const FIRST_DELAY_MS = 250;
const MAX_DELAY_MS = 8000;
const MAX_TRACKED_KEYS = 10_000;

/** Failures within the window that began with the first of them. */
class FailureWindow {
  private count = 0;
  private since = 0;

  current(now: number): number {
    if (this.count > 0 && now - this.since >= WINDOW_MS) this.count = 0;
    return this.count;
  }

  add(now: number, amount: number): void {
    if (this.current(now) === 0) this.since = now;
    this.count = Math.max(0, this.count + amount);
  }

  expired(now: number): boolean {
    return this.current(now) === 0;
  }
}

/** One failure window per key, at most `MAX_TRACKED_KEYS` of them (the oldest go first). */
class FailureWindows {
  private readonly windows = new Map<string, FailureWindow>();

  current(key: string, now: number): number {
    return this.windows.get(key)?.current(now) ?? 0;
  }

  add(key: string, now: number, amount: number): void {
    let window = this.windows.get(key);
    if (window === undefined) {
      if (amount <= 0) return;
      this.makeRoom(now);
      window = new FailureWindow();
      this.windows.set(key, window);
    }
    window.add(now, amount);
  }

  forget(key: string): void {
    this.windows.delete(key);
  }

  private makeRoom(now: number): void {
    if (this.windows.size < MAX_TRACKED_KEYS) return;
    for (const [key, window] of this.windows) if (window.expired(now)) this.windows.delete(key);
    const oldest = this.windows.keys().next();
    if (this.windows.size >= MAX_TRACKED_KEYS && oldest.done !== true) this.windows.delete(oldest.value);
  }
}

/** Where sign-ins come from: the remote address and the failures of one connection, kept by the connection. */
export class SignInOrigin {
  readonly failures = new FailureWindow();

  constructor(readonly source: string) {}
}

/** One sign-in under way; it counts as a failure of its connection and source until it succeeds. */
export interface SignInAttempt {
  /** How long to wait before checking the password. */
  readonly delayMs: number;
  succeeded(): void;
  failed(): void;
}

const tooMany = (): RequestError => new RequestError("too-many-requests", "Too many failed sign-in attempts. Try again later.");

export class SignInThrottle {
  private readonly sources = new FailureWindows();
  private readonly accounts = new FailureWindows();

  constructor(private readonly now: () => number) {}

  /** Starts an attempt for the normalised address; `too-many-requests` when its connection or source is over its limit. */
  begin(account: string, origin: SignInOrigin): SignInAttempt {
    const now = this.now();
    if (origin.failures.current(now) >= MAX_FAILURES_PER_CONNECTION || this.sources.current(origin.source, now) >= MAX_FAILURES_PER_SOURCE) {
      throw tooMany();
    }
    const count = (amount: number): void => {
      const at = this.now();
      origin.failures.add(at, amount);
      this.sources.add(origin.source, at, amount);
    };
    count(1);
    const accountFailures = this.accounts.current(account, now);
    return {
      delayMs: accountFailures === 0 ? 0 : Math.min(FIRST_DELAY_MS * 2 ** (accountFailures - 1), MAX_DELAY_MS),
      succeeded: () => {
        count(-1);
        this.accounts.forget(account);
      },
      failed: () => {
        this.accounts.add(account, this.now(), 1);
      },
    };
  }
}
