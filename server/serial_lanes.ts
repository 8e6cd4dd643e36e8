/** One attempt at a time per key: each waits until the key's earlier attempts have left their turn. */

export interface Turn {
  /** Settles once every earlier turn of the key has left. */
  readonly ready: Promise<void>;
  /** Ends the turn (once; further calls do nothing), letting the next one of the key go ahead. */
  leave(): void;
}

interface Lane {
  tail: Promise<void>;
  turns: number;
}

export class SerialLanes<K> {
  private readonly lanes = new Map<K, Lane>();

  /** At most `maxTurns` turns, the one under way included, wait in a key's lane. */
  constructor(private readonly maxTurns: number) {}

  /** A turn behind the key's earlier ones; null when its lane is full. */
  enter(key: K): Turn | null {
    const lane = this.lanes.get(key) ?? { tail: Promise.resolve(), turns: 0 };
    if (lane.turns >= this.maxTurns) return null;
    this.lanes.set(key, lane);
    const ready = lane.tail;
    let release = (): void => undefined;
    const left = new Promise<void>((resolve) => {
      release = resolve;
    });
    lane.tail = Promise.all([ready, left]).then(() => undefined);
    lane.turns += 1;
    let active = true;
    return {
      ready,
      leave: () => {
        if (!active) return;
        active = false;
        lane.turns -= 1;
        if (lane.turns === 0 && this.lanes.get(key) === lane) this.lanes.delete(key);
        release();
      },
    };
  }
}

export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
