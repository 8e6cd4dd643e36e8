/*
 * Keeps preferences in a map and leaves typed reading and writing to preferencesOver, which
 * reaches the map only through three callbacks. The port's methods go through the recorder first
 * and then to that typed layer, so a call made to fail or hang neither reads nor changes the map.
 */
import { preferencesOver, type PreferenceValue, type Preferences } from "../preferences";
import type { FakeRecorder } from "./fake_recorder";

/** In-memory preferences; every call is logged. */
export class FakePreferences implements Preferences {
  private readonly values = new Map<string, PreferenceValue>();
  private readonly typed: Preferences;

  constructor(private readonly recorder: FakeRecorder) {
    // The callbacks look in the map when they are called, so values preloaded later are found.
    // They don't touch the recorder, so one public call makes one log entry.
    this.typed = preferencesOver({
      read: (key) => Promise.resolve(this.values.get(key)),
      write: (key, value) => {
        this.values.set(key, value);
        return Promise.resolve();
      },
      delete: (key) => {
        this.values.delete(key);
        return Promise.resolve();
      },
    });
  }

  /** Stores values as an earlier run of the app would have, without logging. */
  preload(values: Readonly<Record<string, PreferenceValue>>): void {
    // Adds to what is stored: an equal key is overwritten, other keys stay.
    for (const [key, value] of Object.entries(values)) this.values.set(key, value);
  }

  /** Everything stored now. */
  snapshot(): Record<string, PreferenceValue> {
    // A new object each time, so adding or deleting keys in it doesn't affect the store; a list
    // value is still the same array as in the map.
    return Object.fromEntries(this.values);
  }

  getString(key: string): Promise<string | null> {
    return this.recorder.run("preferences", "getString", [key], () => this.typed.getString(key));
  }

  getBool(key: string): Promise<boolean | null> {
    return this.recorder.run("preferences", "getBool", [key], () => this.typed.getBool(key));
  }

  getInt(key: string): Promise<number | null> {
    return this.recorder.run("preferences", "getInt", [key], () => this.typed.getInt(key));
  }

  getStringList(key: string): Promise<string[] | null> {
    return this.recorder.run("preferences", "getStringList", [key], () => this.typed.getStringList(key));
  }

  setString(key: string, value: string): Promise<void> {
    return this.recorder.run("preferences", "setString", [key, value], () => this.typed.setString(key, value));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.recorder.run("preferences", "setBool", [key, value], () => this.typed.setBool(key, value));
  }

  setInt(key: string, value: number): Promise<void> {
    return this.recorder.run("preferences", "setInt", [key, value], () => this.typed.setInt(key, value));
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    // The log gets its own copy, so a caller that changes its array later doesn't alter the logged
    // arguments.
    return this.recorder.run("preferences", "setStringList", [key, [...value]], () => this.typed.setStringList(key, value));
  }

  remove(key: string): Promise<void> {
    return this.recorder.run("preferences", "remove", [key], () => this.typed.remove(key));
  }

  containsKey(key: string): Promise<boolean> {
    return this.recorder.run("preferences", "containsKey", [key], () => this.typed.containsKey(key));
  }
}
