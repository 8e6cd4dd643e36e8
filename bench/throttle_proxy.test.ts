/*
 * Talks to a real proxy and a real server over loopback and checks what comes through. One helper
 * starts both and registers their teardown in a list that is emptied after each test. The client
 * only ever knows the proxy's URL, so the replies and byte counts it leads to have crossed both
 * links.
 */
import { once } from "node:events";
import { connect, createServer, type AddressInfo, type Server, type Socket } from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import { startThrottleProxy, type ThrottleProxy } from "./throttle_proxy";

/** A link with no delay and a rate far above the test's bytes: only what the proxy forwards is checked. */
const OPEN_LINK = { bitsPerSecond: 1e12, delayMs: 0 };

/** A server that answers each connection's whole message with it upper-cased, then ends. */
async function startShoutingServer(): Promise<Server> {
  // The reply is written after the client's end has arrived, so this side must stay writable past
  // that end.
  const server = createServer({ allowHalfOpen: true }, (socket) => {
    let heard = "";
    socket.on("data", (chunk: Buffer) => (heard += chunk.toString()));
    socket.on("end", () => socket.end(heard.toUpperCase()));
  });
  server.listen(0, "127.0.0.1");
  await once(server, "listening");
  return server;
}

function connectTo(url: string): Socket {
  const { hostname, port } = new URL(url);
  return connect({ host: hostname, port: Number(port), allowHalfOpen: true });
}

async function readAll(socket: Socket): Promise<string> {
  let read = "";
  socket.on("data", (chunk: Buffer) => (read += chunk.toString()));
  await once(socket, "end");
  return read;
}

describe("startThrottleProxy", () => {
  const cleanups: (() => unknown)[] = [];
  afterEach(async () => {
    // `splice(0)` empties the list as it hands the entries over, so a cleanup is not run again
    // after the next test.
    for (const cleanup of cleanups.splice(0)) await cleanup();
  });

  async function proxyToShoutingServer(): Promise<{ server: Server; proxy: ThrottleProxy }> {
    const server = await startShoutingServer();
    cleanups.push(() => server.close());
    const { port } = server.address() as AddressInfo;
    const proxy = await startThrottleProxy({ host: "127.0.0.1", port }, { down: OPEN_LINK, up: OPEN_LINK });
    // Goes in front of the server's cleanup: the proxy destroys its sockets first, which leaves
    // the server no proxied connection to wait for.
    cleanups.unshift(() => proxy.close());
    return { server, proxy };
  }

  it("forwards both ways, a half-close included, and counts the bytes each way", async () => {
    const { proxy } = await proxyToShoutingServer();
    const socket = connectTo(proxy.url);
    socket.write("hello ");
    socket.end("proxy");
    expect(await readAll(socket)).toBe("HELLO PROXY");
    // "hello " is 6 bytes and "proxy" 5, so 11 each way; the ends cross the links as zero-byte
    // sends and add nothing.
    expect(proxy.transferred()).toEqual({ down: 11, up: 11 });
  });

  it("cuts open connections when they are dropped", async () => {
    const { server, proxy } = await proxyToShoutingServer();
    // The listener must exist before the client connects, as `once` does not see past events. Its
    // event shows that the proxy's own connection has reached the server, so there are two sockets
    // to cut.
    const forwarded = once(server, "connection");
    const socket = connectTo(proxy.url);
    await forwarded;
    const ended = once(socket, "end");
    proxy.dropConnections();
    await ended;
    expect(socket.readableEnded).toBe(true);
  });
});
