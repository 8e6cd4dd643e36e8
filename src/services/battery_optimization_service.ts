import type { NavigatorController } from "../ui/navigation/navigator";

/**
 * Stand-in of the battery-optimisation prompt until its own update lands: it shows no prompt and
 * reports the exemption as not known to be granted.
 */
// eslint-disable-next-line @typescript-eslint/no-extraneous-class -- static members only, as its callers use it
export class BatteryOptimizationService {
  private constructor() {}

  static checkAndPrompt(_navigator: NavigatorController): Promise<boolean> {
    return Promise.resolve(false);
  }
}
