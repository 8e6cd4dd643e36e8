/*
 * Plays the host's settings calls in memory. Two calls answer from fields that a test sets
 * beforehand, two move the alarm volume flag up and down, and the others, which open a settings
 * page or turn the screen on, have no effect beyond the recorder.
 */
import type { HostSettings } from "../host_settings";
import type { FakeRecorder } from "./fake_recorder";

export class FakeHostSettings implements HostSettings {
  /** What the two queries answer. */
  ignoreBatteryOptimizationsAnswer: boolean | null = true;
  /**
   * Starts as true, so a test that does not care about the restrictions finds them already off.
   */
  unusedAppRestrictionsDisabled: boolean | null = true;
  /** Whether the alarm volume is held at its maximum. */
  volumeRaised = false;

  constructor(private readonly recorder: FakeRecorder) {}

  setMaxAlarmVolume(): Promise<void> {
    return this.recorder.run("hostSettings", "setMaxAlarmVolume", [], () => {
      // A flag and not a count: after two raises, one restoreVolume() clears it.
      this.volumeRaised = true;
    });
  }

  turnScreenOn(): Promise<void> {
    return this.recorder.run("hostSettings", "turnScreenOn", [], () => undefined);
  }

  restoreVolume(): Promise<void> {
    return this.recorder.run("hostSettings", "restoreVolume", [], () => {
      this.volumeRaised = false;
    });
  }

  requestIgnoreBatteryOptimizations(): Promise<boolean | null> {
    // Returns the prepared answer, null included, and changes no state.
    return this.recorder.run("hostSettings", "requestIgnoreBatteryOptimizations", [], () => this.ignoreBatteryOptimizationsAnswer);
  }

  areUnusedAppRestrictionsDisabled(): Promise<boolean | null> {
    return this.recorder.run("hostSettings", "areUnusedAppRestrictionsDisabled", [], () => this.unusedAppRestrictionsDisabled);
  }

  openUnusedAppRestrictionsSettings(): Promise<void> {
    return this.recorder.run("hostSettings", "openUnusedAppRestrictionsSettings", [], () => undefined);
  }

  openDrawOverAppsSettings(): Promise<void> {
    return this.recorder.run("hostSettings", "openDrawOverAppsSettings", [], () => undefined);
  }

  openAppInfoSettings(section: "battery" | null): Promise<void> {
    // The section is logged even when null, as [null], so a test can tell the general page from
    // the battery one.
    return this.recorder.run("hostSettings", "openAppInfoSettings", [section], () => undefined);
  }

  openBatterySettings(): Promise<void> {
    return this.recorder.run("hostSettings", "openBatterySettings", [], () => undefined);
  }
}
