import type { Haptics } from "../haptics";

/** Haptic taps as short vibrations where the device can vibrate; silently nothing elsewhere. */
function buzz(pattern: number | readonly number[]): Promise<void> {
  if ("vibrate" in navigator) navigator.vibrate(typeof pattern === "number" ? pattern : [...pattern]);
  return Promise.resolve();
}

export class WebHaptics implements Haptics {
  lightImpact(): Promise<void> {
    return buzz(10);
  }

  mediumImpact(): Promise<void> {
    return buzz(20);
  }

  heavyImpact(): Promise<void> {
    return buzz(40);
  }

  selectionClick(): Promise<void> {
    return buzz(5);
  }

  vibrate(pattern?: readonly number[]): Promise<void> {
    return buzz(pattern ?? 400);
  }
}
