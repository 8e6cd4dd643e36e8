/** The system overlay window drawn over other apps; the app only ever closes it. */
export interface Overlay {
  /** Closes the overlay window when one is open. */
  close(): Promise<void>;
  /** Messages sent to the overlay window's content; returns the unsubscribe. */
  onMessage(listener: (message: unknown) => void): () => void;
}
