/** A bare protocol client for tests: sends frames as they are and collects replies and events. */
import { WebSocket } from "ws";
import { SOCKET_PATH } from "../src/platform/local/wire_protocol";

export interface RawReply {
  readonly id: number | null;
  readonly ok: boolean;
  readonly result?: unknown;
  readonly error?: { readonly code: string; readonly message: string };
}

export class RawSocketClient {
  readonly replies: RawReply[] = [];
  readonly events: Record<string, unknown>[] = [];
  private waiters: (() => void)[] = [];
  // Far above the ids that tests write into their own frames.
  private nextId = 1_000_000;
  closeCode: number | null = null;

  private constructor(private readonly socket: WebSocket) {
    socket.on("message", (data: Buffer) => {
      const parsed = JSON.parse(data.toString("utf8")) as Record<string, unknown> | Record<string, unknown>[];
      // Messages sent together arrive as one array.
      for (const message of Array.isArray(parsed) ? parsed : [parsed]) {
        if (typeof message.event === "string") this.events.push(message);
        else this.replies.push(message as unknown as RawReply);
      }
      this.wake();
    });
    socket.on("close", (code) => {
      this.closeCode = code;
      this.wake();
    });
  }

  static async open(baseUrl: string): Promise<RawSocketClient> {
    const socket = new WebSocket(baseUrl.replace(/^http/, "ws") + SOCKET_PATH);
    await new Promise<void>((resolve, reject) => {
      socket.once("open", () => {
        resolve();
      });
      socket.once("error", reject);
    });
    return new RawSocketClient(socket);
  }

  /** Opens a greeted connection, signed in with a new account when `email` is given. */
  static async greeted(baseUrl: string, email?: string): Promise<RawSocketClient> {
    const client = await RawSocketClient.open(baseUrl);
    await client.request("hello", { version: 1 });
    if (email !== undefined) await client.request("auth.signUp", { email, password: "secret-password" });
    return client;
  }

  sendText(text: string | Buffer, binary = false): void {
    this.socket.send(text, { binary });
  }

  /** Sends a request with a fresh id and waits for its reply. */
  async request(op: string, params: Record<string, unknown> = {}): Promise<RawReply> {
    const id = this.nextId++;
    this.sendText(JSON.stringify({ ...params, id, op }));
    return this.until(() => this.replies.find((reply) => reply.id === id));
  }

  /** Waits until the test holds: each reply, event or close checks it again. */
  async until<T>(found: () => T | undefined): Promise<T> {
    for (;;) {
      const value = found();
      if (value !== undefined) return value;
      if (this.closeCode !== null) throw new Error(`The socket closed (${this.closeCode})`);
      await new Promise<void>((resolve) => this.waiters.push(resolve));
    }
  }

  /** From now on the client reads one frame a turn of its event loop: far slower than a server sends. */
  readSlowly(): void {
    this.socket.on("message", () => {
      this.socket.pause();
      setImmediate(() => {
        this.socket.resume();
      });
    });
  }

  /** Stops reading, or reads again: what the server sends waits meanwhile. */
  stallReading(stalled: boolean): void {
    if (stalled) this.socket.pause();
    else this.socket.resume();
  }

  close(): void {
    this.socket.terminate();
  }

  private wake(): void {
    const waiters = this.waiters;
    this.waiters = [];
    for (const wake of waiters) wake();
  }
}
