/**
 * The service worker's own cloud on the cloud project: the same app as the page's, signed in as the
 * page is through the SDK's shared IndexedDB persistence, which only the page writes, with the
 * document store to read and follow an order. The worker never writes an order: notification actions go to the app's pages.
 */
import { initializeApp, type FirebaseOptions } from "firebase/app";
import { indexedDBLocalPersistence, initializeAuth, type Persistence } from "firebase/auth";
import { getFirestore } from "firebase/firestore";
import { getMessaging, onBackgroundMessage } from "firebase/messaging/sw";
import type { Auth } from "../auth";
import type { Firestore } from "../firestore";
import { connectEmulators } from "./emulator_hosts";
import { FirebaseAuth } from "./firebase_auth";
import { FirebaseFirestore } from "./firebase_firestore";

/** The writes of the SDK's persistence classes (SDK 12.19.0), which the worker's copy does not make. */
interface PersistenceWrites {
  _set(key: string, value: unknown): Promise<void>;
  _remove(key: string): Promise<void>;
}

/**
 * The page's sign-in as the worker reads it: the shared IndexedDB persistence, never written. The
 * worker's Auth would write back its own view of it: at its start it clears a sign-in that the page
 * stored after the worker read none, and it brings back one that the page ended meanwhile.
 */
class ReadOnlyIndexedDbPersistence extends (indexedDBLocalPersistence as unknown as new () => PersistenceWrites) {
  override _set(): Promise<void> {
    return Promise.resolve();
  }

  override _remove(): Promise<void> {
    return Promise.resolve();
  }
}

export interface FirebaseWorkerCloud {
  readonly firestore: Firestore;
  readonly auth: Auth;
}

/**
 * Starts the app in the worker. Call it while the worker script is first evaluated: the cloud
 * messaging adds its push listener then, and hands each push that reaches the worker while no page
 * of the app is shown to `onPush` (a shown page gets it as a foreground message).
 */
export function createFirebaseWorkerCloud(app: FirebaseOptions, onPush: (payload: unknown) => Promise<void>): FirebaseWorkerCloud {
  const firebaseApp = initializeApp(app);
  const auth = initializeAuth(firebaseApp, { persistence: ReadOnlyIndexedDbPersistence as unknown as Persistence });
  const firestore = getFirestore(firebaseApp);
  connectEmulators({ auth, firestore });
  // The messaging awaits a handler's promise within the push event, which keeps the worker alive while the ring goes on.
  // eslint-disable-next-line @typescript-eslint/no-misused-promises
  onBackgroundMessage(getMessaging(firebaseApp), onPush);
  return { firestore: new FirebaseFirestore(firestore), auth: new FirebaseAuth(auth) };
}
