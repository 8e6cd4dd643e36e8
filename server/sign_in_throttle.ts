/**
 * Limits on password sign-ins: failures per connection and per source against one account, and per
 * account a growing wait before each check, one check at a time, so that parallel guesses get no more
 * checks than guesses one after another.
 */
import { CountWindow, CountWindows, growingDelayMs } from "./count_windows";
import { RequestError } from "./request_error";
import { SerialLanes, wait } from "./serial_lanes";

const MAX_FAILURES_PER_CONNECTION = 5;
/** Failures from one source against one account; other accounts of the source are not affected. */
const MAX_FAILURES_PER_SOURCE_ACCOUNT = 20;
/** Attempts of an account waiting for their check, from every source together: the last waits about a minute at most. */
const MAX_WAITING_PER_ACCOUNT = 8;

/** Where sign-ins and sign-ups come from: the remote address, and the counts of one connection, kept by the connection. */
export class SignInOrigin {
  readonly failures = new CountWindow();
  readonly signUps = new CountWindow();

  constructor(readonly source: string) {}
}

/** One sign-in under way; it counts as a failure of its connection and source until it succeeds. */
export interface SignInAttempt {
  /** Settles when the password may be checked: after the account's earlier attempts and the wait their failures call for. */
  turn(): Promise<void>;
  /** Ends the attempt with its outcome (once), letting the account's next attempt go ahead. */
  end(succeeded: boolean): void;
}

export const tooManyRequests = (message: string): RequestError => new RequestError("too-many-requests", message);
const tooMany = (): RequestError => tooManyRequests("Too many failed sign-in attempts. Try again later.");

export class SignInThrottle {
  private readonly sourceAccounts = new CountWindows();
  private readonly accounts = new CountWindows();
  private readonly lanes = new SerialLanes<string>(MAX_WAITING_PER_ACCOUNT);

  constructor(private readonly now: () => number) {}

  /** Starts an attempt for the normalised address; `too-many-requests` when its connection, its source for the account or the account's queue is over its limit. */
  begin(account: string, origin: SignInOrigin): SignInAttempt {
    const now = this.now();
    const sourceAccount = `${origin.source}\n${account}`;
    if (origin.failures.current(now) >= MAX_FAILURES_PER_CONNECTION || this.sourceAccounts.current(sourceAccount, now) >= MAX_FAILURES_PER_SOURCE_ACCOUNT) {
      throw tooMany();
    }
    const turn = this.lanes.enter(account);
    if (turn === null) throw tooMany();
    const count = (amount: number): void => {
      const at = this.now();
      origin.failures.add(at, amount);
      this.sourceAccounts.add(sourceAccount, at, amount);
    };
    count(1);
    let ended = false;
    return {
      turn: async () => {
        await turn.ready;
        const delayMs = growingDelayMs(this.accounts.current(account, this.now()));
        if (delayMs > 0) await wait(delayMs);
      },
      end: (succeeded) => {
        if (ended) return;
        ended = true;
        if (succeeded) {
          count(-1);
          this.accounts.forget(account);
        } else {
          this.accounts.add(account, this.now(), 1);
        }
        turn.leave();
      },
    };
  }
}
