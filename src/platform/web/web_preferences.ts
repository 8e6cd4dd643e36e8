import { createStore, del, get, set, type UseStore } from "idb-keyval";
import { preferencesOver, type PreferenceValue, type Preferences } from "../preferences";

/** The database and object store of the preferences; the app's page creates them as it loads. */
export const PREFERENCE_DATABASE = "norvalen-operator";
export const PREFERENCE_STORE = "preferences";

function openPreferenceStore(): UseStore {
  return createStore(PREFERENCE_DATABASE, PREFERENCE_STORE);
}

// Opening the database takes a while: it starts as the code loads, so that the first read at
// start-up finds it open.
const earlyStore = typeof indexedDB === "undefined" ? null : openPreferenceStore();

/** Preferences in IndexedDB, shared by the pages and the service worker; the last write wins. */
export function createWebPreferences(): Preferences {
  const store = earlyStore ?? openPreferenceStore();
  return preferencesOver({
    read: (key) => get<unknown>(key, store),
    write: (key, value: PreferenceValue) => set(key, value, store),
    delete: (key) => del(key, store),
  });
}
