/**
 * The contract between the page and the service worker: what each local notification carries, the
 * message the worker posts to the page when one is tapped, and the push a hidden page hands to the
 * worker to ring for.
 */

/** Kept in a notification's `data`. */
export interface LocalNotificationData {
  readonly id: number;
  readonly tag: string | null;
  readonly payload: string | null;
}

export const NOTIFICATION_RESPONSE_MESSAGE = "norvalen.notification-response";

/** Posted by the worker to its pages on a notification click. */
export interface NotificationResponseMessage {
  readonly type: typeof NOTIFICATION_RESPONSE_MESSAGE;
  readonly actionId: string | null;
  readonly payload: string | null;
}

/** The system tag of a notification: one per (id, tag) pair, as a device keeps them apart. */
export function notificationTag(id: number, tag: string | null | undefined): string {
  return `${tag ?? ""}#${id}`;
}

function nullableText(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

/** The app's data of a notification, or null for a notification the app did not post. */
export function readNotificationData(data: unknown): LocalNotificationData | null {
  if (typeof data !== "object" || data === null) return null;
  const { id, tag, payload } = data as Record<string, unknown>;
  if (typeof id !== "number") return null;
  return { id, tag: nullableText(tag), payload: nullableText(payload) };
}

/** The message for a click on a notification: `action` is "" for a tap on its body. */
export function notificationResponseMessage(action: string, data: unknown): NotificationResponseMessage {
  return { type: NOTIFICATION_RESPONSE_MESSAGE, actionId: action === "" ? null : action, payload: readNotificationData(data)?.payload ?? null };
}

export function isNotificationResponseMessage(message: unknown): message is NotificationResponseMessage {
  if (typeof message !== "object" || message === null) return false;
  const { type, actionId, payload } = message as Record<string, unknown>;
  return (
    type === NOTIFICATION_RESPONSE_MESSAGE &&
    (actionId === null || typeof actionId === "string") &&
    (payload === null || typeof payload === "string")
  );
}

export const BACKGROUND_PUSH_MESSAGE = "norvalen.background-push";

/**
 * Posted by a hidden page to its service worker for a push that arrived over the page's connection:
 * the worker rings for it. The page's sign-in token comes along, so that the worker's own connection
 * can read the order; the worker keeps it in memory only and never logs it.
 */
export interface BackgroundPushMessage {
  readonly type: typeof BACKGROUND_PUSH_MESSAGE;
  /** The push as a push event carries it: `{ data, notification?, messageId? }`. */
  readonly payload: unknown;
  readonly sessionToken: string;
}

export function backgroundPushMessage(payload: unknown, sessionToken: string): BackgroundPushMessage {
  return { type: BACKGROUND_PUSH_MESSAGE, payload, sessionToken };
}

export function isBackgroundPushMessage(message: unknown): message is BackgroundPushMessage {
  if (typeof message !== "object" || message === null) return false;
  const { type, sessionToken } = message as Record<string, unknown>;
  return type === BACKGROUND_PUSH_MESSAGE && typeof sessionToken === "string" && sessionToken !== "";
}

export const BACKGROUND_RING_MESSAGE = "norvalen.background-ring";

/**
 * Posted by a page to its service worker with a port for the answer: which order the worker rings
 * for. With `handOver`, the worker first ends its ring for that order, which the page takes over.
 */
export interface BackgroundRingMessage {
  readonly type: typeof BACKGROUND_RING_MESSAGE;
  readonly handOver: string | null;
}

/** The worker's answer: the order it rang for when the message came, or null. */
export interface BackgroundRingAnswer {
  readonly ringingOrderId: string | null;
}

export function backgroundRingMessage(handOver: string | null): BackgroundRingMessage {
  return { type: BACKGROUND_RING_MESSAGE, handOver };
}

export function isBackgroundRingMessage(message: unknown): message is BackgroundRingMessage {
  if (typeof message !== "object" || message === null) return false;
  const { type, handOver } = message as Record<string, unknown>;
  return type === BACKGROUND_RING_MESSAGE && (handOver === null || typeof handOver === "string");
}

/** The ringing order of an answer; null for anything else. */
export function readBackgroundRingAnswer(answer: unknown): string | null {
  if (typeof answer !== "object" || answer === null) return null;
  return nullableText((answer as Record<string, unknown>).ringingOrderId);
}
