/**
 * Which realm rings for a push from the local backend. A shown page takes the push itself
 * (`onMessage`). A hidden page hands it to its service worker, which rings with a ring state of its
 * own: the background ring, a notification posted again at every pulse while the order waits. The
 * page keeps a push when no worker controls it, or while it is signed out (a worker without the
 * sign-in cannot follow the order), rather than drop it.
 */
import type { RemoteMessage } from "../messaging";
import { backgroundPushMessage, type BackgroundPushMessage } from "../web/sw_messages";

/** The page's controlling service worker, as far as the relay needs it. */
export interface PushWorker {
  postMessage(message: BackgroundPushMessage): void;
}

export interface PageState {
  readonly hidden: boolean;
  /** The service worker that controls the page, or null. */
  readonly worker: PushWorker | null;
}

/** Reads the page's state at the moment a push arrives. */
export type PageStateReader = () => PageState;

export interface WorkerRelay {
  readonly worker: PushWorker;
  readonly message: BackgroundPushMessage;
}

/** The relay of a push to the worker, or null when the page rings for it itself. */
export function workerRelay(message: RemoteMessage, page: PageState | null, sessionToken: string | null): WorkerRelay | null {
  if (page === null || !page.hidden || page.worker === null || sessionToken === null) return null;
  return { worker: page.worker, message: backgroundPushMessage(message, sessionToken) };
}

/** The state of the browser page this runs in; null elsewhere (Node, a worker), where the page always rings. */
export function browserPageState(): PageStateReader | null {
  if (typeof document === "undefined" || typeof navigator === "undefined" || !("serviceWorker" in navigator)) return null;
  const workers = navigator.serviceWorker;
  return () => ({ hidden: document.visibilityState === "hidden", worker: workers.controller });
}
