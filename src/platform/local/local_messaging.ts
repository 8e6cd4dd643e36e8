/**
 * Push messages from the local backend. Messages arrive over the page's socket. While the page is
 * shown they go to `onMessage`; while it is hidden they are relayed to the service worker, whose
 * background handler rings with its own ring state (see `background_push_relay.ts`). The backend has
 * no notification tray, so no message ever opens the app (`onMessageOpenedApp`, `getInitialMessage`).
 */
import { autoId } from "../memory/auto_id";
import { MessagingError, type AuthorizationStatus, type BackgroundHandover, type Messaging, type RemoteMessage } from "../messaging";
import type { Unsubscribe } from "../values";
import { browserPageState, workerRelay, type PageStateReader } from "./background_push_relay";
import type { KeyValueStore } from "./key_value_store";
import type { LocalConnection } from "./local_connection";
import { codeOf, messageOf } from "./remote_error";
import { TOPIC_PATTERN, type WirePushMessage } from "./wire_protocol";

const DEVICE_TOKEN_KEY = "norvalen.local.deviceToken";

function messagingError(error: unknown): MessagingError {
  const code = codeOf(error);
  return new MessagingError(code === "invalid-argument" || code === "unavailable" ? code : "internal", messageOf(error));
}

function permission(): AuthorizationStatus {
  if (typeof Notification === "undefined") return "granted";
  switch (Notification.permission) {
    case "granted":
      return "granted";
    case "denied":
      return "denied";
    default:
      return "notDetermined";
  }
}

function remoteMessage(message: WirePushMessage): RemoteMessage {
  return { messageId: message.messageId, data: { ...message.data }, ...(message.notification ? { notification: { ...message.notification } } : {}) };
}

export class LocalMessaging implements Messaging {
  private readonly topics = new Set<string>();
  private readonly foreground = new Set<(message: RemoteMessage) => void>();
  private handover: BackgroundHandover | null = null;

  /**
   * `sessionToken` reads the sign-in's token, which a relayed push hands to the worker; `pageState`
   * reads whether the page is hidden and which worker controls it (none outside a browser page).
   */
  constructor(
    private readonly connection: LocalConnection,
    private readonly store: KeyValueStore,
    private readonly sessionToken: () => string | null,
    private readonly pageState: PageStateReader | null = browserPageState(),
  ) {
    connection.onPush((wire) => {
      const message = remoteMessage(wire);
      if (this.relayedToWorker(message)) return;
      for (const next of this.foreground) next(message);
    });
    connection.onReady(() => {
      for (const topic of this.topics) {
        connection.request("topic.subscribe", { topic }).catch((error: unknown) => {
          console.warn(`Resubscribing to ${topic} failed:`, messageOf(error));
        });
      }
    });
  }

  async requestPermission(): Promise<AuthorizationStatus> {
    if (typeof Notification === "undefined" || Notification.permission !== "default") return permission();
    await Notification.requestPermission();
    return permission();
  }

  getToken(): Promise<string | null> {
    if (permission() !== "granted") return Promise.resolve(null);
    let token = this.store.get(DEVICE_TOKEN_KEY);
    if (token === null) {
      token = `local-${autoId(32)}`;
      this.store.set(DEVICE_TOKEN_KEY, token);
    }
    return Promise.resolve(token);
  }

  /** The device token never changes here. */
  onTokenRefresh(_next: (token: string) => void): Unsubscribe {
    return () => undefined;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    if (!TOPIC_PATTERN.test(topic)) throw new MessagingError("invalid-argument", `Invalid topic name "${topic}"`);
    try {
      await this.connection.request("topic.subscribe", { topic });
    } catch (error) {
      throw messagingError(error);
    }
    this.topics.add(topic);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    if (!TOPIC_PATTERN.test(topic)) throw new MessagingError("invalid-argument", `Invalid topic name "${topic}"`);
    this.topics.delete(topic);
    try {
      await this.connection.request("topic.unsubscribe", { topic });
    } catch (error) {
      throw messagingError(error);
    }
  }

  onMessage(next: (message: RemoteMessage) => void): Unsubscribe {
    this.foreground.add(next);
    return () => this.foreground.delete(next);
  }

  onMessageOpenedApp(_next: (message: RemoteMessage) => void): Unsubscribe {
    return () => undefined;
  }

  getInitialMessage(): Promise<RemoteMessage | null> {
    return Promise.resolve(null);
  }

  /** The background handler runs in the service worker, with its own ring state, never in the page. */
  setBackgroundMessageHandler(_handler: (message: RemoteMessage) => Promise<void>): void {
    // Nothing to register in the page: hidden pages relay their pushes to the worker.
  }

  setBackgroundHandover(handover: BackgroundHandover): void {
    this.handover = handover;
  }

  /** Hands the push to the service worker when the page is hidden; false when the page takes it. */
  private relayedToWorker(message: RemoteMessage): boolean {
    const relay = workerRelay(message, this.pageState?.() ?? null, this.sessionToken());
    if (relay === null || this.handover?.keeps(message) === true) return false;
    try {
      relay.worker.postMessage(relay.message);
      this.handover?.handedOver(message);
      return true;
    } catch (error) {
      console.warn("Relaying a push to the service worker failed, the page takes it:", messageOf(error));
      return false;
    }
  }
}
