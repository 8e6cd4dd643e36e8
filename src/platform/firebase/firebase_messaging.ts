/** The push-message port over the cloud SDK's web messaging. */
import { getToken, onMessage, type MessagePayload, type Messaging as SdkMessaging } from "firebase/messaging";
import { MessagingError, type AuthorizationStatus, type BackgroundHandover, type Messaging, type RemoteMessage, type Unsubscribe } from "../messaging";
import { answerWorkerRingQueries, type WorkerMessageSource } from "../web/ring_query";
import { translated } from "./sdk_error";

export interface FirebaseMessagingOptions {
  /** The web push certificate's public key (a build setting). */
  readonly vapidKey: string;
  readonly serviceWorker: () => Promise<ServiceWorkerRegistration | undefined>;
  /** Where the worker's questions before a background ring arrive; null where there is no worker. */
  readonly workerMessages: WorkerMessageSource | null;
}

function messageOf(payload: MessagePayload): RemoteMessage {
  return {
    messageId: payload.messageId,
    data: payload.data ?? {},
    notification: payload.notification && { title: payload.notification.title, body: payload.notification.body },
  };
}

const noSubscription: Unsubscribe = () => undefined;

/**
 * Web messaging has no topic subscription of its own (the back end subscribes tokens), no token
 * refresh event and no opened or initial messages: those answer "unavailable" or nothing.
 */
export class FirebaseMessaging implements Messaging {
  constructor(
    private readonly messaging: SdkMessaging,
    private readonly options: FirebaseMessagingOptions,
  ) {}

  async requestPermission(): Promise<AuthorizationStatus> {
    if (typeof Notification === "undefined") return "denied";
    const answer = await Notification.requestPermission();
    return answer === "default" ? "notDetermined" : answer;
  }

  getToken(): Promise<string | null> {
    if (typeof Notification !== "undefined" && Notification.permission !== "granted") return Promise.resolve(null);
    return translated(
      async () =>
        // The back end addresses devices by registration token, which only this call returns.
        // eslint-disable-next-line @typescript-eslint/no-deprecated
        (await getToken(this.messaging, {
          vapidKey: this.options.vapidKey,
          serviceWorkerRegistration: await this.options.serviceWorker(),
        })) || null,
      (code, message) => new MessagingError(code === "permission-blocked" ? "permission-blocked" : "unavailable", message),
    );
  }

  onTokenRefresh(): Unsubscribe {
    return noSubscription;
  }

  subscribeToTopic(topic: string): Promise<void> {
    return Promise.reject(new MessagingError("unavailable", `Topic "${topic}" can only be subscribed by the back end on the web`));
  }

  unsubscribeFromTopic(topic: string): Promise<void> {
    return Promise.reject(new MessagingError("unavailable", `Topic "${topic}" can only be unsubscribed by the back end on the web`));
  }

  onMessage(next: (message: RemoteMessage) => void): Unsubscribe {
    return onMessage(this.messaging, (payload) => {
      next(messageOf(payload));
    });
  }

  onMessageOpenedApp(): Unsubscribe {
    return noSubscription;
  }

  getInitialMessage(): Promise<RemoteMessage | null> {
    return Promise.resolve(null);
  }

  setBackgroundMessageHandler(): void {
    // Background messages reach the service worker, not the page.
  }

  /** The worker rings for pushes that reach it while no page is shown: it asks the pages first. */
  setBackgroundHandover(handover: BackgroundHandover): void {
    if (this.options.workerMessages !== null) answerWorkerRingQueries(this.options.workerMessages, handover);
  }
}
