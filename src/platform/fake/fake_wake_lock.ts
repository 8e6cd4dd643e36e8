/*
 * Holds the wake lock as one flag, changed inside the recorder's answer, so a call made to fail or
 * hang is logged but leaves the flag as it was.
 */
import type { WakeLock } from "../wake_lock";
import type { FakeRecorder } from "./fake_recorder";

export class FakeWakeLock implements WakeLock {
  enabled = false;

  constructor(private readonly recorder: FakeRecorder) {}

  enable(): Promise<void> {
    return this.recorder.run("wakeLock", "enable", [], () => {
      this.enabled = true;
    });
  }

  disable(): Promise<void> {
    return this.recorder.run("wakeLock", "disable", [], () => {
      this.enabled = false;
    });
  }

  isEnabled(): Promise<boolean> {
    return this.recorder.run("wakeLock", "isEnabled", [], () => this.enabled);
  }
}
