/*
 * Checks when a push leaves the page for its service worker. The first test holds the one
 * combination that yields a relay; the table then breaks one condition at a time and expects null.
 */
import { describe, expect, it } from "vitest";
import type { RemoteMessage } from "../messaging";
import { workerRelay, type PageState, type PushWorker } from "./background_push_relay";

const push: RemoteMessage = { messageId: "m1", data: { type: "new_order", orderId: "o1" } };
/**
 * An empty function is enough, because `workerRelay` returns the worker without posting to it.
 */
const worker: PushWorker = { postMessage: () => undefined };

describe("workerRelay", () => {
  it("hands a hidden, signed-in page's push to its worker with the sign-in's token", () => {
    expect(workerRelay(push, { hidden: true, worker }, "token-1")).toEqual({
      worker,
      message: { type: "norvalen.background-push", payload: push, sessionToken: "token-1" },
    });
  });

  it.each<[string, PageState | null, string | null]>([
    ["a shown page", { hidden: false, worker }, "token-1"],
    ["a hidden page no worker controls", { hidden: true, worker: null }, "token-1"],
    ["a hidden page signed out", { hidden: true, worker }, null],
    ["no browser page (Node)", null, "token-1"],
  ])("keeps the push in the page for %s", (_case, page, token) => {
    expect(workerRelay(push, page, token)).toBeNull();
  });
});
