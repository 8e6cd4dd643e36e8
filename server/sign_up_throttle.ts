/**
 * Limits on account creation by clients: per connection and per source, a growing wait before each
 * sign-up beyond the first few, one source's sign-ups taking their turns one at a time, and a limit
 * per connection.
 */
import { CountWindows, growingDelayMs } from "./count_windows";
import { SerialLanes, wait } from "./serial_lanes";
import { tooManyRequests, type SignInOrigin } from "./sign_in_throttle";

const MAX_SIGN_UPS_PER_CONNECTION = 10;
/** Sign-ups before the waits begin: one per connection, and more per source, which many clients may share. */
const FREE_SIGN_UPS_PER_CONNECTION = 1;
const FREE_SIGN_UPS_PER_SOURCE = 30;
const MAX_WAITING_PER_SOURCE = 64;

const tooMany = () => tooManyRequests("Too many accounts created from this device. Try again later.");

export class SignUpThrottle {
  private readonly sources = new CountWindows();
  private readonly lanes = new SerialLanes<string>(MAX_WAITING_PER_SOURCE);

  constructor(private readonly now: () => number) {}

  /** Settles when a sign-up from `origin` may go ahead; `too-many-requests` over its connection's limit or with its source's queue full. */
  async admit(origin: SignInOrigin): Promise<void> {
    if (origin.signUps.current(this.now()) + origin.signUpsWaiting >= MAX_SIGN_UPS_PER_CONNECTION) throw tooMany();
    const turn = this.lanes.enter(origin.source);
    if (turn === null) throw tooMany();
    origin.signUpsWaiting += 1;
    try {
      await turn.ready;
      const now = this.now();
      const delayMs = Math.max(
        growingDelayMs(origin.signUps.current(now) + 1 - FREE_SIGN_UPS_PER_CONNECTION),
        growingDelayMs(this.sources.current(origin.source, now) + 1 - FREE_SIGN_UPS_PER_SOURCE),
      );
      if (delayMs > 0) await wait(delayMs);
      const at = this.now();
      origin.signUps.add(at, 1);
      this.sources.add(origin.source, at, 1);
    } finally {
      origin.signUpsWaiting -= 1;
      turn.leave();
    }
  }
}
