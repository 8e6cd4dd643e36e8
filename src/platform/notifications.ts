/** Local notifications: channels, posting, cancelling and tap callbacks. */

type NotificationImportance = "min" | "low" | "default" | "high" | "max";

export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: NotificationImportance;
  /** Name of the sound resource; null plays the platform's default sound. */
  readonly sound: string | null;
  readonly enableVibration: boolean;
  readonly enableLights: boolean;
  readonly showBadge: boolean;
}

/** A button offered on a notification; its id comes back as the response's action id. */
interface NotificationAction {
  readonly id: string;
  readonly title: string;
}

interface BigTextStyle {
  readonly text: string;
  readonly contentTitle?: string;
  readonly summary?: string;
}

export interface LocalNotification {
  /** Together with the tag, identifies the notification: posting the same pair replaces it. */
  readonly id: number;
  readonly tag?: string | null;
  readonly channelId: string;
  readonly title: string | null;
  readonly body: string | null;
  readonly payload?: string | null;
  readonly bigText?: BigTextStyle;
  /** Stays until cancelled; the user cannot swipe it away. */
  readonly ongoing?: boolean;
  /** Dismissed when tapped. */
  readonly autoCancel?: boolean;
  /** Shown over the lock screen as an alarm would be. */
  readonly fullScreenIntent?: boolean;
  /** Sounds and vibrates again each time it is posted, also when it replaces one shown. */
  readonly alertAgain?: boolean;
  readonly category?: "alarm" | "message" | "status";
  /** Milliseconds of alternating pause and vibration. */
  readonly vibrationPattern?: readonly number[];
  readonly sound?: string | null;
  readonly showWhen?: boolean;
  readonly actions?: readonly NotificationAction[];
}

/** What the user did with a notification: tapped it (action id null) or one of its actions. */
export interface NotificationResponse {
  readonly actionId: string | null;
  readonly payload: string | null;
}

/** A notification of the app shown now, as the device keeps it. */
export interface ShownNotification {
  readonly id: number;
  readonly tag: string | null;
  readonly payload: string | null;
}

export type NotificationResponseHandler = (response: NotificationResponse) => void;

export interface Notifications {
  /** Prepares the facility; the handler replaces the one of any earlier call. */
  initialize(onResponse: NotificationResponseHandler): Promise<void>;
  /** Creates or updates a channel; the latest creation sets its name and description. */
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  cancel(id: number, tag?: string | null): Promise<void>;
  /** Cancels every notification of the app. */
  cancelAll(): Promise<void>;
  /** The app's notifications shown now, whichever realm of the device posted them. */
  getActiveNotifications(): Promise<readonly ShownNotification[]>;
  /**
   * The ring of the device's background realm (the service worker), whose ring is its ringing
   * notification: the order it rings for, or null. With `handOver`, that realm first ends its ring
   * for that order; the call resolves once it has. Null when no background realm answers.
   */
  backgroundRing(handOver?: string): Promise<string | null>;
}
