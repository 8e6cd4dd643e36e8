/** One client's WebSocket: frame checks, the greeting, the sign-in gate, dispatch, replies and clean-up. */
import type { RawData, WebSocket } from "ws";
import type { Unsubscribe } from "../src/platform/values";
import { MAX_FRAME_BYTES, PROTOCOL_VERSION, type ErrorPayload, type ServerEvent, type WirePushMessage } from "../src/platform/local/wire_protocol";
import type { AccountMember } from "./account_connections";
import type { AccountUser } from "./account_store";
import type { Backend } from "./backend";
import { ConnectionAccess } from "./connection_access";
import type { OperationConnection } from "./operation_connection";
import { OPERATIONS } from "./operations";
import { errorBody, RequestError } from "./request_error";
import { paramsOf, type Params } from "./request_fields";
import { SignInOrigin } from "./sign_in_throttle";

/** Frames wait in the connection's own queue while the socket holds this much, so they go out as fast as the client reads. */
const HIGH_WATER_BYTES = 1024 * 1024;
/** Messages queued together leave in one frame (a JSON array of them) of about this size at most. */
const COMBINED_FRAME_BYTES = 256 * 1024;
/** A client that reads nothing for this long while frames wait for it is cut off. */
const STALL_MS = 30_000;
/** Waiting frames beyond this cut the client off whatever it reads. */
const MAX_QUEUED_BYTES = 256 * 1024 * 1024;
/**
 * Counted per connection: the 2000th listener opens and the next one is refused.
 */
const MAX_LISTENERS = 2000;
/**
 * Counts distinct names, so subscribing again to a topic already held passes even at the limit.
 */
const MAX_TOPICS = 200;

/**
 * Null stands for "no usable id" and covers unparsed frames, lists and scalars too. 1 passes; 0,
 * -1, 1.5 and "3" do not.
 */
function requestId(value: unknown): number | null {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  const id: unknown = (value as Record<string, unknown>).id;
  return typeof id === "number" && Number.isSafeInteger(id) && id >= 1 ? id : null;
}

function frameText(data: RawData): string {
  // Fragments are joined before decoding, since a character split between two of them would be
  // garbled if each were decoded alone.
  if (Array.isArray(data)) return Buffer.concat(data).toString("utf8");
  return Buffer.from(data instanceof ArrayBuffer ? new Uint8Array(data) : data).toString("utf8");
}

/**
 * Bytes as received, not text length: "💥" is four bytes but has length 2.
 */
function frameSize(data: RawData): number {
  if (Array.isArray(data)) return data.reduce((sum, part) => sum + part.byteLength, 0);
  return data.byteLength;
}

/**
 * Incoming frames run from `receive` through `dispatch` to an operation, and the outcome returns
 * through `send`. Outgoing text goes through `sendFrame` into the outbox, which `pump` empties
 * into the socket. User, token and access checks are set together by `signIn` and cleared together
 * by `signOut`.
 */
export class ClientConnection implements OperationConnection {
  private greeted = false;
  private signedInUser: AccountUser | null = null;
  private callerAccess: ConnectionAccess | null = null;
  private sessionToken: string | null = null;
  private readonly listeners = new Map<number, Unsubscribe>();
  private readonly topicNames = new Set<string>();
  private closed = false;
  private readonly outbox: string[] = [];
  /**
   * Index of the next message to leave. Moving it forward spares shifting the whole array for each
   * message.
   */
  private outboxHead = 0;
  /**
   * Summed string length of the messages still waiting, in UTF-16 units and not bytes.
   */
  private outboxBytes = 0;
  private lastProgress = 0;
  private pumpScheduled = false;
  private stallTimer: ReturnType<typeof setInterval> | undefined;
  /**
   * One object for the connection's whole life, so that unsubscribing names the same target as
   * subscribing did.
   */
  private readonly pushTarget = { sendPush: (message: WirePushMessage) => { this.send({ event: "push", message }); } };
  /**
   * Reads the live count at each call, so the account's check sees the queue as it is then.
   */
  private readonly member: AccountMember = { queuedBytes: () => this.outboxBytes, cutOff: () => { this.socket.terminate(); } };
  readonly signInOrigin: SignInOrigin;

