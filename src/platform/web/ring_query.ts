/**
 * One ring per device when a push reaches the service worker directly: before it rings, the worker
 * asks each open page whether it keeps the push (it rings or shows that order already). A page that
 * does not keep it hands it over with its answer, so that it does not ring that order too.
 */
import { isPlainMap } from "../../core/text_form";
import type { BackgroundHandover, RemoteMessage } from "../messaging";
import {
  isRingQueryAnswer,
  isRingQueryMessage,
  ringQueryMessage,
} from "./sw_messages";
import { askOverPort, type PortTarget } from "./port_question";

/** How long the worker waits for a page's answer; a page that is frozen or gone keeps nothing. */
export const RING_QUERY_TIMEOUT_MS = 500;

/** An open page of the app, as the worker's `clients.matchAll` lists it. */
export type PageClient = PortTarget;

function askPage(page: PageClient, message: RemoteMessage, timeoutMs: number): Promise<boolean> {
  return askOverPort(page, ringQueryMessage(message), (answer) => isRingQueryAnswer(answer) && answer.keeps, false, timeoutMs);
}

/** Whether one of the pages keeps the push; resolves at the first page that does, else once all answered or timed out. */
export function somePageKeeps(pages: readonly PageClient[], message: RemoteMessage, timeoutMs = RING_QUERY_TIMEOUT_MS): Promise<boolean> {
  if (pages.length === 0) return Promise.resolve(false);
  return new Promise((resolve) => {
    let waiting = pages.length;
    for (const page of pages) {
      void askPage(page, message, timeoutMs).then((keeps) => {
        waiting -= 1;
        if (keeps || waiting === 0) resolve(keeps);
      });
    }
  });
}

/** The page's service worker container, as far as answering needs it. */
export interface WorkerMessageSource {
  addEventListener(type: "message", listener: (event: MessageEvent) => void): void;
}

function remoteMessageFrom(value: unknown): RemoteMessage | null {
  if (!isPlainMap(value) || !isPlainMap(value.data)) return null;
  const entries = Object.entries(value.data);
  if (!entries.every(([, text]) => typeof text === "string")) return null;
  return { data: Object.fromEntries(entries) as Record<string, string>, ...(typeof value.messageId === "string" ? { messageId: value.messageId } : {}) };
}

/**
 * The page's answer to the worker's query: whether it keeps the push; one it does not keep is handed
 * over at once, before any ring of the page's own can start for it.
 */
export function answerRingQuery(handover: BackgroundHandover, message: RemoteMessage): boolean {
  if (handover.keeps(message)) return true;
  handover.handedOver(message);
  return false;
}

/** Answers the worker's queries by the page's rules of the handover. */
export function answerWorkerRingQueries(source: WorkerMessageSource, handover: BackgroundHandover): void {
  source.addEventListener("message", (event) => {
    const posted: unknown = event.data;
    if (!isRingQueryMessage(posted)) return;
    const message = remoteMessageFrom(posted.message);
    event.ports[0]?.postMessage({ keeps: message !== null && answerRingQuery(handover, message) });
  });
}
