/** Records the finished intro pages in the operator document; the router then shows the shell. */
import { debugLog } from "../../../core/log";
import type { OperatorProvider } from "../../../providers/operator_provider";
import { ChangeNotifier } from "../../../providers/change_notifier";

export interface OnboardingCompletionHost {
  /** The app-wide operator holder, read without subscribing; throws when there is none. */
  readOperatorProvider(): OperatorProvider;
  isShown(): boolean;
  showError(message: string): void;
}

export class OnboardingCompletion extends ChangeNotifier {
  isCompleting = false;

  constructor(private readonly host: OnboardingCompletionHost) {
    super();
  }

  async complete(): Promise<void> {
    if (this.isCompleting) return;
    this.isCompleting = true;
    this.notifyListeners();
    try {
      const saved = await this.host.readOperatorProvider().updateOnboardingData({ onboardingCompleted: true });
      if (!saved) debugLog("⚠️ [Onboarding] The completion was not saved (no operator loaded or a failed write)");
    } catch (error) {
      if (this.host.isShown()) this.host.showError(`Error saving onboarding: ${String(error)}`);
    } finally {
      if (this.host.isShown()) {
        this.isCompleting = false;
        this.notifyListeners();
      }
    }
  }
}
