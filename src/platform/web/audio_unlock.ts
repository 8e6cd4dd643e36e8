const GESTURES = ["pointerdown", "keydown", "touchend"] as const;

/**
 * A browser lets a page start sound only after a user gesture. This waits for the first one
 * of the session and then runs, inside that gesture, whatever was held back.
 */
export class AudioUnlock {
  private unlocked = false;
  private readonly waiting = new Set<() => void>();

  constructor(private readonly target: EventTarget) {
    for (const type of GESTURES) target.addEventListener(type, this.onGesture, { capture: true, passive: true });
  }

  get isUnlocked(): boolean {
    return this.unlocked;
  }

  /** Runs the action at the first gesture; returns the cancel. */
  whenUnlocked(action: () => void): () => void {
    if (this.unlocked) {
      action();
      return () => undefined;
    }
    this.waiting.add(action);
    return () => this.waiting.delete(action);
  }

  private readonly onGesture = (): void => {
    this.unlocked = true;
    for (const type of GESTURES) this.target.removeEventListener(type, this.onGesture, { capture: true });
    const actions = [...this.waiting];
    this.waiting.clear();
    for (const action of actions) action();
  };
}
