/** The local backend: HTTP for the app and storage, one WebSocket per client, all on 127.0.0.1. */
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { WebSocketServer, type WebSocket } from "ws";
import { SOCKET_PATH } from "../src/platform/local/wire_protocol";
import { AccountConnections } from "./account_connections";
import { AccountStore } from "./account_store";
import { assignDriverFunction } from "./assign_driver";
import { BackOfficeActions } from "./back_office_actions";
import { BackOfficeHttp, issueBackOfficeKey } from "./back_office_http";
import type { Backend } from "./backend";
import { CallableFunctions } from "./callable_functions";
import { ClientConnection } from "./client_connection";
import { sqliteCommitJournal } from "./commit_journal";
import { CommitLedger } from "./commit_ledger";
import { seedDemo } from "./demo_seed";
import { FileStorage } from "./file_storage";
import { newOrderPusher } from "./new_order_push";
import { offlineOrderIdFunction } from "./offline_order_id";
import { ConnectionAccess } from "./connection_access";
import { PersistentDocuments } from "./persistent_documents";
import { RealtimeTree } from "./realtime_tree";
import { SessionRegistry } from "./session_registry";
import type { ServerSettings } from "./settings";
import { slotLookupFunction } from "./slot_lookup";
import { openDatabase } from "./sqlite_database";
import { serveApp, sendText } from "./static_files";
import { StorageHttp } from "./storage_http";
import { syncDriverStatusFunction } from "./sync_driver_status";
import { TopicHub } from "./topic_hub";
import { Callables } from "../src/services/callables";

export interface RunningServer {
  /** The base address, such as "http://127.0.0.1:8080". */
  readonly url: string;
  /**
   * The port actually bound, which differs from the setting when that is 0 and the system picks
   * one.
   */
  readonly port: number;
  /**
   * Lets code in the same process reach the stores directly, as tests do to create accounts.
   */
  readonly backend: Backend;
  /** Whether this start seeded the demo data. */
  readonly seeded: boolean;
  close(): Promise<void>;
}

export interface ServerOptions {
  /**
   * The clock given to the stores, the commit ledger and the sessions' account store. The
   * heartbeat runs on real timers regardless.
   */
  readonly now?: () => number;
  /** Whether a first start seeds the demo operator and store; true by default. */
  readonly seedDemo?: boolean;
  /** Whether clients are held to the access policy; true by default. */
  readonly enforceAccess?: boolean;
}

/** Frames above this close the connection; those above the protocol's limit are refused with a reply. */
const HARD_FRAME_LIMIT = 4 * 1024 * 1024;
/**
 * Also the time a client has to answer a ping. A connection that goes silent is cut at the second
 * tick after its last pong, so within about 60 s.
 */
const HEARTBEAT_MS = 30_000;

const BACK_END_FUNCTIONS = [
  assignDriverFunction(Callables.assignDriver),
  assignDriverFunction(Callables.assignDriverToOrder),
  syncDriverStatusFunction,
  slotLookupFunction,
  offlineOrderIdFunction,
];

/**
 * The stores share one database handle and one clock, which keeps their times comparable and lets
 * the commit journal write to the same database as the documents.
 */
function openBackend(settings: ServerSettings, now: () => number, enforceAccess: boolean): Backend {
  const db = openDatabase(settings.dataDir);
  const documents = new PersistentDocuments(db, now);
  const topics = new TopicHub();
  // Registered before the server listens, so no client's commit can come ahead of the observer.
  documents.observe(newOrderPusher(documents.engine, topics));
  return {
    db,
    documents,
    commits: new CommitLedger(now, sqliteCommitJournal(db, documents)),
    accounts: new AccountStore(db, settings.sessionDays, now),
    accountConnections: new AccountConnections(),
    sessions: new SessionRegistry(),
    topics,
    realtime: new RealtimeTree(db, now),
    storage: new FileStorage(db, join(settings.dataDir, "storage"), now),
    functions: new CallableFunctions(BACK_END_FUNCTIONS),
    now,
    enforceAccess,
  };
}

/**
 * Each tick ends the sockets whose mark is missing, then takes the mark from the others and pings
 * them; a pong puts it back. With ticks at 30 s and 60 s, a socket that leaves the first ping
 * unanswered is ended at the second.
 */
function keepAlive(sockets: ReadonlySet<WebSocket>, alive: WeakSet<WebSocket>): NodeJS.Timeout {
  const timer = setInterval(() => {
    for (const socket of sockets) {
      if (!alive.has(socket)) {
        // Ends the socket without a closing handshake, which a dead peer would never complete. Its
        // "close" handler then removes it from `sockets`.
        socket.terminate();
        continue;
      }
      alive.delete(socket);
      socket.ping();
    }
  }, HEARTBEAT_MS);
  // The timer alone must not keep the process running.
  timer.unref();
  return timer;
}

