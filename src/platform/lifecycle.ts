/** The app's lifecycle: "resumed" when it is in the foreground again, "paused" when it leaves it. */
export type AppLifecycleState = "resumed" | "paused";

export interface Lifecycle {
  current(): AppLifecycleState;
  /** Runs the listener on every change; returns the unsubscribe. */
  addListener(listener: (state: AppLifecycleState) => void): () => void;
}
