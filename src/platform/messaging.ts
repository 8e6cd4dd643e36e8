/** The push-message port: permission, device token, topics, and messages in every app state. */
import { CodedError, type Unsubscribe } from "./values";

export type { Unsubscribe };

export type AuthorizationStatus = "granted" | "denied" | "provisional" | "notDetermined";

interface RemoteNotification {
  readonly title?: string;
  readonly body?: string;
}

export interface RemoteMessage {
  readonly messageId?: string;
  readonly data: Readonly<Record<string, string>>;
  readonly notification?: RemoteNotification;
}

export type MessagingErrorCode = "invalid-argument" | "permission-blocked" | "unavailable" | "internal";

export class MessagingError extends CodedError<MessagingErrorCode> {
  override readonly name = "MessagingError";
}

/**
 * How a page that hands some pushes to a background realm of the same device (a hidden page's
 * service worker, which then rings for them) keeps one ring per order on the device.
 */
export interface BackgroundHandover {
  /** The page keeps this push instead of handing it over (it rings for its order already). */
  keeps(message: RemoteMessage): boolean;
  /** The push was handed to the background realm, which rings for it. */
  handedOver(message: RemoteMessage): void;
}

export interface Messaging {
  requestPermission(): Promise<AuthorizationStatus>;
  /** The device's push token, or null while notifications are not permitted. */
  getToken(): Promise<string | null>;
  onTokenRefresh(next: (token: string) => void): Unsubscribe;
  /** A topic name outside [A-Za-z0-9-_.~%]{1,900} rejects with `invalid-argument`. */
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** Messages arriving while the app is in the foreground. */
  onMessage(next: (message: RemoteMessage) => void): Unsubscribe;
  /** Messages whose notification was tapped while the app ran in the background. */
  onMessageOpenedApp(next: (message: RemoteMessage) => void): Unsubscribe;
  /** The message whose notification started the app, once; afterwards null. */
  getInitialMessage(): Promise<RemoteMessage | null>;
  /** The handler for messages arriving while the app is in the background or not running. */
  setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<void>): void;
  /** Only where a page hands pushes to a background realm of its own: the rules of that handover. */
  setBackgroundHandover?(handover: BackgroundHandover): void;
}
