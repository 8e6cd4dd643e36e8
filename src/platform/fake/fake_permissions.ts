/*
 * Answers permission checks and requests from two in-memory maps, one of current statuses and one
 * of scripted request answers. Calls go through the shared recorder, which logs them before the
 * answer is worked out, so a call made to fail or hang leaves the maps untouched. A request writes
 * its answer into the statuses, where the next status call finds it.
 */
import type { PermissionKind, PermissionStatus, Permissions } from "../permissions";
import type { FakeRecorder } from "./fake_recorder";

/** What a request answers when the test set nothing: granted unless denied for good. */
export function defaultRequestAnswer(current: PermissionStatus): PermissionStatus {
  return current === "permanentlyDenied" ? current : "granted";
}

export class FakePermissions implements Permissions {
  /**
   * Read when the query runs, so a test can change it between calls.
   */
  batteryOptimizationDisabled: boolean | null = true;
  private readonly statuses = new Map<PermissionKind, PermissionStatus>();
  private readonly requestAnswers = new Map<PermissionKind, PermissionStatus>();

  constructor(private readonly recorder: FakeRecorder) {}

  /** Sets the current status (all start granted). */
  setStatus(kind: PermissionKind, status: PermissionStatus): void {
    this.statuses.set(kind, status);
  }

  /** Sets what the user answers to every later request. */
  answerRequests(kind: PermissionKind, status: PermissionStatus): void {
    this.requestAnswers.set(kind, status);
  }

  status(kind: PermissionKind): Promise<PermissionStatus> {
    return this.recorder.run("permissions", "status", [kind], () => this.current(kind));
  }

  request(kind: PermissionKind): Promise<PermissionStatus> {
    return this.recorder.run("permissions", "request", [kind], () => {
      // A scripted answer wins even over a permanent denial. Without one, "denied" becomes
      // "granted" while "permanentlyDenied" stays.
      const answer = this.requestAnswers.get(kind) ?? defaultRequestAnswer(this.current(kind));
      this.statuses.set(kind, answer);
      return answer;
    });
  }

  openAppSettings(): Promise<void> {
    return this.recorder.run("permissions", "openAppSettings", [], () => undefined);
  }

  isBatteryOptimizationDisabled(): Promise<boolean | null> {
    return this.recorder.run("permissions", "isBatteryOptimizationDisabled", [], () => this.batteryOptimizationDisabled);
  }

  /**
   * Only logs: batteryOptimizationDisabled keeps its value, so a test that needs the user's
   * agreement must set the field itself.
   */
  requestDisableBatteryOptimization(): Promise<void> {
    return this.recorder.run("permissions", "requestDisableBatteryOptimization", [], () => undefined);
  }

  openBatteryOptimizationSettings(): Promise<void> {
    return this.recorder.run("permissions", "openBatteryOptimizationSettings", [], () => undefined);
  }

  private current(kind: PermissionKind): PermissionStatus {
    return this.statuses.get(kind) ?? "granted";
  }
}
