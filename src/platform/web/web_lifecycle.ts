/*
 * Maps the document's visibility to app states, read on demand by `current` or at each change by
 * listeners.
 */
import type { AppLifecycleState, Lifecycle } from "../lifecycle";

function stateOf(visibility: DocumentVisibilityState): AppLifecycleState {
  return visibility === "visible" ? "resumed" : "paused";
}

/** The page's visibility: shown is "resumed", hidden is "paused". */
export class WebLifecycle implements Lifecycle {
  current(): AppLifecycleState {
    return stateOf(document.visibilityState);
  }

  addListener(listener: (state: AppLifecycleState) => void): () => void {
    // Each call makes its own closure, so the returned function removes just this registration,
    // even for a listener added twice.
    const onChange = (): void => {
      listener(stateOf(document.visibilityState));
    };
    document.addEventListener("visibilitychange", onChange);
    return () => {
      document.removeEventListener("visibilitychange", onChange);
    };
  }
}
