/** The production cloud: the project's services through the cloud SDK. */
import { initializeApp, type FirebaseOptions } from "firebase/app";
import { getAuth } from "firebase/auth";
import { getDatabase } from "firebase/database";
import { getFirestore } from "firebase/firestore";
import { getFunctions, type Functions } from "firebase/functions";
import { getMessaging } from "firebase/messaging";
import { getStorage } from "firebase/storage";
import type { CloudPlatform } from "../cloud";
import { connectEmulators, emulatorHosts } from "./emulator_hosts";
import { FirebaseAuth } from "./firebase_auth";
import { FirebaseFirestore } from "./firebase_firestore";
import { FirebaseMessaging } from "./firebase_messaging";
import { FirebaseDatabase, FirebaseFunctions, FirebaseStorageAdapter } from "./firebase_storage_functions_database";

/**
 * The key stands apart from the app options because it is used when a messaging token is
 * requested, not when the app is initialized.
 */
export interface FirebaseCloudOptions {
  readonly app: FirebaseOptions;
  readonly vapidKey: string;
}

export function createFirebaseCloud(options: FirebaseCloudOptions): CloudPlatform {
  const app = initializeApp(options.app);
  // Read once and shared by the services below and by each region's functions. A malformed setting
  // throws here, before any service is created.
  const hosts = emulatorHosts();
  const firestore = getFirestore(app);
  const auth = getAuth(app);
  const database = getDatabase(app);
  const storage = getStorage(app);
  // Must come before the adapters are handed out, since a service has to be pointed at its
  // emulator before its first use.
  connectEmulators({ auth, firestore, database, storage }, hosts);
  // Each region has its own functions instance, connected when it is first asked for.
  const regions = new Map<string | undefined, Functions>();
  // The map makes the connection happen once per region: two calls for "asia-south1" connect on
  // the first and reuse the instance on the second. Calls without a region share the entry under
  // undefined.
  const functionsIn = (region: string | undefined): Functions => {
    let functions = regions.get(region);
    if (functions === undefined) {
      functions = getFunctions(app, region);
      connectEmulators({ functions }, hosts);
      regions.set(region, functions);
    }
    return functions;
  };
  return {
    firestore: new FirebaseFirestore(firestore),
    auth: new FirebaseAuth(auth),
    messaging: new FirebaseMessaging(getMessaging(app), {
      vapidKey: options.vapidKey,
      // Looked up at each token request, so a worker registered after this cloud was created is
      // still found.
      serviceWorker: () => navigator.serviceWorker.getRegistration(),
      workerMessages: "serviceWorker" in navigator ? navigator.serviceWorker : null,
    }),
    database: new FirebaseDatabase(database),
    storage: new FirebaseStorageAdapter(storage),
    functions: new FirebaseFunctions(functionsIn),
  };
}
