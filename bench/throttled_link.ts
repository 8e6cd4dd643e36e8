/**
 * One direction of a slow network link: chunks leave one after another at the link's rate and
 * arrive a fixed delay later, in the order they were sent, whichever connection they belong to.
 */

export interface LinkShape {
  readonly bitsPerSecond: number;
  /** One-way delay in milliseconds. */
  readonly delayMs: number;
}

interface InFlight {
  readonly arrivesAt: number;
  readonly bytes: number;
  readonly arrive: () => void;
}

export class ThrottledLink {
  /** When the link has finished sending what it was given. */
  private freeAt = 0;
  private readonly inFlight: InFlight[] = [];
  private timer: NodeJS.Timeout | null = null;
  private delivered = 0;

  constructor(private readonly shape: LinkShape) {}

  /** Sends `bytes`; `arrive` runs when they have crossed the link. A zero-byte send keeps its place in line. */
  send(bytes: number, arrive: () => void): void {
    const sentAt = Math.max(Date.now(), this.freeAt) + (bytes * 8 * 1000) / this.shape.bitsPerSecond;
    this.freeAt = sentAt;
    this.inFlight.push({ arrivesAt: sentAt + this.shape.delayMs, bytes, arrive });
    this.schedule();
  }

  /** Bytes that have crossed the link so far. */
  get deliveredBytes(): number {
    return this.delivered;
  }

  /** Drops what is in flight and leaves the link idle. */
  clear(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.inFlight.length = 0;
    this.freeAt = 0;
  }

  private schedule(): void {
    const next = this.inFlight[0];
    if (this.timer !== null || next === undefined) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.deliverDue();
    }, Math.max(0, Math.ceil(next.arrivesAt - Date.now())));
  }

  private deliverDue(): void {
    const now = Date.now();
    for (let next = this.inFlight[0]; next !== undefined && next.arrivesAt <= now; next = this.inFlight[0]) {
      this.inFlight.shift();
      this.delivered += next.bytes;
      next.arrive();
    }
    this.schedule();
  }
}
