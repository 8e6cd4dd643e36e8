/*
 * Runs both ends of the ring question against each other in one process: `somePageKeeps` asks as
 * the worker, and `answerWorkerRingQueries` replies as each page over real message ports. Fake
 * pages capture the listener the answering side registers and feed it cloned messages, recording
 * the pushes handed over. The timers are fake, so a page's timeout passes only when a test
 * advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { BackgroundHandover, RemoteMessage } from "../messaging";
import { answerWorkerRingQueries, RING_QUERY_TIMEOUT_MS, somePageKeeps, type PageClient } from "./ring_query";

/**
 * Order "o1" is what the pages are compared against: a page keeping "o1" keeps this push, one
 * keeping "o2" or null does not.
 */
const push: RemoteMessage = { messageId: "m1", data: { type: "new_order", orderId: "o1" } };

/** A page that answers by the handover's rules, over the same structured clone and ports a browser uses. */
function answeringPage(handover: BackgroundHandover): PageClient {
  const listeners: ((event: MessageEvent) => void)[] = [];
  // Registration has to come before the first `postMessage`, which calls the captured listeners
  // synchronously.
  answerWorkerRingQueries({ addEventListener: (_type, listener) => listeners.push(listener) }, handover);
  return {
    postMessage(message, transfer) {
      const event = new MessageEvent("message", { data: structuredClone(message), ports: transfer as MessagePort[] });
      for (const listener of listeners) listener(event);
    },
  };
}

function pageKeeping(orderId: string | null): { page: PageClient; handedOver: RemoteMessage[] } {
  const handedOver: RemoteMessage[] = [];
  const page = answeringPage({ keeps: (message) => message.data.orderId === orderId, handedOver: (message) => handedOver.push(message) });
  return { page, handedOver };
}

/**
 * Accepts the question and never replies, so only the timeout can settle it.
 */
const silentPage: PageClient = { postMessage: () => undefined };

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the worker's question to its pages", () => {
  // In the mixed case the count of waiting pages starts at 3, the "o2" page brings it to 2, and
  // the "o1" page resolves true while the silent one is still pending. The clock is not advanced
  // here, so waiting for every page would hang. A page that throws on posting counts as an answer
  // of false.
  it.each([
    ["no page is open", [], false],
    ["no page keeps the order", [pageKeeping("o2").page, pageKeeping(null).page], false],
    ["one page keeps it, even beside a page that never answers", [silentPage, pageKeeping("o2").page, pageKeeping("o1").page], true],
    ["the page cannot be posted to", [{ postMessage: () => { throw new Error("gone"); } }], false],
  ])("answers for %s", async (_case, pages: PageClient[], keeps) => {
    await expect(somePageKeeps(pages, push)).resolves.toBe(keeps);
  });

  // Pins the limit from both sides: still undecided at 499 ms, false at 500 ms.
  it("takes a page that does not answer in time as keeping nothing", async () => {
    let settled: boolean | undefined;
    void somePageKeeps([silentPage], push).then((keeps) => (settled = keeps));
    await vi.advanceTimersByTimeAsync(RING_QUERY_TIMEOUT_MS - 1);
    expect(settled).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(false);
  });

  // The numeric `orderId` makes the push unreadable, so the answer is false before `keeps` is
  // reached. The spy would return true, which shows that the false does not come from the rules.
  it("answers a malformed query with false, without asking the rules", async () => {
    const keeps = vi.fn(() => true);
    const page = answeringPage({ keeps, handedOver: () => undefined });
    const channel = new MessageChannel();
    const answered = new Promise((resolve) => {
      channel.port1.onmessage = (event) => {
        resolve(event.data);
      };
    });
    page.postMessage({ type: "norvalen.ring-query", message: { data: { orderId: 7 } } }, [channel.port2]);
    await expect(answered).resolves.toEqual({ keeps: false });
    expect(keeps).not.toHaveBeenCalled();
    channel.port1.close();
  });
});

describe("a page's answer", () => {
  it("hands a push it does not keep over at once, and keeps its own", async () => {
    const keeping = pageKeeping("o1");
    const leaving = pageKeeping("o2");
    // Both pages are posted to before `somePageKeeps` returns, and they handle the question
    // synchronously, so the hand-over is already recorded however early the keeping page's answer
    // resolves the result.
    await expect(somePageKeeps([leaving.page, keeping.page], push)).resolves.toBe(true);
    expect(leaving.handedOver).toEqual([push]);
    expect(keeping.handedOver).toEqual([]);
  });
});
