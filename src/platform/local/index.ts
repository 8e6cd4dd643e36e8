/** The cloud ports on the local backend: one connection shared by every port. */
import type { CloudPlatform } from "../cloud";
import { StoreFirestore } from "../memory/store_firestore";
import { defaultStore, type KeyValueStore } from "./key_value_store";
import { LocalAuth } from "./local_auth";
import { LocalConnection, type SocketFactory } from "./local_connection";
import { LocalDatabase } from "./local_database";
import { LocalFunctions } from "./local_functions";
import { LocalMessaging } from "./local_messaging";
import { LocalStorage } from "./local_storage";
import { RemoteDocumentStore } from "./remote_document_store";
import { SOCKET_PATH } from "./wire_protocol";

export interface LocalCloudOptions {
  /** The backend's base address, such as "http://127.0.0.1:8080" (in the app: the page's origin). */
  readonly url: string;
  /** Opens the socket; the browser's WebSocket by default (Node passes `nodeSocketFactory`). */
  readonly createSocket?: SocketFactory;
  /** Keeps the sign-in and the device token; the browser's localStorage by default. */
  readonly store?: KeyValueStore;
  /** How long a request waits for a connection before it fails with `unavailable`. */
  readonly offlineTimeoutMs?: number;
}

export interface LocalCloud extends CloudPlatform {
  readonly auth: LocalAuth;
  readonly connection: LocalConnection;
  /** Closes the connection; everything pending fails with `unavailable`. */
  close(): void;
}

function socketUrl(baseUrl: string): string {
  const url = new URL(SOCKET_PATH, baseUrl);
  url.protocol = url.protocol === "https:" ? "wss:" : "ws:";
  return url.toString();
}

export function createLocalCloud(options: LocalCloudOptions): LocalCloud {
  const store = options.store ?? defaultStore();
  const connection = new LocalConnection({
    socketUrl: socketUrl(options.url),
    ...(options.createSocket ? { createSocket: options.createSocket } : {}),
    ...(options.offlineTimeoutMs !== undefined ? { offlineTimeoutMs: options.offlineTimeoutMs } : {}),
  });
  const auth = new LocalAuth(connection, store);
  return {
    firestore: new StoreFirestore(new RemoteDocumentStore(connection)),
    auth,
    messaging: new LocalMessaging(connection, store, () => auth.token),
    database: new LocalDatabase(connection),
    storage: new LocalStorage(connection, options.url, () => auth.token),
    functions: new LocalFunctions(connection),
    connection,
    close: () => {
      connection.close();
    },
  };
}
