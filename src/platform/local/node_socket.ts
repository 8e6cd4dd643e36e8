/** Sockets for Node scripts and tests, which have no browser WebSocket: `ws` speaks the same interface. */
import { WebSocket as NodeWebSocket } from "ws";
import type { SocketFactory } from "./local_connection";

export const nodeSocketFactory: SocketFactory = (url) => new NodeWebSocket(url) as unknown as WebSocket;
