import { debugLog } from "../core/log";
import { platform } from "../platform/platform";

/** Milliseconds since the epoch until which the prompt stays snoozed. */
export const BATTERY_PROMPT_SNOOZE_KEY = "battery_opt_dismissed_until";
const BATTERY_PROMPT_SNOOZE_MS = 3_600_000;

/** The prompt's two answers. */
interface BatteryPromptAnswers {
  readonly onLater: () => void;
  readonly onOpenSettings: () => void;
}

/** The caller's screen, as the prompt needs it: shows the dialog, not dismissible by a tap outside, until it closes. */
export interface BatteryPromptContext {
  /** `answers` is given the function that closes the dialog. */
  showBatteryPrompt(answers: (close: () => void) => BatteryPromptAnswers): Promise<void>;
}

/**
 * Asks the operator to exempt the app from battery optimisation, so that new-order alerts reach
 * a closed app. "Later" snoozes the prompt for an hour.
 */
// eslint-disable-next-line @typescript-eslint/no-extraneous-class -- static members only, as its callers use it
export class BatteryOptimizationService {
  private constructor() {}

  /**
   * True when battery optimisation is already off for the app. Otherwise shows the prompt, unless
   * it was snoozed or the caller's screen is gone (`isShown`), and resolves false once it has closed.
   */
  static async checkAndPrompt(context: BatteryPromptContext, isShown: () => boolean = () => true): Promise<boolean> {
    if ((await platform().permissions.isBatteryOptimizationDisabled()) === true) return true;
    if (!(await BatteryOptimizationService._wasDismissedRecently()) && isShown()) {
      await context.showBatteryPrompt((close) => ({
        onLater: () => {
          // The dialog cannot be dismissed otherwise: it closes even when the snooze is not stored.
          BatteryOptimizationService._setDismissed()
            .catch((error: unknown) => {
              debugLog("⚠️ Battery prompt snooze not stored:", error);
            })
            .finally(close);
        },
        onOpenSettings: () => {
          close();
          platform()
            .permissions.requestDisableBatteryOptimization()
            .catch((error: unknown) => {
              debugLog("⚠️ Battery optimisation prompt failed:", error);
            });
        },
      }));
    }
    return false;
  }

  private static async _wasDismissedRecently(): Promise<boolean> {
    const until = (await platform().preferences.getInt(BATTERY_PROMPT_SNOOZE_KEY)) ?? 0;
    return Date.now() < until;
  }

  private static async _setDismissed(): Promise<void> {
    await platform().preferences.setInt(BATTERY_PROMPT_SNOOZE_KEY, Date.now() + BATTERY_PROMPT_SNOOZE_MS);
  }
}
