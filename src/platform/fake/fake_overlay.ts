import type { Overlay } from "../overlay";
import type { FakeRecorder } from "./fake_recorder";

export class FakeOverlay implements Overlay {
  /** Whether an overlay window is open; tests open one with `open = true`. */
  open = false;
  private readonly listeners = new Set<(message: unknown) => void>();

  constructor(private readonly recorder: FakeRecorder) {}

  /** Sends a message to the overlay window's content, as the host does. */
  send(message: unknown): void {
    for (const listener of [...this.listeners]) listener(message);
  }

  close(): Promise<void> {
    return this.recorder.run("overlay", "close", [], () => {
      this.open = false;
    });
  }

  onMessage(listener: (message: unknown) => void): () => void {
    this.recorder.record("overlay", "onMessage", []);
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
