/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** "local" (the embedded backend), "firebase" (the cloud project) or "memory" (in the page). */
  readonly VITE_BACKEND?: string;
  /** The internal e-mail domain of username logins. */
  readonly VITE_LOGIN_DOMAIN?: string;
  /** The walk-in form's slot-lookup and order-id functions and their region. */
  readonly VITE_SLOT_LOOKUP_FUNCTION?: string;
  readonly VITE_OFFLINE_ORDER_ID_FUNCTION?: string;
  readonly VITE_WALK_IN_FUNCTIONS_REGION?: string;
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_DATABASE_URL?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
  readonly VITE_FIREBASE_VAPID_KEY?: string;
  /** Emulators for the cloud services ("host:port" each), for test builds only. */
  readonly VITE_AUTH_EMULATOR_HOST?: string;
  readonly VITE_FIRESTORE_EMULATOR_HOST?: string;
  readonly VITE_STORAGE_EMULATOR_HOST?: string;
  readonly VITE_DATABASE_EMULATOR_HOST?: string;
  readonly VITE_FUNCTIONS_EMULATOR_HOST?: string;
}