/**
 * Opens the stores, seeds them and only then listens, so a first client already finds the demo
 * account and store.
 */
export async function startLocalServer(settings: ServerSettings, options: ServerOptions = {}): Promise<RunningServer> {
  const now = options.now ?? Date.now;
  // Compared with `false` so that a missing option leaves the policy on.
  const backend = openBackend(settings, now, options.enforceAccess !== false);
  const seeded = options.seedDemo !== false && (await seedDemo(backend.db, backend.accounts, backend.documents, settings.demo));
  // The callback refuses an upload by throwing. It builds a new `ConnectionAccess` at each call,
  // so no cached memberships carry over from an earlier request.
  const storageHttp = new StorageHttp(backend.storage, backend.accounts, settings.maxUploadBytes, (user, path) => {
    new ConnectionAccess(user, backend.documents, backend.enforceAccess).checkObject(path);
  });
  const backOffice = new BackOfficeHttp(new BackOfficeActions(backend, settings.loginDomain), backend.documents, issueBackOfficeKey(settings.dataDir));

  // Storage and the back office come first because they deal with their own methods, such as the
  // PUT of an upload. The limit to GET and HEAD applies to what remains, the app's files.
  const handle = async (request: IncomingMessage, response: ServerResponse): Promise<void> => {
    // `request.url` is normally just a path and query; the base is there to make it parse, and its
    // host is not used.
    const url = new URL(request.url ?? "/", "http://localhost");
    if (storageHttp.handles(url.pathname)) {
      await storageHttp.serve(request, response, url);
    } else if (backOffice.handles(url.pathname)) {
      backOffice.serve(request, response, url);
    } else if (request.method === "GET" || request.method === "HEAD") {
      serveApp(request, response, settings.distDir, url.pathname);
    } else {
      sendText(response, 405, "Method not allowed");
    }
  };
  const http = createServer((request, response) => {
    // `handle` is async, so anything it throws, even while parsing the address, ends up here
    // instead of as an unhandled rejection.
    handle(request, response).catch((error: unknown) => {
      console.error("HTTP request failed:", error);
      // Once headers are out the status can no longer change; cutting the connection tells the
      // client that the body is incomplete.
      if (!response.headersSent) sendText(response, 500, "Internal error");
      else response.destroy();
    });
  });

  const sockets = new Set<WebSocket>();
  const alive = new WeakSet<WebSocket>();
  // `noServer` leaves the upgrade to the handler below, which accepts one path only.
  const wss = new WebSocketServer({ noServer: true, maxPayload: HARD_FRAME_LIMIT });
  http.on("upgrade", (request, socket, head) => {
    if (new URL(request.url ?? "/", "http://localhost").pathname !== SOCKET_PATH) {
      // Node hands an upgraded socket over entirely, so it would stay open if it were not
      // destroyed here.
      socket.destroy();
      return;
    }
    wss.handleUpgrade(request, socket, head, (ws) => {
      const connection = new ClientConnection(ws, backend, request.socket.remoteAddress ?? "unknown");
      sockets.add(ws);
      // A new socket counts as alive; otherwise a tick right after connecting would end it before
      // its first ping.
      alive.add(ws);
      ws.on("pong", () => alive.add(ws));
      ws.on("message", (data, isBinary) => {
        connection.receive(data, isBinary);
      });
      // An "error" event without a listener would be thrown and could stop the process.
      // Terminating leads to "close", where the cleanup is done.
      ws.on("error", () => { ws.terminate(); });
      ws.on("close", () => {
        sockets.delete(ws);
        connection.close();
      });
    });
  });
  const heartbeat = keepAlive(sockets, alive);

  // A failed bind, such as a port in use, rejects the start. The listener is removed once
  // listening, as the promise is settled by then.
  await new Promise<void>((resolvePromise, reject) => {
    http.once("error", reject);
    http.listen(settings.port, settings.host, () => {
      http.off("error", reject);
      resolvePromise();
    });
  });
  // Read after listening, when the address is known. The cast holds because the server listens on
  // a host and port, not on a pipe.
  const port = (http.address() as AddressInfo).port;

  return {
    url: `http://${settings.host}:${port}`,
    port,
    backend,
    seeded,
    async close() {
      clearInterval(heartbeat);
      // `closeAllConnections` does not cover upgraded sockets, so the WebSockets are ended here;
      // `http.close` would otherwise keep waiting for them.
      for (const socket of sockets) socket.terminate();
      wss.close();
      await new Promise<void>((resolvePromise) => {
        http.close(() => { resolvePromise(); });
        // Ends idle keep-alive connections too, so the callback of `close` can fire without
        // waiting for clients to leave.
        http.closeAllConnections();
      });
      // Must come before the database is closed, since the documents are stored through that same
      // handle.
      backend.documents.flush();
      backend.db.close();
    },
  };
}
