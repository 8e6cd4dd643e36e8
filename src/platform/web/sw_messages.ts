/**
 * The contract between the page and the service worker: what each local notification carries, the
 * message the worker posts to the page when one is tapped, the push a hidden page hands to the
 * worker to ring for, the worker's question to its pages before it rings for a push of its own, and
 * a page's question whether the page the worker answered from its cache is still the current one.
 */

/** Kept in a notification's `data`. */
export interface LocalNotificationData {
  readonly id: number;
  readonly tag: string | null;
  readonly payload: string | null;
}

const NOTIFICATION_RESPONSE_MESSAGE = "norvalen.notification-response";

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

const BACKGROUND_PUSH_MESSAGE = "norvalen.background-push";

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

const RING_QUERY_MESSAGE = "norvalen.ring-query";

/**
 * Posted by the worker to each open page, with a port for the answer, before it rings for a push
 * that reached it directly: a page that rings or shows the order answers that it keeps it; any
 * other page leaves the order's ring to the worker.
 */
export interface RingQueryMessage {
  readonly type: typeof RING_QUERY_MESSAGE;
  /** The push as the worker received it, a `RemoteMessage`. */
  readonly message: unknown;
}

/** The page's answer on the query's port. */
export interface RingQueryAnswer {
  readonly keeps: boolean;
}

export function ringQueryMessage(message: unknown): RingQueryMessage {
  return { type: RING_QUERY_MESSAGE, message };
}

function hasType(message: unknown, type: string): message is { readonly type: string; readonly message: unknown } {
  return typeof message === "object" && message !== null && (message as Record<string, unknown>).type === type;
}

export function isRingQueryMessage(message: unknown): message is RingQueryMessage {
  return hasType(message, RING_QUERY_MESSAGE);
}

export function isRingQueryAnswer(answer: unknown): answer is RingQueryAnswer {
  return typeof answer === "object" && answer !== null && typeof (answer as Record<string, unknown>).keeps === "boolean";
}

const BACKGROUND_RING_MESSAGE = "norvalen.background-ring";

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

/** The meta element the worker adds to a page it answered from its cache; its content is the build. */
export const KEPT_PAGE_META = "norvalen-kept-build";

const KEPT_PAGE_MESSAGE = "norvalen.kept-page";

/**
 * Posted by a page the worker answered from its cache, with a port for the answer, before the page
 * starts: whether the network's copy of the page is the same.
 */
export interface KeptPageMessage {
  readonly type: typeof KEPT_PAGE_MESSAGE;
  /** The build the kept page belongs to. */
  readonly build: string;
}

/** The worker's answer: false when the network has another page (a new build), which the page then loads. */
export interface KeptPageAnswer {
  readonly current: boolean;
}

export function keptPageMessage(build: string): KeptPageMessage {
  return { type: KEPT_PAGE_MESSAGE, build };
}

export function isKeptPageMessage(message: unknown): message is KeptPageMessage {
  return hasType(message, KEPT_PAGE_MESSAGE) && typeof (message as Record<string, unknown>).build === "string";
}

/** Whether an answer says the kept page is current; anything but a clear no lets the page start. */
export function readKeptPageAnswer(answer: unknown): boolean {
  return typeof answer !== "object" || answer === null || (answer as Record<string, unknown>).current !== false;
}
