/*
 * Shows, lists and closes system notifications through the page's service worker registration, and
 * passes taps back to the app. A notification's id, tag and payload travel in its data, from which
 * the active ones are later read back, while a system tag built from id and tag lets cancel find
 * it again. Taps arrive as worker messages and go to the handler set by initialize. Channels live
 * only in this object's memory, so they must be created before a show that depends on them.
 */
import type {
  LocalNotification,
  NotificationChannel,
  NotificationResponseHandler,
  Notifications,
  ShownNotification,
} from "../notifications";
import { PlatformError } from "../platform_error";
import { askOverPort } from "./port_question";
import {
  backgroundRingMessage,
  isNotificationResponseMessage,
  notificationTag,
  readBackgroundRingAnswer,
  readNotificationData,
  type LocalNotificationData,
} from "./sw_messages";

/** Options of the service worker's notifications beyond the ones every browser types. */
interface WorkerNotificationOptions extends NotificationOptions {
  actions?: { action: string; title: string }[];
  renotify?: boolean;
  vibrate?: number[];
  timestamp?: number;
}

/** Where the worker's click messages arrive (the page's service worker container). */
export interface MessageSource {
  addEventListener(type: "message", listener: (event: MessageEvent) => void): void;
}

/** What a message to the service worker needs of it. */
interface MessageTarget {
  postMessage(message: unknown, transfer: Transferable[]): void;
}

const DEFAULT_VIBRATION = [0, 250, 250, 250];
/** A worker that has not answered by then counts as ringing for nobody. */
const BACKGROUND_RING_ANSWER_MS = 1000;

/**
 * Notifications posted through the service worker registration, so they outlive the page;
 * taps come back from the worker as messages.
 */
export class WebNotifications implements Notifications {
  private readonly channels = new Map<string, NotificationChannel>();
  private handler: NotificationResponseHandler | null = null;
  private listening = false;

  constructor(
    private readonly registration: () => Promise<ServiceWorkerRegistration | undefined>,
    private readonly messages: MessageSource | null,
    /** The service worker of the page, which rings in the background; none in the worker itself. */
    private readonly backgroundWorker: () => MessageTarget | null = () => null,
  ) {}

  initialize(onResponse: NotificationResponseHandler): Promise<void> {
    this.handler = onResponse;
    // The message listener is added once. A later initialize only swaps the handler, which the
    // listener reads at each message, so one tap is never delivered twice.
    if (!this.listening && this.messages !== null) {
      this.listening = true;
      this.messages.addEventListener("message", (event) => {
        const message: unknown = event.data;
        if (isNotificationResponseMessage(message)) this.handler?.({ actionId: message.actionId, payload: message.payload });
      });
    }
    return Promise.resolve();
  }

  createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.set(channel.id, channel);
    return Promise.resolve();
  }

  async show(notification: LocalNotification): Promise<void> {
    const registration = await this.requireRegistration();
    const channel = this.channels.get(notification.channelId);
    const data: LocalNotificationData = { id: notification.id, tag: notification.tag ?? null, payload: notification.payload ?? null };
    // Id 7 with tag "order" gets the system tag "order#7", and "#7" without a tag. Showing the
    // same pair again replaces the earlier notification, and renotify decides whether that alerts
    // anew.
    const options: WorkerNotificationOptions = {
      body: notification.bigText?.text ?? notification.body ?? "",
      tag: notificationTag(notification.id, notification.tag),
      data,
      requireInteraction: notification.ongoing === true || notification.fullScreenIntent === true,
      renotify: notification.alertAgain === true,
      actions: (notification.actions ?? []).map((action) => ({ action: action.id, title: action.title })),
    };
    // Only a channel that turns vibration off suppresses it; an unknown channel id still vibrates.
    // The pattern is copied, so the shared default is not handed out.
    if (channel?.enableVibration !== false) options.vibrate = [...(notification.vibrationPattern ?? DEFAULT_VIBRATION)];
    if (notification.showWhen === true) options.timestamp = Date.now();
    try {
      await registration.showNotification(notification.title ?? notification.bigText?.contentTitle ?? "", options);
    } catch (error) {
      // The error code rests on the permission as it stands after the failure. The typeof guard
      // keeps a missing Notification global from throwing here and hiding the original error.
      const denied = typeof Notification !== "undefined" && Notification.permission !== "granted";
      throw new PlatformError(denied ? "permission-denied" : "unavailable", `The notification could not be shown: ${String(error)}`);
    }
  }

  /**
   * Matches the exact pair: without a tag it closes only the notification shown without one, not
   * every notification with this id.
   */
  async cancel(id: number, tag?: string | null): Promise<void> {
    const registration = await this.requireRegistration();
    for (const shown of await registration.getNotifications({ tag: notificationTag(id, tag) })) shown.close();
  }

  async cancelAll(): Promise<void> {
    const registration = await this.requireRegistration();
    for (const shown of await registration.getNotifications()) shown.close();
  }

  async getActiveNotifications(): Promise<readonly ShownNotification[]> {
    const registration = await this.requireRegistration();
    const shown: ShownNotification[] = [];
    for (const notification of await registration.getNotifications()) {
      // Notifications whose data has no numeric id are left out of the list, though cancelAll
      // closes them too.
      const data = readNotificationData(notification.data);
      if (data !== null) shown.push(data);
    }
    return shown;
  }

  /**
   * Null covers both a missing worker and one that rings for nobody, so callers cannot tell these
   * apart. Unlike the other calls that need the worker, this one does not reject when there is
   * none.
   */
  backgroundRing(handOver?: string): Promise<string | null> {
    const worker = this.backgroundWorker();
    if (worker === null) return Promise.resolve(null);
    return askOverPort(worker, backgroundRingMessage(handOver ?? null), readBackgroundRingAnswer, null, BACKGROUND_RING_ANSWER_MS);
  }

  /**
   * Looks the registration up on each call, so one that appears after this object was built is
   * still found.
   */
  private async requireRegistration(): Promise<ServiceWorkerRegistration> {
    const registration = await this.registration();
    if (registration === undefined) throw PlatformError.unsupported("Notifications without a service worker");
    return registration;
  }
}
