/**
 * The one WebSocket to the local backend: requests and their replies, events, and reconnection.
 * After every (re)connect it greets the server, runs the preparers (sign-in resumption), then sends
 * queued requests and restarts the listeners. A request in flight when the socket drops fails with
 * `unavailable`, unless it may be resent: then it is sent again once the connection is back (the
 * server answers a repeat with the first outcome). While replies are awaited or listeners follow, the
 * connection pings;
 * a socket that stays silent is dropped and opened again.
 */
import type { JsonObject, JsonValue } from "../memory/wire_codec";
import type { Unsubscribe } from "../values";
import { RemoteError, unavailable } from "./remote_error";
import { MAX_FRAME_BYTES, PROTOCOL_VERSION, type ErrorPayload, type ServerEvent, type WirePushMessage } from "./wire_protocol";

export type SocketFactory = (url: string) => WebSocket;

export interface ConnectionOptions {
  /** The socket address, such as "ws://127.0.0.1:8080/ws". */
  readonly socketUrl: string;
  readonly createSocket?: SocketFactory;
  /** How long a request waits for a connection before it fails with `unavailable`. */
  readonly offlineTimeoutMs?: number;
  /** Pauses between reconnection attempts; the last one repeats. */
  readonly reconnectDelaysMs?: readonly number[];
}

export interface RequestOptions {
  /** Sent again after a reconnect when its reply was lost; only for requests the server answers once (a commit with an id). */
  readonly resendable?: boolean;
}

export type Sender = (op: string, params?: JsonObject) => Promise<JsonValue>;

export type ListenEvent = Extract<ServerEvent, { event: "doc" } | { event: "query" }>;

export interface ListenHandlers {
  /** An event of the listener; `resync` marks the first one after the listener was restarted on a new connection. */
  next(event: ListenEvent, resync: boolean): void;
  error(error: RemoteError): void;
}

/**
 * The two ends of a request's promise, held until a reply, a failure or a timeout settles it.
 */
interface Pending {
  resolve(value: JsonValue): void;
  reject(error: RemoteError): void;
}

interface Outgoing {
  readonly op: string;
  readonly params: JsonObject;
  readonly pending: Pending;
  readonly resendable: boolean;
}

interface Queued extends Outgoing {
  readonly timer: ReturnType<typeof setTimeout>;
}

interface Listener {
  readonly target: JsonObject;
  readonly handlers: ListenHandlers;
  /**
   * The subscription number on the present connection, null while there is none. Each start takes
   * a new number, so late messages for an old one match nothing.
   */
  sub: number | null;
  /** Started at least once before the current start. */
  restarted: boolean;
  started: boolean;
  /**
   * True from each start until its first event, which is the only one that can be a resync.
   */
  awaitingFirst: boolean;
}

/**
 * The usual path is connecting, preparing, ready. A drop leads to offline and, after a pause, back
 * to connecting; closed schedules no further attempt.
 */
type State = "connecting" | "preparing" | "ready" | "offline" | "closed";

const DEFAULT_DELAYS_MS = [100, 250, 500, 1000, 2000, 3000];
const DEFAULT_OFFLINE_TIMEOUT_MS = 10_000;
/** The beat while replies are awaited or listeners follow: a beat with no frame since the last sends a ping, the next such beat drops the socket. */
export const HEARTBEAT_MS = 3000;

function remoteError(payload: ErrorPayload): RemoteError {
  return new RemoteError(payload.code, payload.message, payload.details);
}

