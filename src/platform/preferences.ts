import { PlatformError } from "./platform_error";

/** Key-value preferences of the device, shared by every part of the app that runs on it. */

export type PreferenceValue = string | number | boolean | readonly string[];

export interface Preferences {
  /** The stored value, or null when the key is absent; a value of another type is refused. */
  getString(key: string): Promise<string | null>;
  getBool(key: string): Promise<boolean | null>;
  getInt(key: string): Promise<number | null>;
  getStringList(key: string): Promise<string[] | null>;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
  containsKey(key: string): Promise<boolean>;
}

/** The raw storage under a Preferences: values in, values out. */
export interface PreferenceStore {
  read(key: string): Promise<unknown>;
  write(key: string, value: PreferenceValue): Promise<void>;
  delete(key: string): Promise<void>;
}

function isStringList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === "string");
}

/** Typed preferences over a raw store; adapters differ only in their store. */
export function preferencesOver(store: PreferenceStore): Preferences {
  async function readAs<T>(key: string, type: string, accepts: (value: unknown) => value is T): Promise<T | null> {
    const value = await store.read(key);
    if (value === undefined || value === null) return null;
    if (!accepts(value)) throw new PlatformError("wrong-type", `Preference "${key}" does not hold a ${type}`);
    return value;
  }

  return {
    getString: (key) => readAs(key, "string", (v): v is string => typeof v === "string"),
    getBool: (key) => readAs(key, "bool", (v): v is boolean => typeof v === "boolean"),
    getInt: (key) => readAs(key, "integer", (v): v is number => Number.isInteger(v)),
    getStringList: async (key) => {
      const list = await readAs(key, "list of strings", isStringList);
      return list === null ? null : [...list];
    },
    setString: (key, value) => store.write(key, value),
    setBool: (key, value) => store.write(key, value),
    setInt: async (key, value) => {
      if (!Number.isSafeInteger(value)) throw new PlatformError("invalid-argument", `Not an integer: ${value}`);
      await store.write(key, value);
    },
    setStringList: (key, value) => store.write(key, [...value]),
    remove: (key) => store.delete(key),
    containsKey: async (key) => {
      const value = await store.read(key);
      return value !== undefined && value !== null;
    },
  };
}
