/** A lean protocol client for the backend benchmarks: requests by id, and a callback for listener events. */
import { WebSocket } from "ws";
import { SOCKET_PATH, PROTOCOL_VERSION } from "../src/platform/local/wire_protocol";
import type { RunningServer } from "../server/local_server";

interface Reply {
  readonly id?: number;
  readonly ok?: boolean;
  readonly result?: unknown;
  readonly error?: { readonly message: string };
}

/** The send times that orders carry, as listener frames show them. */
export const SENT_AT = /"sentAt":([0-9.]+)/g;

export interface SignedInClient {
  readonly client: BenchClient;
  readonly uid: string;
  readonly token: string;
}

export class BenchClient {
  private nextId = 1;
  private readonly pending = new Map<number, (reply: Reply) => void>();
  /** Takes the text of frames that carry events, unparsed; replies are parsed as usual. */
  onEventText: (text: string) => void = () => undefined;

  private constructor(private readonly socket: WebSocket) {
    socket.on("error", () => {
      // A close follows.
    });
    socket.on("message", (data: Buffer) => {
      const text = data.toString("utf8");
      // Listener frames are only scanned, so the measuring clients cost the process little.
      if (text.includes('"event":')) {
        this.onEventText(text);
        return;
      }
      const parsed = JSON.parse(text) as Reply | Reply[];
      for (const message of Array.isArray(parsed) ? parsed : [parsed]) this.receive(message);
    });
  }

  private receive(message: Reply): void {
    if (message.id !== undefined) {
      this.pending.get(message.id)?.(message);
      this.pending.delete(message.id);
    }
  }

  private static async greeted(url: string): Promise<BenchClient> {
    const socket = new WebSocket(url.replace(/^http/, "ws") + SOCKET_PATH);
    await new Promise<void>((resolve, reject) => {
      socket.once("open", () => {
        resolve();
      });
      socket.once("error", reject);
    });
    const client = new BenchClient(socket);
    await client.request("hello", { version: PROTOCOL_VERSION });
    return client;
  }

  /** A client signed in to an account the server creates: clients' own sign-ups from one address are throttled. */
  static async signedIn(server: RunningServer, email: string): Promise<SignedInClient> {
    const { user, token } = await server.backend.accounts.signUp(email, "bench-password");
    return { client: await BenchClient.resumed(server.url, token), uid: user.uid, token };
  }

  /** Another connection of a signed-in account. */
  static async resumed(url: string, token: string): Promise<BenchClient> {
    const client = await BenchClient.greeted(url);
    await client.request("auth.resume", { token });
    return client;
  }

  request(op: string, params: Record<string, unknown> = {}): Promise<Reply> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, (reply) => {
        if (reply.ok === false) reject(new Error(`${op}: ${reply.error?.message ?? "failed"}`));
        else resolve(reply);
      });
      this.socket.send(JSON.stringify({ ...params, id, op }));
    });
  }

  /** Sends a request without waiting for its reply (which a listener's frames may carry unparsed). */
  post(op: string, params: Record<string, unknown>): void {
    this.socket.send(JSON.stringify({ ...params, id: this.nextId++, op }));
  }

  /** Reads nothing more: what the server sends waits for it. */
  stall(): void {
    this.socket.pause();
  }

  /** Runs once the connection has ended. A stalled client notices only when it sends. */
  onClose(handler: () => void): void {
    this.socket.once("close", handler);
  }

  close(): void {
    this.socket.terminate();
  }
}
