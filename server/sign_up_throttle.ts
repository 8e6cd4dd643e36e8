/**
 * Limits on account creation by clients: per connection and per source, a growing wait before each
 * sign-up beyond the first few, the waiting ones of a source taking their turns one at a time, and a
 * limit per connection.
 */
import { CountWindows, growingDelayMs } from "./count_windows";
import { SerialLanes, wait } from "./serial_lanes";
import { tooManyRequests, type SignInOrigin } from "./sign_in_throttle";

const MAX_SIGN_UPS_PER_CONNECTION = 10;
/** Sign-ups before the waits begin: one per connection, and more per source, which many clients may share. */
const FREE_SIGN_UPS_PER_CONNECTION = 1;
const FREE_SIGN_UPS_PER_SOURCE = 30;
/** Sign-ups of a source waiting for their turn: the last waits about a minute at most. */
const MAX_WAITING_PER_SOURCE = 8;

const tooMany = () => tooManyRequests("Too many accounts created from this device. Try again later.");

export class SignUpThrottle {
  private readonly sources = new CountWindows();
  private readonly lanes = new SerialLanes<string>(MAX_WAITING_PER_SOURCE);

  constructor(private readonly now: () => number) {}

  /**
   * Settles when a sign-up from `origin` may go ahead: at once while its connection and its source are
   * within their free sign-ups, else after the source's earlier waiting ones and its own wait.
   * `too-many-requests` over the connection's limit or with the source's queue full.
   */
  async admit(origin: SignInOrigin): Promise<void> {
    const now = this.now();
    const connectionCount = origin.signUps.current(now);
    if (connectionCount >= MAX_SIGN_UPS_PER_CONNECTION) throw tooMany();
    const delayMs = Math.max(
      growingDelayMs(connectionCount + 1 - FREE_SIGN_UPS_PER_CONNECTION),
      growingDelayMs(this.sources.current(origin.source, now) + 1 - FREE_SIGN_UPS_PER_SOURCE),
    );
    const turn = delayMs > 0 ? this.lanes.enter(origin.source) : null;
    if (delayMs > 0 && turn === null) throw tooMany();
    // Counted from the start, so that sign-ups under way count against the limits too.
    origin.signUps.add(now, 1);
    this.sources.add(origin.source, now, 1);
    if (turn === null) return;
    try {
      await turn.ready;
      await wait(delayMs);
    } finally {
      turn.leave();
    }
  }
}
