/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** "local" (the embedded backend), "firebase" (the cloud project) or "memory" (in the page). */
  readonly VITE_BACKEND?: string;
  /** The internal e-mail domain of username logins. */
  readonly VITE_LOGIN_DOMAIN?: string;
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_DATABASE_URL?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
  readonly VITE_FIREBASE_VAPID_KEY?: string;
}