  constructor(
    private readonly socket: WebSocket,
    readonly backend: Backend,
    /** The client's remote address. */
    source: string,
  ) {
    this.signInOrigin = new SignInOrigin(source);
  }

  receive(data: RawData, isBinary: boolean): void {
    if (isBinary) {
      this.replyError(null, new RequestError("invalid-argument", "Binary frames are not supported"));
      return;
    }
    let message: unknown;
    try {
      message = JSON.parse(frameText(data));
    } catch {
      // JSON has no `undefined`, so this marks a parse failure. A frame holding `null` is valid
      // JSON and fails on its missing id instead.
      message = undefined;
    }
    // Read before the size check, so that the client can match the refusal of an oversized frame
    // to its request.
    const id = requestId(message);
    if (frameSize(data) > MAX_FRAME_BYTES) {
      this.replyError(id, new RequestError("resource-exhausted", `Frames are limited to ${MAX_FRAME_BYTES} bytes`));
      return;
    }
    if (message === undefined) {
      this.replyError(null, new RequestError("invalid-argument", "The frame is not valid JSON"));
      return;
    }
    if (id === null) {
      this.replyError(null, new RequestError("invalid-argument", "A request needs an object with a positive integer id"));
      return;
    }
    const request = paramsOf(message);
    // The wrapper turns a throw from `dispatch` into a rejection and waits for a returned promise,
    // so both end in one reply. `dispatch` itself runs at once, so requests start in order of
    // arrival, though slow ones may be answered later. An undefined result becomes null, as JSON
    // would drop the field.
    new Promise<unknown>((resolvePromise) => {
      resolvePromise(this.dispatch(request));
    }).then(
      (result) => { this.send({ id, ok: true, result: result ?? null }); },
      (error: unknown) => { this.replyError(id, error); },
    );
  }

  /** Ends everything the connection holds. */
  close(): void {
    // Set first, so that messages caused by the clean-up are dropped and a sign-in that finishes
    // later is ignored.
    this.closed = true;
    this.leaveAccount();
    this.stopStallWatch();
    this.outbox.length = 0;
    this.outboxBytes = 0;
    this.endListeners();
    this.dropTopics();
    if (this.sessionToken !== null) this.backend.sessions.leave(this.sessionToken, this);
  }

  /** The signed-in user's id; `unauthenticated` without one. */
  get uid(): string {
    if (this.signedInUser === null) throw new RequestError("unauthenticated", "Sign in first");
    return this.signedInUser.uid;
  }

  /** The signed-in caller's access checks; `unauthenticated` without one. */
  get access(): ConnectionAccess {
    if (this.callerAccess === null) throw new RequestError("unauthenticated", "Sign in first");
    return this.callerAccess;
  }

  /**
   * Null without a sign-in, where `uid` and `access` throw.
   */
  get token(): string | null {
    return this.sessionToken;
  }

  /** Another session's sign-in replaces the one the connection had, as a sign-out would; a closed connection keeps none. */
  signIn(user: AccountUser, token: string): void {
    // `close` has already left the account and session, so nothing would undo a join made now.
    if (this.closed) return;
    // Resuming the session already held skips this and keeps listeners and topics.
    if (this.sessionToken !== token) this.signOut();
    // Acts only when the same session is resumed, as `signOut` has cleared the user otherwise. It
    // keeps the connection from joining its account twice.
    this.leaveAccount();
    this.backend.accountConnections.join(user.uid, this.member);
    this.signedInUser = user;
    this.sessionToken = token;
    this.callerAccess = new ConnectionAccess(user, this.backend.documents, this.backend.enforceAccess);
    this.backend.sessions.join(token, this);
  }

