import type { AppLifecycleState, Lifecycle } from "../lifecycle";
import type { FakeRecorder } from "./fake_recorder";

export class FakeLifecycle implements Lifecycle {
  private state: AppLifecycleState = "resumed";
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();

  constructor(private readonly recorder: FakeRecorder) {}

  /** The app moves to the state; listeners hear of it only when it changes. */
  fire(state: AppLifecycleState): void {
    if (state === this.state) return;
    this.state = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  /** The app leaves the foreground and comes back. */
  resume(): void {
    this.fire("paused");
    this.fire("resumed");
  }

  current(): AppLifecycleState {
    this.recorder.record("lifecycle", "current", []);
    return this.state;
  }

  addListener(listener: (state: AppLifecycleState) => void): () => void {
    this.recorder.record("lifecycle", "addListener", []);
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
