/** Counts of attempts within a window, and the waits that grow with them. */

/** Attempts that count against a connection, a source or an account are those of this window. */
const WINDOW_MS = 15 * 60 * 1000;
const MAX_TRACKED_KEYS = 10_000;
const FIRST_DELAY_MS = 250;
const MAX_DELAY_MS = 8000;

/** The wait before an attempt that follows `count` counted ones: none for the first, then doubling up to 8 s. */
export function growingDelayMs(count: number): number {
  return count <= 0 ? 0 : Math.min(FIRST_DELAY_MS * 2 ** (count - 1), MAX_DELAY_MS);
}

/** A count within the window that began with the first of its attempts. */
export class CountWindow {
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

/** One count window per key, at most `MAX_TRACKED_KEYS` of them (the oldest go first). */
export class CountWindows {
  private readonly windows = new Map<string, CountWindow>();

  current(key: string, now: number): number {
    return this.windows.get(key)?.current(now) ?? 0;
  }

  add(key: string, now: number, amount: number): void {
    let window = this.windows.get(key);
    if (window === undefined) {
      if (amount <= 0) return;
      this.makeRoom(now);
      window = new CountWindow();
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
