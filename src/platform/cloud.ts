/** The cloud half of the platform: every cloud service port. */
import type { Auth } from "./auth";
import type { Database } from "./database";
import type { Firestore } from "./firestore";
import type { Functions } from "./functions";
import type { Messaging } from "./messaging";
import type { Storage } from "./storage";

export interface CloudPlatform {
  readonly firestore: Firestore;
  readonly auth: Auth;
  readonly messaging: Messaging;
  readonly database: Database;
  readonly storage: Storage;
  readonly functions: Functions;
}
