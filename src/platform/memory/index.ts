/** The in-process cloud: the reference document store and its sibling services, with their test controls. */
import type { CloudPlatform } from "../cloud";
import type { Firestore } from "../firestore";
import { DocumentEngine } from "./document_engine";
import { engineStoreClient } from "./document_store_client";
import { MemoryAuth } from "./memory_auth";
import { MemoryDatabase } from "./memory_database";
import { MemoryFunctions } from "./memory_functions";
import { MemoryMessaging, MessagingHub } from "./memory_messaging";
import { MemoryStorage } from "./memory_storage";
import { StoreFirestore } from "./store_firestore";

export interface MemoryCloudOptions {
  /** The clock server timestamps read, in milliseconds; `Date.now()` by default, so fake timers drive it. */
  readonly now?: () => number;
}

export interface MemoryCloud extends CloudPlatform {
  /**
   * Built over the same store as `engine`, so documents seeded through `engine.load` can be read
   * here, and writes made here show up in `engine.allDocuments()`.
   */
  readonly firestore: Firestore;
  /** The document store behind `firestore`, for seeding and inspection. */
  readonly engine: DocumentEngine;
  /**
   * The `functions` service reads this object's `currentUser` through a callback, so signing in or
   * out here changes the user it sees without rebuilding anything.
   */
  readonly auth: MemoryAuth;
  /** This app's device; the hub can create more. */
  readonly messaging: MemoryMessaging;
  readonly messagingHub: MessagingHub;
  readonly database: MemoryDatabase;
  readonly storage: MemoryStorage;
  readonly functions: MemoryFunctions;
}

/**
 * Builds one separate set of services per call: each call creates its own engine, auth and hub, so
 * documents held by one cloud's engine don't appear in another's. Only the document engine and the
 * database receive the clock; the other constructors are given none.
 */
export function createMemoryCloud(options: MemoryCloudOptions = {}): MemoryCloud {
  // The arrow function looks up `Date.now` at each reading. Passing `Date.now` itself would
  // capture the function present at creation, and fake timers installed later would not move the
  // clock.
  const now = options.now ?? (() => Date.now());
  const engine = new DocumentEngine({ now });
  const auth = new MemoryAuth();
  // Kept in a variable because the returned `messaging` device must come from the same hub that is
  // exposed as `messagingHub`.
  const messagingHub = new MessagingHub();
  return {
    firestore: new StoreFirestore(engineStoreClient(engine)),
    engine,
    auth,
    messaging: messagingHub.createDevice(),
    messagingHub,
    database: new MemoryDatabase(now),
    storage: new MemoryStorage(),
    functions: new MemoryFunctions(() => auth.currentUser),
  };
}

export { DocumentEngine } from "./document_engine";
export { engineStoreClient } from "./document_store_client";
export { StoreFirestore } from "./store_firestore";
export type { NewUser } from "./memory_auth";
export type { DeliveryMode } from "./memory_messaging";
export * from "./wire_codec";
