/** In-process push messaging: a hub that delivers messages to devices by token or topic, in any app state. */
import { MessagingError, type AuthorizationStatus, type Messaging, type RemoteMessage } from "../messaging";
import type { Unsubscribe } from "../values";
import { autoId } from "./auto_id";

/** How the message meets the app: in the foreground, by a tapped notification, as the app's start, or in the background. */
export type DeliveryMode = "foreground" | "opened" | "initial" | "background";

export type MessageTarget = { readonly token: string } | { readonly topic: string };

export interface OutgoingMessage {
  readonly messageId?: string;
  readonly data?: Readonly<Record<string, string>>;
  readonly notification?: RemoteMessage["notification"];
}

const TOPIC = /^[a-zA-Z0-9\-_.~%]{1,900}$/;

function checkTopic(topic: string): void {
  if (!TOPIC.test(topic)) throw new MessagingError("invalid-argument", `Invalid topic name "${topic}"`);
}

/** A copy of the message as the device receives it; every data value must be text. */
function received(message: OutgoingMessage): RemoteMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(message.data ?? {})) {
    if (typeof value !== "string") throw new MessagingError("invalid-argument", `Message data "${key}" must be text`);
    data[key] = value;
  }
  const notification = message.notification === undefined ? {} : { notification: { ...message.notification } };
  return { messageId: message.messageId ?? autoId(), data, ...notification };
}

type Listener<T> = (value: T) => void;

function listen<T>(listeners: Set<Listener<T>>, next: Listener<T>): Unsubscribe {
  const entry: Listener<T> = (value) => {
    next(value);
  };
  listeners.add(entry);
  return () => listeners.delete(entry);
}

/** One device's messaging client. */
export class MemoryMessaging implements Messaging {
  private status: AuthorizationStatus = "notDetermined";
  private token: string | null = null;
  private readonly topicNames = new Set<string>();
  private readonly tokenListeners = new Set<Listener<string>>();
  private readonly foreground = new Set<Listener<RemoteMessage>>();
  private readonly opened = new Set<Listener<RemoteMessage>>();
  private initial: RemoteMessage | null = null;
  private background: ((message: RemoteMessage) => Promise<void>) | null = null;

  /** `answer`: what the person answers when asked for permission. */
  constructor(private answer: AuthorizationStatus = "granted") {}

  requestPermission(): Promise<AuthorizationStatus> {
    if (this.status === "notDetermined") this.status = this.answer;
    return Promise.resolve(this.status);
  }

  getToken(): Promise<string | null> {
    if (this.status !== "granted" && this.status !== "provisional") return Promise.resolve(null);
    this.token ??= autoId(32);
    return Promise.resolve(this.token);
  }

  onTokenRefresh(next: (token: string) => void): Unsubscribe {
    return listen(this.tokenListeners, next);
  }

  subscribeToTopic(topic: string): Promise<void> {
    return new Promise((resolve) => {
      checkTopic(topic);
      this.topicNames.add(topic);
      resolve();
    });
  }

  unsubscribeFromTopic(topic: string): Promise<void> {
    return new Promise((resolve) => {
      checkTopic(topic);
      this.topicNames.delete(topic);
      resolve();
    });
  }

  onMessage(next: (message: RemoteMessage) => void): Unsubscribe {
    return listen(this.foreground, next);
  }

  onMessageOpenedApp(next: (message: RemoteMessage) => void): Unsubscribe {
    return listen(this.opened, next);
  }

  getInitialMessage(): Promise<RemoteMessage | null> {
    const message = this.initial;
    this.initial = null;
    return Promise.resolve(message);
  }

  setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<void>): void {
    this.background = handler;
  }

  /** The topics this device is subscribed to. */
  get topics(): ReadonlySet<string> {
    return new Set(this.topicNames);
  }

  /** The token issued so far, without asking for one. */
  get issuedToken(): string | null {
    return this.token;
  }

  /** Sets the permission as if the person changed it in the system settings. */
  setPermission(status: AuthorizationStatus): void {
    this.status = status;
    this.answer = status;
  }

  /** Replaces an issued token and tells the refresh listeners. */
  refreshToken(): string | null {
    if (this.token === null) return null;
    const token = autoId(32);
    this.token = token;
    for (const listener of this.tokenListeners) listener(token);
    return token;
  }

  isTargetOf(target: MessageTarget): boolean {
    return "token" in target ? this.token !== null && this.token === target.token : this.topicNames.has(target.topic);
  }

  /** Hands the message to the app as `mode` says; false when nothing in the app takes it. */
  async receive(message: RemoteMessage, mode: DeliveryMode): Promise<boolean> {
    switch (mode) {
      case "foreground":
        return this.notify(this.foreground, message);
      case "opened":
        return this.notify(this.opened, message);
      case "initial":
        this.initial = message;
        return true;
      case "background":
        if (this.background === null) return false;
        await this.background(message);
        return true;
    }
  }

  private notify(listeners: ReadonlySet<Listener<RemoteMessage>>, message: RemoteMessage): boolean {
    for (const listener of [...listeners]) listener(message);
    return listeners.size > 0;
  }
}

/** The push service of the in-process cloud: its devices, their tokens and topics. */
export class MessagingHub {
  private readonly devices: MemoryMessaging[] = [];

  createDevice(options: { permissionAnswer?: AuthorizationStatus } = {}): MemoryMessaging {
    const device = new MemoryMessaging(options.permissionAnswer);
    this.devices.push(device);
    return device;
  }

  /** Delivers the message to every device the target reaches; resolves, once handlers finished, with how many took it. */
  async deliver(target: MessageTarget, message: OutgoingMessage, mode: DeliveryMode): Promise<number> {
    if ("topic" in target) checkTopic(target.topic);
    received(message);
    let taken = 0;
    for (const device of this.devices.filter((d) => d.isTargetOf(target))) {
      if (await device.receive(received(message), mode)) taken++;
    }
    return taken;
  }

  /** The tokens of the devices subscribed to a topic (those with a token). */
  subscribers(topic: string): string[] {
    return this.devices.flatMap((d) => (d.topics.has(topic) && d.issuedToken !== null ? [d.issuedToken] : []));
  }
}
