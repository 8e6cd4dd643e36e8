/** Where the local adapters keep their little state (the sign-in, the device token): the browser's storage, or memory. */
export interface KeyValueStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

export function memoryStore(): KeyValueStore {
  const values = new Map<string, string>();
  return {
    get: (key) => values.get(key) ?? null,
    set: (key, value) => {
      values.set(key, value);
    },
    remove: (key) => {
      values.delete(key);
    },
  };
}

/** `localStorage` when the page may use it, else memory. */
export function defaultStore(): KeyValueStore {
  try {
    const storage = globalThis.localStorage as Storage | undefined;
    if (storage !== undefined) {
      return {
        get: (key) => storage.getItem(key),
        set: (key, value) => {
          storage.setItem(key, value);
        },
        remove: (key) => {
          storage.removeItem(key);
        },
      };
    }
  } catch {
    // Storage can be blocked by the browser's settings.
  }
  return memoryStore();
}