  /**
   * Forgets the user; live listeners end, as they would when their reads are no longer allowed, and
   * push topics, which belong to the sign-in that subscribed them, are dropped.
   */
  signOut(): void {
    // Leaving the account reads the user and leaving the session reads the token, so both come
    // before the fields are cleared.
    this.leaveAccount();
    if (this.sessionToken !== null) this.backend.sessions.leave(this.sessionToken, this);
    this.signedInUser = null;
    this.sessionToken = null;
    this.callerAccess = null;
    this.dropTopics();
    // The ids are copied first because `failListener` deletes from the map being walked.
    for (const sub of [...this.listeners.keys()]) this.failListener(sub, { code: "unauthenticated", message: "Signed out" });
  }

  addListener(sub: number, start: () => Unsubscribe): void {
    if (this.listeners.has(sub)) throw new RequestError("already-exists", `Listener ${sub} is already open`);
    if (this.listeners.size >= MAX_LISTENERS) throw new RequestError("resource-exhausted", "Too many listeners on one connection");
    // `start` runs before the entry is made, so one that throws leaves no listener behind and its
    // id stays free.
    this.listeners.set(sub, start());
  }

  /**
   * An unknown id is ignored, so ending a listener twice does no harm.
   */
  removeListener(sub: number): void {
    this.listeners.get(sub)?.();
    this.listeners.delete(sub);
  }

  failListener(sub: number, error: ErrorPayload): void {
    // A listener already removed reports nothing, so the client gets at most one error for each
    // opening.
    if (!this.listeners.has(sub)) return;
    this.removeListener(sub);
    this.send({ event: "listenError", sub, error });
  }

  subscribeTopic(topic: string): void {
    if (!this.topicNames.has(topic) && this.topicNames.size >= MAX_TOPICS) {
      throw new RequestError("resource-exhausted", "Too many topics on one connection");
    }
    this.topicNames.add(topic);
    this.backend.topics.subscribe(topic, this.pushTarget);
  }

  unsubscribeTopic(topic: string): void {
    this.topicNames.delete(topic);
    this.backend.topics.unsubscribe(topic, this.pushTarget);
  }

  send(message: ServerEvent | { id: number | null; ok: boolean; result?: unknown; error?: ErrorPayload }): void {
    this.sendFrame(JSON.stringify(message));
  }

  /** Queues a frame's text; it leaves once the commits it may show are on disk, as the socket takes it. */
  sendFrame(text: string): void {
    this.backend.documents.afterDurable(() => {
      // Checked here and not on entry, because the socket may have closed while the text waited
      // for the disk.
      if (this.closed || this.socket.readyState !== this.socket.OPEN) return;
      this.outbox.push(text);
      this.outboxBytes += text.length;
      if (this.outboxBytes > MAX_QUEUED_BYTES) {
        this.socket.terminate();
        return;
      }
      // Runs after the length is added, so the account's total includes this message.
      if (this.signedInUser !== null) this.backend.accountConnections.checkQueued(this.signedInUser.uid);
      // What is queued in the same task leaves together.
      if (this.pumpScheduled) return;
      this.pumpScheduled = true;
      // Runs once the current code has finished, so replies queued in one go share a single pump.
      // The flag is cleared first, so later messages can schedule the next one.
      queueMicrotask(() => {
        this.pumpScheduled = false;
        this.pump();
      });
    });
  }

  private pump(): void {
    // `bufferedAmount` is what the socket has accepted but not yet passed on. Stopping at the mark
    // keeps the rest in the outbox, where it can be counted and combined.
    while (this.outboxHead < this.outbox.length && this.socket.bufferedAmount < HIGH_WATER_BYTES && !this.closed) {
      const frame = this.nextFrame();
      // The callback comes when the socket is done with the frame. It records progress and sends
      // more, so the queue drains without polling.
      this.socket.send(frame, () => {
        this.lastProgress = Date.now();
        this.pump();
      });
    }
    if (this.outboxHead === this.outbox.length) {
      this.outbox.length = 0;
      this.outboxHead = 0;
      this.stopStallWatch();
      return;
    }
    // Drops the sent part only once it is over 1024 entries and more than half the array, so the
    // copying stays rare. With head 1500 of 2000, 500 entries move to the front; with 1500 of 4000
    // it waits.
    if (this.outboxHead > 1024 && this.outboxHead * 2 > this.outbox.length) {
      this.outbox.splice(0, this.outboxHead);
      this.outboxHead = 0;
    }
    this.startStallWatch();
  }

