/** The permission gate's state: tests the four grants, asks for them and records the passed gate. */
import { format } from "date-fns";
import { debugLog, log } from "../../../core/log";
import { platform } from "../../../platform/platform";
import { ChangeNotifier } from "../../../providers/change_notifier";
import { hapticFeedback } from "../../widgets/haptic_feedback";
import type { ScreenController } from "../../navigation/use_screen_controller";
import { AUTO_PAUSE_GUIDE, BATTERY_GUIDE, type GuideKind } from "./manufacturer_guide";
import { PAUSE_ACTIVITY_DISABLED_KEY, PERMISSIONS_GRANTED_AT_KEY, PERMISSIONS_GRANTED_KEY } from "./permission_flags";
import type { PermissionItemId } from "./permission_items";

export { werePermissionsGranted } from "./permission_flags";

export interface PermissionEnforcerHost {
  /** The screen's latest callback; it may run more than once. */
  onAllGranted(): void;
  /** Opens the device-maker guide sheet of the kind. */
  showGuide(kind: GuideKind): void;
}

function logged(what: string): (error: unknown) => void {
  return (error) => {
    debugLog(`❌ [Permissions] ${what} failed:`, error);
  };
}

/** A status query that fails counts as not standing, so that a test always ends. */
async function standsOrFalse(query: () => Promise<boolean>, what: string): Promise<boolean> {
  try {
    return await query();
  } catch (error) {
    logged(what)(error);
    return false;
  }
}

export class PermissionEnforcerController extends ChangeNotifier implements ScreenController {
  notificationGranted = false;
  batteryOptimizationDisabled = false;
  overlayGranted = false;
  pauseActivityDisabled = false;
  isChecking = true;
  manufacturer = "Generic";
  model = "Device";

  private started = false;
  private disposed = false;
  private stopLifecycle: (() => void) | undefined;

  constructor(private readonly host: PermissionEnforcerHost) {
    super();
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    this.stopLifecycle = platform().lifecycle.addListener((state) => {
      if (state === "resumed") void this.checkAllPermissions();
    });
    void this.detectDevice();
    void this.checkAllPermissions();
  }

  override dispose(): void {
    this.disposed = true;
    this.stopLifecycle?.();
    this.stopLifecycle = undefined;
    super.dispose();
  }

  stands(item: PermissionItemId): boolean {
    switch (item) {
      case "notifications":
        return this.notificationGranted;
      case "battery":
        return this.batteryOptimizationDisabled;
      case "overlay":
        return this.overlayGranted;
      case "autoPause":
        return this.pauseActivityDisabled;
    }
  }

  get grantedCount(): number {
    return [this.notificationGranted, this.batteryOptimizationDisabled, this.overlayGranted, this.pauseActivityDisabled].filter(Boolean).length;
  }

  get allGranted(): boolean {
    return this.grantedCount === 4;
  }

  /** The full test of the four items, run at start and on every return to the foreground. */
  async checkAllPermissions(): Promise<void> {
    const { permissions, preferences } = platform();
    this.isChecking = true;
    this.rebuild();
    this.notificationGranted = await standsOrFalse(async () => (await permissions.status("notification")) === "granted", "Notification status");
    this.batteryOptimizationDisabled = await standsOrFalse(
      async () => (await permissions.isBatteryOptimizationDisabled()) ?? false,
      "Battery optimisation status",
    );
    this.overlayGranted = await standsOrFalse(async () => (await permissions.status("systemAlertWindow")) === "granted", "Overlay status");
    this.pauseActivityDisabled = await standsOrFalse(
      async () => (await this.getUnusedAppRestrictionsDisabled()) || ((await preferences.getBool(PAUSE_ACTIVITY_DISABLED_KEY)) ?? false),
      "Auto-pause status",
    );
    if (this.disposed) return;
    this.isChecking = false;
    this.rebuild();
    if (this.allGranted) await this.saveAndProceed();
  }

  /** A tap on an item's card: its request, never for item 4 or an item that stands. */
  async requestItem(item: PermissionItemId): Promise<void> {
    if (this.stands(item)) return;
    switch (item) {
      case "notifications":
        return this.requestNotifications();
      case "battery":
        return this.requestBatteryOptimization();
      case "overlay":
        return this.requestOverlay();
      case "autoPause":
        return;
    }
  }

