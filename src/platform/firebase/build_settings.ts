/** The cloud project's build settings, read alike by the page and the service worker. */
import type { FirebaseCloudOptions } from "./index";

function requiredSetting(name: keyof ImportMetaEnv): string {
  const value: unknown = import.meta.env[name];
  if (typeof value !== "string" || value === "") throw new Error(`The build setting ${name} is not set`);
  return value;
}

/** Throws when a setting is missing: the app cannot reach the project without it. */
export function firebaseBuildSettings(): FirebaseCloudOptions {
  return {
    app: {
      apiKey: requiredSetting("VITE_FIREBASE_API_KEY"),
      appId: requiredSetting("VITE_FIREBASE_APP_ID"),
      messagingSenderId: requiredSetting("VITE_FIREBASE_MESSAGING_SENDER_ID"),
      projectId: requiredSetting("VITE_FIREBASE_PROJECT_ID"),
      databaseURL: requiredSetting("VITE_FIREBASE_DATABASE_URL"),
      storageBucket: requiredSetting("VITE_FIREBASE_STORAGE_BUCKET"),
    },
    vapidKey: requiredSetting("VITE_FIREBASE_VAPID_KEY"),
  };
}
