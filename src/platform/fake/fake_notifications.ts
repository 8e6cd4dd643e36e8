/*
 * Keeps posted notifications, channels and one tap handler in memory, so tests can read back what
 * was shown and play the user's taps. Each port method goes through the recorder, which logs the
 * call and then fails, hangs or runs the callback passed to it. State therefore changes only when
 * the call is answered, and a failed show posts nothing. Initialize must have succeeded before a
 * test calls respond.
 */
import type {
  LocalNotification,
  NotificationChannel,
  NotificationResponse,
  NotificationResponseHandler,
  Notifications,
  ShownNotification,
} from "../notifications";
import type { FakeRecorder } from "./fake_recorder";

/**
 * Id and tag together identify a notification: id 7 with tag "chat" gives "chat#7". A null,
 * missing or empty tag gives "#7", so these three share one slot.
 */
function slot(id: number, tag: string | null | undefined): string {
  return `${tag ?? ""}#${id}`;
}

export class FakeNotifications implements Notifications {
  readonly channels = new Map<string, NotificationChannel>();
  private readonly shown = new Map<string, LocalNotification>();
  private handler: NotificationResponseHandler | null = null;
  /** The order the device's background realm rings for; a hand-over of it ends that ring. */
  backgroundRingingOrder: string | null = null;

  constructor(private readonly recorder: FakeRecorder) {}

  /** The notifications posted and not cancelled, oldest first. */
  get active(): LocalNotification[] {
    return [...this.shown.values()];
  }

  /** Delivers a tap (action id null) or an action press to the latest tap handler. */
  respond(response: NotificationResponse): void {
    if (this.handler === null) throw new Error("No notification tap handler: initialize was not called");
    this.handler(response);
  }

  initialize(onResponse: NotificationResponseHandler): Promise<void> {
    return this.recorder.run("notifications", "initialize", [], () => {
      this.handler = onResponse;
    });
  }

  createChannel(channel: NotificationChannel): Promise<void> {
    return this.recorder.run("notifications", "createChannel", [channel], () => {
      this.channels.set(channel.id, channel);
    });
  }

  show(notification: LocalNotification): Promise<void> {
    return this.recorder.run("notifications", "show", [notification], () => {
      const key = slot(notification.id, notification.tag);
      // Setting an existing key would keep its old place in the map; deleting it first moves a
      // reposted notification to the end, which keeps the active list oldest first.
      this.shown.delete(key);
      this.shown.set(key, notification);
    });
  }

  cancel(id: number, tag?: string | null): Promise<void> {
    // The log keeps an explicit null tag apart from an omitted one, though both cancel the same
    // slot.
    return this.recorder.run("notifications", "cancel", tag === undefined ? [id] : [id, tag], () => {
      this.shown.delete(slot(id, tag));
    });
  }

  getActiveNotifications(): Promise<readonly ShownNotification[]> {
    return this.recorder.run("notifications", "getActiveNotifications", [], () =>
      this.active.map((shown) => ({ id: shown.id, tag: shown.tag ?? null, payload: shown.payload ?? null })),
    );
  }

  backgroundRing(handOver?: string): Promise<string | null> {
    return this.recorder.run("notifications", "backgroundRing", handOver === undefined ? [] : [handOver], () => {
      // Read before clearing, so the caller still learns which order was ringing. With "A"
      // ringing, handing over "A" returns "A" and later calls return null; handing over "B"
      // returns "A" and leaves it ringing.
      const ringing = this.backgroundRingingOrder;
      if (handOver !== undefined && handOver === ringing) this.backgroundRingingOrder = null;
      return ringing;
    });
  }

  cancelAll(): Promise<void> {
    return this.recorder.run("notifications", "cancelAll", [], () => {
      this.shown.clear();
    });
  }
}
