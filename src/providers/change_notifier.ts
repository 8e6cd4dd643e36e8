/** Base of the app's observable holders: listeners are told after each change. */

export type Listener = () => void;

interface ListenerEntry {
  readonly listener: Listener;
  removed: boolean;
}

export class ChangeNotifier {
  // ES private fields, so that subclasses may declare members of the same names.
  #entries: ListenerEntry[] = [];
  #disposed = false;
  #version = 0;

  /** Grows by one at every notification; lets hooks tell that something changed. */
  get changeVersion(): number {
    return this.#version;
  }

  get hasListeners(): boolean {
    return this.#entries.length > 0;
  }

  addListener(listener: Listener): void {
    if (this.#disposed) {
      throw new Error(`A ${this.constructor.name} was used after being disposed.`);
    }
    this.#entries.push({ listener, removed: false });
  }

  /** Removes one registration of `listener`; a listener removed during a notification is not called afterwards. */
  removeListener(listener: Listener): void {
    const index = this.#entries.findIndex((entry) => entry.listener === listener);
    if (index < 0) return;
    const [entry] = this.#entries.splice(index, 1);
    if (entry) entry.removed = true;
  }

  /** Calls every listener registered before the call; one failing listener does not stop the others. */
  notifyListeners(): void {
    if (this.#disposed) return;
    this.#version += 1;
    for (const entry of [...this.#entries]) {
      if (entry.removed) continue;
      try {
        entry.listener();
      } catch (error) {
        console.error(`A listener of ${this.constructor.name} failed:`, error);
      }
    }
  }

  /** Drops every listener; afterwards notifications are ignored and adding a listener throws. */
  dispose(): void {
    for (const entry of this.#entries) entry.removed = true;
    this.#entries = [];
    this.#disposed = true;
  }
}
