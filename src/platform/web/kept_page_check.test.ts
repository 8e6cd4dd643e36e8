// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { currentPage } from "./kept_page_check";
import type { PortTarget } from "./port_question";

/** A worker that answers the kept-page question with `answer`, recording what it was asked. */
function workerAnswering(answer: unknown): PortTarget & { readonly asked: unknown[] } {
  const asked: unknown[] = [];
  return {
    asked,
    postMessage(message, [port]) {
      asked.push(message);
      (port as MessagePort).postMessage(answer);
    },
  };
}

/**
 * Rewrites the head of the one jsdom document shared by the tests and returns that same document,
 * so the latest call decides what `currentPage` sees. With null there is no meta tag, which it
 * takes as a page from the network; "b2" makes it a kept page of build b2.
 */
function keptDocument(build: string | null): Document {
  document.head.innerHTML = build === null ? "<title>app</title>" : `<title>app</title><meta name="norvalen-kept-build" content="${build}">`;
  return document;
}

afterEach(() => {
  document.head.innerHTML = "";
});

describe("a page's start after the worker answered it from its cache", () => {
  it("starts at once, asking nothing, for a page from the network or with no worker", async () => {
    const worker = workerAnswering({ current: false });
    const reload = vi.fn();
    // Each call leaves by one half of the early return: first no build with a worker present, then
    // a build with no worker.
    await currentPage(keptDocument(null), worker, reload);
    await currentPage(keptDocument("b2"), null, reload);
    expect(worker.asked).toEqual([]);
    expect(reload).not.toHaveBeenCalled();
  });

  it.each([
    ["says it is current", { current: true }],
    ["gives no clear answer", "something else"],
  ])("starts once the worker %s", async (_, answer) => {
    const worker = workerAnswering(answer);
    const reload = vi.fn();
    await currentPage(keptDocument("b2"), worker, reload);
    expect(worker.asked).toEqual([{ type: "norvalen.kept-page", build: "b2" }]);
    expect(reload).not.toHaveBeenCalled();
  });

  it("loads again, and does not start, when the network has another page", async () => {
    let started = false;
    // The promise's resolver serves as `reload`, so this await ends when the page asks to load
    // again.
    await new Promise<void>((reloaded) => {
      void currentPage(keptDocument("b2"), workerAnswering({ current: false }), reloaded).then(() => (started = true));
    });
    // One microtask turn is enough: had `currentPage` returned after `reload()`, its `then` would
    // already be queued ahead of this continuation and `started` would be true.
    await Promise.resolve();
    expect(started).toBe(false);
  });

  // The throw is caught in `askOverPort`, which settles with the `true` that `currentPage` passes
  // as the unanswered value. The await is the check itself, since a page held back would never
  // resolve.
  it("starts when the question cannot be posted", async () => {
    const worker: PortTarget = {
      postMessage() {
        throw new DOMException("The worker is gone", "InvalidStateError");
      },
    };
    await currentPage(keptDocument("b2"), worker, vi.fn());
  });
});
