/*
 * Checks the link's arrival times to the millisecond on a fake clock that starts at 0. The table
 * of cases and the test of `clear` share a helper that sends at given times and records each
 * arrival. The byte-count test moves the clock itself, to look at the link between two arrivals.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ThrottledLink } from "./throttled_link";

/** 10 bytes a millisecond, 75 ms one way. */
const SHAPE = { bitsPerSecond: 80_000, delayMs: 75 };

interface Send {
  /**
   * Milliseconds after the call of `arrivals`, not a time of the clock.
   */
  readonly at: number;
  readonly bytes: number;
}

/** The times at which each send arrives, in the order they arrive. */
function arrivals(sends: readonly Send[], link = new ThrottledLink(SHAPE)): { index: number; at: number }[] {
  const arrived: { index: number; at: number }[] = [];
  sends.forEach(({ at, bytes }, index) => {
    setTimeout(() => {
      link.send(bytes, () => arrived.push({ index, at: Date.now() }));
    }, at);
  });
  // Fires the sends and the delivery timers that they set along the way, in order of time. A chunk
  // that needs more than 10 s would be missing from the result.
  vi.advanceTimersByTime(10_000);
  return arrived;
}

describe("ThrottledLink", () => {
  beforeEach(() => {
    // `Date` is faked with the timers, which the link needs: it works out arrivals from
    // `Date.now()` and waits for them with `setTimeout`.
    vi.useFakeTimers({ now: 0 });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    { name: "one chunk takes its transmission time plus the delay", sends: [{ at: 0, bytes: 1_000 }], expected: [175] },
    {
      name: "chunks sent together queue behind each other",
      sends: [
        { at: 0, bytes: 1_000 },
        { at: 0, bytes: 500 },
      ],
      expected: [175, 225],
    },
    {
      name: "a chunk sent while the link is busy waits for it to be free",
      sends: [
        { at: 0, bytes: 1_000 },
        { at: 40, bytes: 100 },
      ],
      expected: [175, 185],
    },
    {
      name: "a chunk sent once the link is idle again goes at once",
      sends: [
        { at: 0, bytes: 1_000 },
        { at: 300, bytes: 100 },
      ],
      expected: [175, 385],
    },
    {
      name: "an empty chunk (an end) keeps its place behind the data before it",
      sends: [
        { at: 0, bytes: 1_000 },
        { at: 10, bytes: 0 },
      ],
      expected: [175, 175],
    },
  ])("$name", ({ sends, expected }) => {
    const arrived = arrivals(sends);
    expect(arrived.map(({ index }) => index)).toEqual(sends.map((_, index) => index));
    // 1,000 bytes take 100 ms to send and 75 ms to travel: 175. Another 500 bytes leave at 150 and
    // arrive at 225. 100 bytes sent at 300, on an idle link, leave at 310 and arrive at 385.
    expect(arrived.map(({ at }) => at)).toEqual(expected);
  });

  it("counts the bytes that have arrived, not those still in flight", () => {
    const link = new ThrottledLink(SHAPE);
    link.send(1_000, () => undefined);
    link.send(500, () => undefined);
    vi.advanceTimersByTime(200);
    // The chunks arrive at 175 and 225 ms, so at 200 only the first counts.
    expect(link.deliveredBytes).toBe(1_000);
    vi.advanceTimersByTime(100);
    expect(link.deliveredBytes).toBe(1_500);
  });

  it("drops what is in flight on clear and starts idle again", () => {
    const link = new ThrottledLink(SHAPE);
    const dropped = vi.fn();
    // Keeps the link busy until 1,000 ms and would arrive at 1,075, well inside the helper's 10 s,
    // so a chunk that survived `clear` would be noticed.
    link.send(10_000, dropped);
    vi.advanceTimersByTime(50);
    link.clear();
    const arrived = arrivals([{ at: 0, bytes: 100 }], link);
    expect(dropped).not.toHaveBeenCalled();
    // The clock stands at 50 when the new chunk is sent; 10 ms of sending and 75 ms of delay make
    // 135. Had the link stayed busy, the chunk would have left only after 1,000.
    expect(arrived).toEqual([{ index: 0, at: 50 + 10 + 75 }]);
  });
});
