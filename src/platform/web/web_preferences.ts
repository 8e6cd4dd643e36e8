import { createStore, del, get, set } from "idb-keyval";
import { preferencesOver, type PreferenceValue, type Preferences } from "../preferences";

/** Preferences in IndexedDB, shared by the pages and the service worker; the last write wins. */
export function createWebPreferences(): Preferences {
  const store = createStore("norvalen-operator", "preferences");
  return preferencesOver({
    read: (key) => get<unknown>(key, store),
    write: (key, value: PreferenceValue) => set(key, value, store),
    delete: (key) => del(key, store),
  });
}