/** The UTF-8 size of a frame, counted only when it could be near the limit. */
function frameBytes(frame: string): number {
  // One UTF-16 unit takes at most three bytes in UTF-8, so 100 units need at most 300. When even
  // that bound fits, the plain length will do for the comparison and the encoding is spared.
  return frame.length * 3 <= MAX_FRAME_BYTES ? frame.length : new TextEncoder().encode(frame).byteLength;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export class LocalConnection {
  private readonly createSocket: SocketFactory;
  private readonly offlineTimeoutMs: number;
  private readonly delays: readonly number[];
  private socket: WebSocket | null = null;
  private state: State = "connecting";
  private attempt = 0;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;
  private nextSub = 1;
  private readonly inFlight = new Map<number, Outgoing>();
  private queue: Queued[] = [];
  private heartbeat: ReturnType<typeof setInterval> | null = null;
  private heardSinceBeat = false;
  private pinged = false;
  private readonly preparers: ((send: Sender) => Promise<void>)[] = [];
  private readonly readyHooks = new Set<() => void>();
  private readonly listeners = new Set<Listener>();
  private readonly bySub = new Map<number, Listener>();
  private readonly pushHandlers = new Set<(message: WirePushMessage) => void>();

  constructor(private readonly options: ConnectionOptions) {
    this.createSocket = options.createSocket ?? ((url) => new WebSocket(url));
    this.offlineTimeoutMs = options.offlineTimeoutMs ?? DEFAULT_OFFLINE_TIMEOUT_MS;
    this.delays = options.reconnectDelaysMs ?? DEFAULT_DELAYS_MS;
    // Connecting starts here, so requests made right after construction wait in the queue.
    this.connect();
  }

  get ready(): boolean {
    return this.state === "ready";
  }

  /** Sends a request once the connection is ready; fails with `unavailable` when it cannot be answered. */
  request(op: string, params: JsonObject = {}, { resendable = false }: RequestOptions = {}): Promise<JsonValue> {
    return new Promise((resolve, reject) => {
      const outgoing: Outgoing = { op, params, pending: { resolve, reject }, resendable };
      if (this.state === "closed") reject(unavailable("The connection to the local backend is closed"));
      else if (this.state === "ready") this.transmit(outgoing);
      else this.enqueue(outgoing, "The local backend cannot be reached");
    });
  }

  /** Follows a listen target across reconnections until unsubscribed or failed. */
  listen(target: JsonObject, handlers: ListenHandlers): Unsubscribe {
    const listener: Listener = { target, handlers, sub: null, restarted: false, started: false, awaitingFirst: true };
    this.listeners.add(listener);
    // In other states nothing is sent: `prepare` starts every listener of the set once the
    // connection is ready.
    if (this.state === "ready") this.startListener(listener);
    return () => {
      // A second unsubscribe, or one after the listener failed, finds it gone and does nothing.
      if (!this.listeners.delete(listener)) return;
      const sub = listener.sub;
      if (sub === null) return;
      this.bySub.delete(sub);
      // Sent only when ready, since a queued message would name a number the next connection has
      // never seen. A failure here has no one to tell.
      if (this.state === "ready") this.request("unlisten", { sub }).catch(() => undefined);
    };
  }

  onPush(handler: (message: WirePushMessage) => void): Unsubscribe {
    this.pushHandlers.add(handler);
    return () => this.pushHandlers.delete(handler);
  }

  /** Runs after the greeting on every connection, before anything else is sent. */
  addPreparer(prepare: (send: Sender) => Promise<void>): void {
    this.preparers.push(prepare);
  }

  /** Runs each time the connection becomes ready. */
  onReady(hook: () => void): Unsubscribe {
    this.readyHooks.add(hook);
    return () => this.readyHooks.delete(hook);
  }

  /** Ends the connection for good: everything pending fails with `unavailable`. */
  close(): void {
    this.fail(unavailable("The connection to the local backend was closed"));
  }

  /** Waits for the connection within the offline timeout, then fails with `unavailable` and `failure`. */
  private enqueue(outgoing: Outgoing, failure: string, atFront = false): void {
    const timer = setTimeout(() => {
      this.queue = this.queue.filter((entry) => entry.pending !== outgoing.pending);
      outgoing.pending.reject(unavailable(failure));
    }, this.offlineTimeoutMs);
    if (atFront) this.queue.unshift({ ...outgoing, timer });
    else this.queue.push({ ...outgoing, timer });
  }

  private connect(): void {
    this.reconnectTimer = null;
    this.state = "connecting";
    let socket: WebSocket;
    try {
      socket = this.createSocket(this.options.socketUrl);
    } catch {
      // A factory that throws counts as a lost connection, so the next attempt is scheduled in the
      // same way.
      this.lost();
      return;
    }
    this.socket = socket;
    socket.onopen = () => {
      void this.prepare(socket);
    };
    socket.onmessage = (event: MessageEvent) => {
      // Messages from a socket that has been given up are dropped, as are binary frames.
      if (socket === this.socket && typeof event.data === "string") this.receive(event.data);
    };
    socket.onclose = () => {
      // A late close event of an earlier socket must not tear down the one that replaced it.
      if (socket === this.socket) this.lost();
    };
    socket.onerror = () => {
      // A close event follows.
    };
  }

  private async prepare(socket: WebSocket): Promise<void> {
    this.state = "preparing";
    const send: Sender = (op, params = {}) => new Promise((resolve, reject) => {
      this.transmit({ op, params, pending: { resolve, reject }, resendable: false });
    });
    try {
      await send("hello", { version: PROTOCOL_VERSION });
    } catch (error) {
      if (error instanceof RemoteError && error.code === "failed-precondition") this.fail(error);
      return;
    }
    for (const prepare of this.preparers) {
      if (socket !== this.socket) return;
      try {
        await prepare(send);
      } catch (error) {
        console.error("Preparing the connection failed:", error);
      }
    }
    if (socket !== this.socket) return;
    this.state = "ready";
    this.attempt = 0;
    const queued = this.queue;
    this.queue = [];
    for (const { timer, ...outgoing } of queued) {
      clearTimeout(timer);
      this.transmit(outgoing);
    }
    for (const listener of this.listeners) this.startListener(listener);
    for (const hook of this.readyHooks) {
      try {
        hook();
      } catch (error) {
        console.error("A connection hook failed:", error);
      }
    }
  }

  private transmit(outgoing: Outgoing): void {
    const { op, params, pending } = outgoing;
    const socket = this.socket;
    if (socket === null) {
      pending.reject(unavailable("The local backend cannot be reached"));
      return;
    }
    const id = this.nextId++;
    const frame = JSON.stringify({ ...params, id, op });
    if (frameBytes(frame) > MAX_FRAME_BYTES) {
      pending.reject(new RemoteError("resource-exhausted", `The request is larger than ${MAX_FRAME_BYTES} bytes`));
      return;
    }
    this.inFlight.set(id, outgoing);
    try {
      socket.send(frame);
    } catch {
      this.inFlight.delete(id);
      pending.reject(unavailable("The request could not be sent"));
      return;
    }
    this.startHeartbeat();
  }

  /** Beats while replies are awaited or listeners follow: a silent beat sends a ping, a second one drops the socket. */
  private startHeartbeat(): void {
    if (this.heartbeat !== null) return;
    this.heardSinceBeat = false;
    this.pinged = false;
    this.heartbeat = setInterval(() => {
      this.beat();
    }, HEARTBEAT_MS);
  }

  private stopHeartbeat(): void {
    if (this.heartbeat !== null) clearInterval(this.heartbeat);
    this.heartbeat = null;
  }

  private beat(): void {
    if (this.inFlight.size === 0 && this.listeners.size === 0) {
      this.stopHeartbeat();
    } else if (this.heardSinceBeat) {
      this.pinged = false;
    } else if (this.pinged) {
      this.dropSilentSocket();
    } else {
      this.pinged = true;
      // Any reply shows the socket alive, a refusal before the greeting too.
      this.transmit({ op: "ping", params: {}, pending: { resolve: () => undefined, reject: () => undefined }, resendable: false });
    }
    this.heardSinceBeat = false;
  }

  /** A socket that answers nothing may never report its end: it is left behind and a new one opened. */
  private dropSilentSocket(): void {
    const socket = this.socket;
    if (socket === null) return;
    socket.onmessage = null;
    socket.onclose = null;
    socket.close();
    this.lost();
  }

  private startListener(listener: Listener): void {
    const sub = this.nextSub++;
    listener.sub = sub;
    listener.awaitingFirst = true;
    // Read before `started` is set: false on the first start, true on each later one.
    listener.restarted = listener.started;
    listener.started = true;
    // Entered before the request goes out, so an event that overtakes the reply to "listen" still
    // finds its listener.
    this.bySub.set(sub, listener);
    this.request("listen", { sub, target: listener.target }).catch((error: unknown) => {
      // A dropped connection restarts the listener later; any other failure ends it.
      if (!(error instanceof RemoteError) || error.code === "unavailable" || listener.sub !== sub) return;
      this.endListener(listener, error);
    });
  }

  private endListener(listener: Listener, error: RemoteError): void {
    // A refused "listen" and a "listenError" event can both end up here; the set lets only the
    // first one through, and none after an unsubscribe.
    if (!this.listeners.delete(listener)) return;
    if (listener.sub !== null) this.bySub.delete(listener.sub);
    listener.handlers.error(error);
  }

  private receive(text: string): void {
    this.heardSinceBeat = true;
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      return;
    }
    // Messages sent together arrive as one array.
    for (const part of Array.isArray(message) ? (message as unknown[]) : [message]) this.receiveMessage(part);
  }

  private receiveMessage(message: unknown): void {
    if (!isObject(message)) return;
    if (typeof message.event === "string") {
      this.dispatchEvent(message as unknown as ServerEvent);
      return;
    }
    const id = message.id;
    const pending = typeof id === "number" ? this.inFlight.get(id)?.pending : undefined;
    if (pending === undefined) {
      if (message.ok === false) console.warn("The local backend refused a frame:", message.error);
      return;
    }
    this.inFlight.delete(id as number);
    if (message.ok === true) pending.resolve((message.result ?? null) as JsonValue);
    else pending.reject(remoteError(isObject(message.error) ? (message.error as unknown as ErrorPayload) : { code: "unknown", message: "Malformed reply" }));
  }

  private dispatchEvent(event: ServerEvent): void {
    if (event.event === "push") {
      for (const handler of this.pushHandlers) handler(event.message);
      return;
    }
    // Events can still arrive for a listener that has just been unsubscribed; its number is no
    // longer in the map, so they are dropped.
    const listener = this.bySub.get(event.sub);
    if (listener === undefined) return;
    if (event.event === "listenError") {
      this.endListener(listener, remoteError(event.error));
      return;
    }
    // On a first start `restarted` is false, so no event is a resync. After a reconnection both
    // flags are true for the first event, and the next line makes it false for the second.
    const resync = listener.awaitingFirst && listener.restarted;
    listener.awaitingFirst = false;
    listener.handlers.next(event, resync);
  }

  private lost(): void {
    if (this.state === "closed") return;
    this.socket = null;
    this.state = "offline";
    this.stopHeartbeat();
    const failure = unavailable("The connection to the local backend was lost");
    const inFlight = [...this.inFlight.values()];
    this.inFlight.clear();
    for (const outgoing of inFlight.filter(({ resendable }) => !resendable)) outgoing.pending.reject(failure);
    // Sent before anything queued since, so sent again first, in their order.
    for (const outgoing of inFlight.filter(({ resendable }) => resendable).reverse()) {
      this.enqueue(outgoing, "The local backend did not answer in time: the write may or may not have been saved", true);
    }
    this.bySub.clear();
    for (const listener of this.listeners) listener.sub = null;
    const delay = this.delays[Math.min(this.attempt, this.delays.length - 1)] ?? 1000;
    this.attempt += 1;
    this.reconnectTimer = setTimeout(() => {
      this.connect();
    }, delay);
  }

  private fail(error: RemoteError): void {
    this.state = "closed";
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.stopHeartbeat();
    const socket = this.socket;
    this.socket = null;
    socket?.close();
    const inFlight = [...this.inFlight.values()];
    this.inFlight.clear();
    for (const { pending } of inFlight) pending.reject(error);
    for (const { pending, timer } of this.queue) {
      clearTimeout(timer);
      pending.reject(error);
    }
    this.queue = [];
    this.bySub.clear();
    this.listeners.clear();
  }
}
