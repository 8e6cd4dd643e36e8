/** Collects a listener's snapshots and errors; tests await the next one instead of sleeping. */
import type { FirestoreError } from "../firestore";
import type { Unsubscribe } from "../values";

type Listen<T> = (next: (snapshot: T) => void, error: (e: FirestoreError) => void) => Unsubscribe;

class Queue<T> {
  private readonly items: T[] = [];
  private readonly waiters: ((item: T) => void)[] = [];

  push(item: T): void {
    const waiter = this.waiters.shift();
    if (waiter === undefined) this.items.push(item);
    else waiter(item);
  }

  take(): Promise<T> {
    if (this.items.length > 0) return Promise.resolve(this.items.shift() as T);
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  get size(): number {
    return this.items.length;
  }
}

export class SnapshotRecorder<T> {
  private readonly snapshots = new Queue<T>();
  private readonly errors = new Queue<FirestoreError>();
  private delivered = 0;
  readonly stop: Unsubscribe;

  constructor(listen: Listen<T>) {
    this.stop = listen(
      (snapshot) => {
        this.delivered++;
        this.snapshots.push(snapshot);
      },
      (error) => {
        this.errors.push(error);
      },
    );
  }

  /** The next snapshot not taken yet, waiting for it if needed. */
  next(): Promise<T> {
    return this.snapshots.take();
  }

  /** The next error not taken yet, waiting for it if needed. */
  error(): Promise<FirestoreError> {
    return this.errors.take();
  }

  /** Snapshots delivered but not taken yet. */
  get pending(): number {
    return this.snapshots.size;
  }

  /** Every snapshot delivered so far. */
  get count(): number {
    return this.delivered;
  }
}