  /** The next queued message, or several of them as one array. */
  private nextFrame(): string {
    const parts: string[] = [];
    let size = 0;
    while (this.outboxHead < this.outbox.length) {
      const text = this.outbox[this.outboxHead] ?? "";
      // The first message is taken whatever its size, so a huge one leaves alone and does not
      // block the queue. After 200 KiB, one of 100 KiB waits for the next frame.
      if (parts.length > 0 && size + text.length > COMBINED_FRAME_BYTES) break;
      parts.push(text);
      size += text.length;
      this.outboxHead += 1;
      this.outboxBytes -= text.length;
    }
    // Each part is JSON already, so commas and brackets make a valid array. A lone message goes
    // unwrapped, so clients must accept both forms.
    return parts.length === 1 ? (parts[0] ?? "") : `[${parts.join(",")}]`;
  }

  private startStallWatch(): void {
    // `pump` calls this whenever messages remain; a running watch keeps its record of progress.
    if (this.stallTimer !== undefined) return;
    // Counting starts now, since the last progress may date from a much earlier queue.
    this.lastProgress = Date.now();
    // Looks every 5 seconds, so a stalled client is cut off roughly 30 to 35 seconds after its
    // last progress.
    this.stallTimer = setInterval(() => {
      if (Date.now() - this.lastProgress > STALL_MS) this.socket.terminate();
    }, STALL_MS / 6);
  }

  private stopStallWatch(): void {
    clearInterval(this.stallTimer);
    this.stallTimer = undefined;
  }

  /** The operation's result, or a promise of it. */
  private dispatch(request: Params): unknown {
    const op = request.op;
    // Comes before the greeting check because it is the request that satisfies it.
    if (op === "hello") return this.hello(request);
    if (!this.greeted) throw new RequestError("failed-precondition", 'The first request must be "hello"');
    // Only own keys count, so "constructor" or "__proto__" does not find something inherited from
    // `Object.prototype`.
    const operation = typeof op === "string" && Object.hasOwn(OPERATIONS, op) ? OPERATIONS[op] : undefined;
    if (operation === undefined) throw new RequestError("unimplemented", "Unknown operation");
    if (operation.signedIn && this.signedInUser === null) throw new RequestError("unauthenticated", "Sign in first");
    return operation.run(this, request);
  }

  private hello(request: Params): unknown {
    if (request.version !== PROTOCOL_VERSION) {
      throw new RequestError("failed-precondition", `This server speaks protocol version ${PROTOCOL_VERSION}`);
    }
    this.greeted = true;
    return { version: PROTOCOL_VERSION, serverTime: this.backend.now() };
  }

  private replyError(id: number | null, error: unknown): void {
    // Logs only unexpected failures; coded refusals are ordinary answers.
    if (!(error instanceof RequestError) && errorBody(error).code === "internal") console.error("Request failed inside the server:", error);
    this.send({ id, ok: false, error: errorBody(error) });
  }

  /**
   * Leaves `signedInUser` set; the callers clear or replace it where needed.
   */
  private leaveAccount(): void {
    if (this.signedInUser !== null) this.backend.accountConnections.leave(this.signedInUser.uid, this.member);
  }

  private dropTopics(): void {
    for (const topic of this.topicNames) this.backend.topics.unsubscribe(topic, this.pushTarget);
    this.topicNames.clear();
  }

  /**
   * Sends no `listenError`, unlike `signOut`, because it serves a connection that is closing.
   */
  private endListeners(): void {
    for (const unsubscribe of this.listeners.values()) unsubscribe();
    this.listeners.clear();
  }
}