  /** Item 1. */
  async requestNotifications(): Promise<void> {
    const { permissions } = platform();
    const status = await permissions.request("notification").catch((error: unknown) => {
      logged("The notification permission request")(error);
      return null;
    });
    if (status === "granted") {
      hapticFeedback("medium");
      this.notificationGranted = true;
      this.rebuild();
    } else if (status === "permanentlyDenied") {
      await permissions.openAppSettings().catch(logged("Opening the app's settings"));
    }
    this.checkIfAllGranted();
  }

  /** Item 2: the host's prompt, else the app's battery page, else the system's own list. */
  async requestBatteryOptimization(): Promise<void> {
    const { hostSettings, permissions } = platform();
    let exempt: boolean | null;
    try {
      exempt = await hostSettings.requestIgnoreBatteryOptimizations();
    } catch {
      try {
        await hostSettings.openAppInfoSettings("battery");
      } catch {
        await permissions.openBatteryOptimizationSettings().catch(logged("Opening the battery optimisation settings"));
      }
      return;
    }
    if (exempt !== true || this.disposed) return;
    hapticFeedback("medium");
    this.batteryOptimizationDisabled = true;
    this.rebuild();
    this.checkIfAllGranted();
  }

  /** Item 3; the flag changes only through the next test. */
  async requestOverlay(): Promise<void> {
    const { hostSettings, permissions } = platform();
    try {
      await hostSettings.openDrawOverAppsSettings();
    } catch {
      await permissions.request("systemAlertWindow").catch(logged("The overlay permission request"));
    }
  }

  /** Item 4's "Open Settings"; without the page, the guide. */
  async requestDisablePauseActivity(): Promise<void> {
    try {
      await platform().hostSettings.openUnusedAppRestrictionsSettings();
    } catch {
      if (!this.disposed) this.host.showGuide(AUTO_PAUSE_GUIDE);
    }
  }

  /** The operator's word that auto-pause is off; nothing tests the system setting here. */
  async confirmDisablePauseActivity(): Promise<void> {
    try {
      await platform().preferences.setBool(PAUSE_ACTIVITY_DISABLED_KEY, true);
    } catch (error) {
      logged("Recording the disabled auto-pause")(error);
      return;
    }
    hapticFeedback("heavy");
    this.pauseActivityDisabled = true;
    this.rebuild();
    this.checkIfAllGranted();
  }

  /** A guide's "GO TO SETTINGS": the page of the guide's kind; called after the sheet closed. */
  goToSettings(kind: GuideKind): void {
    const { hostSettings } = platform();
    const opened =
      kind === AUTO_PAUSE_GUIDE ? hostSettings.openUnusedAppRestrictionsSettings() : hostSettings.openAppInfoSettings(kind === BATTERY_GUIDE ? "battery" : null);
    opened.catch(logged("Opening the guide's settings page"));
  }

  /** A guide's "Open Battery Optimization List". */
  openBatteryList(): void {
    platform().hostSettings.openBatterySettings().catch(logged("Opening the battery optimisation list"));
  }

  /** Records the passed gate, then hands control back; a failed write leaves the screen as it is. */
  async saveAndProceed(): Promise<void> {
    const { preferences } = platform();
    try {
      await preferences.setBool(PERMISSIONS_GRANTED_KEY, true);
      await preferences.setString(PERMISSIONS_GRANTED_AT_KEY, format(new Date(), "yyyy-MM-dd'T'HH:mm:ss.SSS"));
    } catch (error) {
      logged("Recording the permissions")(error);
      return;
    }
    this.host.onAllGranted();
  }

  private checkIfAllGranted(): void {
    if (this.allGranted) void this.saveAndProceed();
  }

  private async getUnusedAppRestrictionsDisabled(): Promise<boolean> {
    try {
      return (await platform().hostSettings.areUnusedAppRestrictionsDisabled()) ?? false;
    } catch (error) {
      log(`Unable to check unused app restrictions: ${String(error)}`);
      return false;
    }
  }

  private async detectDevice(): Promise<void> {
    try {
      const device = await platform().deviceInfo.read();
      this.manufacturer = device.manufacturer;
      this.model = device.model;
      this.rebuild();
    } catch (error) {
      log(`Error detecting device: ${String(error)}`);
    }
  }

  private rebuild(): void {
    if (!this.disposed) this.notifyListeners();
  }
}
