import { debugLog } from "../../core/log";
import { platform } from "../../platform/platform";

/** The feedback kinds of the app's controls: press buttons, status steps, negotiation starts, filters, warnings. */
export type HapticKind = "light" | "medium" | "heavy" | "selection" | "vibrate";

/** Gives haptic feedback without waiting for it; a device that cannot is only logged. */
export function hapticFeedback(kind: HapticKind): void {
  const haptics = platform().haptics;
  const feedback: Record<HapticKind, () => Promise<void>> = {
    light: () => haptics.lightImpact(),
    medium: () => haptics.mediumImpact(),
    heavy: () => haptics.heavyImpact(),
    selection: () => haptics.selectionClick(),
    vibrate: () => haptics.vibrate(),
  };
  feedback[kind]().catch((error: unknown) => {
    debugLog("⚠️ Haptic feedback failed:", error);
  });
}
