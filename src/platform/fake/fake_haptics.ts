/*
 * Records haptic calls and has no other effect, so the log is what a test checks.
 */
import type { Haptics } from "../haptics";
import type { FakeRecorder } from "./fake_recorder";

export class FakeHaptics implements Haptics {
  constructor(private readonly recorder: FakeRecorder) {}

  lightImpact(): Promise<void> {
    return this.recorder.run("haptics", "lightImpact", [], () => undefined);
  }

  mediumImpact(): Promise<void> {
    return this.recorder.run("haptics", "mediumImpact", [], () => undefined);
  }

  heavyImpact(): Promise<void> {
    return this.recorder.run("haptics", "heavyImpact", [], () => undefined);
  }

  selectionClick(): Promise<void> {
    return this.recorder.run("haptics", "selectionClick", [], () => undefined);
  }

  vibrate(pattern?: readonly number[]): Promise<void> {
    // No pattern logs no arguments, while [100, 50] logs as one argument, [[100, 50]]. The copy
    // keeps the entry unchanged if the caller edits its array later.
    return this.recorder.run("haptics", "vibrate", pattern === undefined ? [] : [[...pattern]], () => undefined);
  }
}
