/** The production cloud: the project's services through the cloud SDK. */
import { initializeApp, type FirebaseOptions } from "firebase/app";
import { getAuth } from "firebase/auth";
import { getDatabase } from "firebase/database";
import { getFirestore } from "firebase/firestore";
import { getFunctions } from "firebase/functions";
import { getMessaging } from "firebase/messaging";
import { getStorage } from "firebase/storage";
import type { CloudPlatform } from "../cloud";
import { FirebaseAuth } from "./firebase_auth";
import { FirebaseFirestore } from "./firebase_firestore";
import { FirebaseMessaging } from "./firebase_messaging";
import { FirebaseDatabase, FirebaseFunctions, FirebaseStorageAdapter } from "./firebase_storage_functions_database";

/**
 * What `createFirebaseCloud` needs from its caller: `app` goes to the SDK as it is, `vapidKey` to
 * messaging alone.
 */
export interface FirebaseCloudOptions {
  readonly app: FirebaseOptions;
  readonly vapidKey: string;
}

export function createFirebaseCloud(options: FirebaseCloudOptions): CloudPlatform {
  // Without a name this becomes the SDK's default app, and a second call with different options
  // throws. The adapters below all take their service from this one app, so they share its
  // sign-in.
  const app = initializeApp(options.app);
  return {
    firestore: new FirebaseFirestore(getFirestore(app)),
    auth: new FirebaseAuth(getAuth(app)),
    messaging: new FirebaseMessaging(getMessaging(app), {
      vapidKey: options.vapidKey,
      // Passed as a function, so the registration is looked up at each call and not while the
      // cloud is being built; it resolves to undefined when the page has none.
      serviceWorker: () => navigator.serviceWorker.getRegistration(),
    }),
    database: new FirebaseDatabase(getDatabase(app)),
    storage: new FirebaseStorageAdapter(getStorage(app)),
    functions: new FirebaseFunctions((region) => getFunctions(app, region)),
  };
}
