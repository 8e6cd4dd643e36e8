/** Haptic feedback. */
export interface Haptics {
  lightImpact(): Promise<void>;
  mediumImpact(): Promise<void>;
  heavyImpact(): Promise<void>;
  selectionClick(): Promise<void>;
  /** Milliseconds of alternating vibration and pause; a short default buzz when absent. */
  vibrate(pattern?: readonly number[]): Promise<void>;
}
