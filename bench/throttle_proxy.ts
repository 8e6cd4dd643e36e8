/**
 * A TCP proxy that puts a slow link between the browser and a local server. All of the browser's
 * connections share one link each way (so a service worker's own fetches and WebSockets are slowed
 * like the page's), and a new connection carries data only after one round trip, its handshake.
 */
import { connect, createServer, type Socket } from "node:net";
import { ThrottledLink, type LinkShape } from "./throttled_link";

export interface LinkProfile {
  readonly down: LinkShape;
  readonly up: LinkShape;
}

export interface ThrottleProxy {
  /** The proxy's address, to open in the browser instead of the server's. */
  readonly url: string;
  /** Bytes that have crossed the link each way so far. */
  transferred(): { readonly down: number; readonly up: number };
  /** Cuts every connection and empties the link, as after a while away from the app. */
  dropConnections(): void;
  close(): Promise<void>;
}

/** Forwards what `from` sends over `link` to `to`, its end included. */
function pipeOver(link: ThrottledLink, from: Socket, to: Socket): void {
  from.on("data", (chunk: Buffer) => {
    link.send(chunk.length, () => {
      if (to.writable) to.write(chunk);
    });
  });
  from.on("end", () => {
    link.send(0, () => {
      if (to.writable) to.end();
    });
  });
}

/** Listens on 127.0.0.1 at a free port and forwards to `target` (a host and port) over `profile`'s links. */
export async function startThrottleProxy(target: { readonly host: string; readonly port: number }, profile: LinkProfile): Promise<ThrottleProxy> {
  const down = new ThrottledLink(profile.down);
  const up = new ThrottledLink(profile.up);
  const sockets = new Set<Socket>();
  const handshakes = new Set<NodeJS.Timeout>();
  const track = (socket: Socket): void => {
    sockets.add(socket);
    socket.on("close", () => sockets.delete(socket));
  };

  const server = createServer({ allowHalfOpen: true }, (client) => {
    const upstream = connect({ host: target.host, port: target.port, allowHalfOpen: true });
    track(client);
    track(upstream);
    const cut = (): void => {
      client.destroy();
      upstream.destroy();
    };
    client.on("error", cut);
    upstream.on("error", cut);
    pipeOver(up, client, upstream);
    pipeOver(down, upstream, client);
    client.pause();
    const handshake = setTimeout(() => {
      handshakes.delete(handshake);
      client.resume();
    }, profile.up.delayMs + profile.down.delayMs);
    handshakes.add(handshake);
  });
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(0, "127.0.0.1", resolve);
  });
  const address = server.address();
  if (address === null || typeof address === "string") throw new Error("The throttle proxy has no port");

  const dropConnections = (): void => {
    for (const handshake of handshakes) clearTimeout(handshake);
    handshakes.clear();
    for (const socket of sockets) socket.destroy();
    down.clear();
    up.clear();
  };
  return {
    url: `http://127.0.0.1:${address.port}`,
    transferred: () => ({ down: down.deliveredBytes, up: up.deliveredBytes }),
    dropConnections,
    close: () => {
      dropConnections();
      return new Promise<void>((resolve) => {
        server.close(() => {
          resolve();
        });
      });
    },
  };
}
