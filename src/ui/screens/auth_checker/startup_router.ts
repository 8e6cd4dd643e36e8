/** Picks the first screen from the sign-in state and the operator's documents, repairing the operator on the way. */
import { debugLog } from "../../../core/log";
import { ChangeNotifier } from "../../../providers/change_notifier";
import type { AuthUser } from "../../../platform/auth";
import type { DocumentSnapshot } from "../../../platform/firestore";
import { platform } from "../../../platform/platform";
import type { DocumentData, Unsubscribe } from "../../../platform/values";
import { recordApprovedApplication, relinkOperator, writeFoundStoreId } from "./operator_repairs";
import {
  applicationStatus,
  applicationStoreId,
  findApplication,
  findOperatorByPhone,
  listenToOwnApplication,
  phoneNumberOf,
  recoverStoreId,
} from "../../../services/operators/startup_lookups";
import { operatorRef } from "../../../services/store_paths";

/**
 * Only `signupFlow` carries data: the phone number to apply with, which is empty for an account
 * that has none.
 */
export type RouterScreen =
  | { readonly kind: "spinner" }
  | { readonly kind: "signIn" }
  | { readonly kind: "signupFlow"; readonly phoneNumber: string }
  | { readonly kind: "pendingApproval" }
  | { readonly kind: "locationSetup" }
  | { readonly kind: "permissions" }
  | { readonly kind: "main" }
  | { readonly kind: "branding" }
  | { readonly kind: "intro" };

/** The device's push registration for the operator. */
interface PushRegistration {
  updateOperatorFCMToken(uid: string): Promise<void>;
  subscribeToOperatorTopic(uid: string): Promise<void>;
}

export interface StartupRouterDependencies {
  /** The stored permission flag. */
  readonly werePermissionsGranted: () => Promise<boolean>;
  readonly pushRegistration: PushRegistration;
}

/**
 * `waiting` lasts until the first sign-in callback. It is kept apart from `signedOut` so that the
 * sign-in screen does not flash up before the state is known.
 */
type AuthState = { readonly kind: "waiting" } | { readonly kind: "signedOut" } | { readonly kind: "signedIn"; readonly user: AuthUser };

/** Where the operator's documents lead before the permission and onboarding flags apply. */
type OperatorOutcome =
  | { readonly kind: "waiting" }
  | { readonly kind: "screen"; readonly screen: RouterScreen }
  | { readonly kind: "onboarding"; readonly data: DocumentData };

/**
 * Shown as a spinner, both while a lookup runs and after a repair has been started, when the next
 * operator snapshot is expected to lead on.
 */
const WAITING: OperatorOutcome = { kind: "waiting" };
const SPINNER: RouterScreen = { kind: "spinner" };

function show(screen: RouterScreen): OperatorOutcome {
  return { kind: "screen", screen };
}

/**
 * Judges operator documents only and accepts just these two strings. Applications go through
 * `applicationStatus`, which has its own rules.
 */
function isPendingStatus(status: unknown): boolean {
  return status === "pending" || status === "pending_approval";
}

/** A failed application lookup counts as no application. */
async function applicationOrNone(lookup: Promise<DocumentData | undefined>): Promise<DocumentData | undefined> {
  // The `await` is needed: returning the promise itself would let its rejection pass by this
  // `catch`.
  try {
    return await lookup;
  } catch (error) {
    debugLog("❌ [AuthChecker] Application lookup failed:", error);
    return undefined;
  }
}

/**
 * Derives one screen from the permission flags, the sign-in state and an outcome worked out from
 * the operator's documents. The sign-in listener starts the operator listener, and each operator
 * snapshot either settles the outcome or starts a lookup. Repairs are written to the operator
 * document, and its listener brings the result back as a new snapshot. Results of asynchronous
 * work must go through `settle`, which drops outdated ones.
 */
export class StartupRouter extends ChangeNotifier {
  permissionsChecked = false;
  permissionsGranted = false;
  /**
   * Held in memory only, so a new router shows the splash again to an operator who is not yet
   * onboarded.
   */
  brandingDone = false;
  /** The push registration has been started; it runs once per router. */
  fcmTokenSaved = false;

  /**
   * Separate from `running`, so a restart after `stop` does not read the flag again or overwrite a
   * permission granted in the meantime.
   */
  private permissionCheckStarted = false;
  private running = false;
  private authState: AuthState = { kind: "waiting" };
  private outcome: OperatorOutcome = WAITING;
  private stopAuthListener: Unsubscribe | undefined;
  private stopOperatorListener: Unsubscribe | undefined;
  /** Follows the own application of an account without an operator document or phone number. */
  private stopApplicationListener: Unsubscribe | undefined;
  /** Grows with every operator snapshot; lookups begun for an older one are dropped. */
  private generation = 0;

  constructor(private readonly dependencies: StartupRouterDependencies) {
    super();
  }

  /** Reads the permission flag (once) and follows the sign-in state; may be called again after `stop`. */
  start(): void {
    // A second call would add another sign-in listener and lose the function that stops the first.
    if (this.running) return;
    this.running = true;
    if (!this.permissionCheckStarted) {
      this.permissionCheckStarted = true;
      void this.checkPermissions();
    }
    this.stopAuthListener = platform().auth.onAuthStateChanged((user) => {
      this.onUser(user);
    });
  }

  stop(): void {
    // Lookups still under way are not cancelled, but with `running` false their results and
    // repairs are dropped.
    this.running = false;
    this.stopAuthListener?.();
    this.stopAuthListener = undefined;
    this.cancelOperatorListener();
  }

  /**
   * The order matters: until the permission flag is read, even a signed-out user sees the spinner.
   * The value is computed on each reading, so a change of state needs only a notification.
   */
  get screen(): RouterScreen {
    if (!this.permissionsChecked) return SPINNER;
    if (this.authState.kind === "waiting") return SPINNER;
    if (this.authState.kind === "signedOut") return { kind: "signIn" };
    switch (this.outcome.kind) {
      case "waiting":
        return SPINNER;
      case "screen":
        return this.outcome.screen;
      case "onboarding":
        return this.onboardingScreen(this.outcome.data);
    }
  }

  /** The permission screen's callback. */
  grantPermissions(): void {
    this.permissionsGranted = true;
    this.notifyListeners();
  }

  /** The brand splash's callback. */
  finishBranding(): void {
    this.brandingDone = true;
    this.notifyListeners();
  }

  private async checkPermissions(): Promise<void> {
    let granted: boolean;
    try {
      granted = await this.dependencies.werePermissionsGranted();
    } catch (error) {
      debugLog("❌ [AuthChecker] Reading the permission flag failed:", error);
      granted = false;
    }
    // Both fields are set before the notification, so a listener does not see a finished check
    // with an old answer.
    this.permissionsChecked = true;
    this.permissionsGranted = granted;
    this.notifyListeners();
  }

  private onUser(user: AuthUser | null): void {
    if (user === null) {
      this.cancelOperatorListener();
      this.authState = { kind: "signedOut" };
      this.outcome = WAITING;
      this.notifyListeners();
      return;
    }
    // Must be worked out before `authState` is replaced, as it compares the previous user with the
    // new one.
    const followed = this.authState.kind === "signedIn" && this.authState.user.uid === user.uid;
    this.authState = { kind: "signedIn", user };
    // A repeated event for the same user keeps the running listener and the current screen. After
    // `stop` the listener is gone, so a restart subscribes again even for the same user.
    if (followed && this.stopOperatorListener !== undefined) return;
    this.cancelOperatorListener();
    this.outcome = WAITING;
    this.stopOperatorListener = operatorRef(user.uid)
      .onSnapshot(
        (snapshot) => {
          this.onOperatorSnapshot(user, snapshot);
        },
        (error) => {
          debugLog("❌ [AuthChecker] Operator listener error:", error);
          // Passing `null` takes the same path as a missing document, so the lookups still lead to
          // a screen instead of an endless spinner.
          this.onOperatorSnapshot(user, null);
        },
      );
    this.notifyListeners();
  }

  private cancelOperatorListener(): void {
    this.stopOperatorListener?.();
    this.stopOperatorListener = undefined;
    this.cancelApplicationListener();
    // Makes lookups begun for the previous user or subscription outdated, so they can neither
    // write a repair nor change the screen.
    this.generation += 1;
  }

  private cancelApplicationListener(): void {
    this.stopApplicationListener?.();
    this.stopApplicationListener = undefined;
  }

  private onOperatorSnapshot(user: AuthUser, snapshot: DocumentSnapshot | null): void {
    this.cancelApplicationListener();
    this.generation += 1;
    // Each lookup keeps the number it started with. In a new router the first sign-in raises the
    // counter to 1 and the first snapshot to 2; if a second snapshot raises it to 3, a lookup
    // still holding 2 is ignored.
    const generation = this.generation;
    const data = snapshot?.data();
    if (data === undefined) this.followMissingOperator(user, generation);
    else this.followOperator(user, data, generation);
  }

  private followMissingOperator(user: AuthUser, generation: number): void {
    const phoneNumber = phoneNumberOf(user);
    // Besides showing the spinner, this clears an earlier `signupFlow` outcome, which would make
    // `followOwnApplication` ignore the first answer of its new listener.
    this.settle(generation, WAITING);
    if (phoneNumber === null) {
      this.followOwnApplication(user, generation);
      return;
    }
    void this.resolveMissingOperator(user, phoneNumber, generation).then((outcome) => {
      this.settle(generation, outcome);
    });
  }

  /**
   * An account without a phone number finds its application under its own uid, where the flow stores
   * it, and follows it while it waits: its approval leads on without a new start. Once the flow is
   * shown, the flow itself reports its submission.
   */
  private followOwnApplication(user: AuthUser, generation: number): void {
    const onApplication = (application: DocumentData | undefined): void => {
      if (this.outcome.kind === "screen" && this.outcome.screen.kind === "signupFlow") return;
      this.settle(generation, this.applicationOutcome(user, "", application, generation));
    };
    this.stopApplicationListener = listenToOwnApplication(user.uid, onApplication, (error) => {
      debugLog("❌ [AuthChecker] Application lookup failed:", error);
      onApplication(undefined);
    });
  }

  private async resolveMissingOperator(user: AuthUser, phoneNumber: string, generation: number): Promise<OperatorOutcome> {
    let relinkSource: DocumentData | undefined;
    try {
      relinkSource = await findOperatorByPhone(phoneNumber);
    } catch (error) {
      debugLog("❌ [AuthChecker] Operator lookup by phone failed:", error);
    }
    if (relinkSource !== undefined) {
      // The lookup may have outlived the sign-in or the snapshot that started it, so the check
      // stands directly before the write. `WAITING` is returned because the written document
      // arrives as a new snapshot, which decides the screen.
      if (this.isCurrent(generation)) relinkOperator(user.uid, relinkSource);
      return WAITING;
    }
    const application = await applicationOrNone(findApplication("phoneNumber", phoneNumber));
    return this.applicationOutcome(user, phoneNumber, application, generation);
  }

  /** A pending application waits for approval, an approved one is recorded; anything else applies afresh. */
  private applicationOutcome(user: AuthUser, phoneNumber: string, application: DocumentData | undefined, generation: number): OperatorOutcome {
    const signupFlow = show({ kind: "signupFlow", phoneNumber });
    if (application === undefined) return signupFlow;
    switch (applicationStatus(application)) {
      case "pending":
        return show({ kind: "pendingApproval" });
      case "approved":
        // Does not lead to a screen itself: the recorded operator comes back through the operator
        // listener and is handled by `followOperator`.
        if (this.isCurrent(generation)) recordApprovedApplication(user, phoneNumber, applicationStoreId(application));
        return WAITING;
      case "other":
        return signupFlow;
    }
  }

  private followOperator(user: AuthUser, data: DocumentData, generation: number): void {
    if (isPendingStatus(data.status)) {
      this.settle(generation, show({ kind: "pendingApproval" }));
      return;
    }
    const { storeId } = data;
    // A missing, null, empty or non-text store id counts as none and starts the recovery.
    if (typeof storeId === "string" && storeId !== "") {
      this.settle(generation, { kind: "onboarding", data });
      return;
    }
    this.settle(generation, WAITING);
    // The second handler covers only a failed recovery. Failure and an empty result both end in
    // the setup wizard.
    recoverStoreId(user).then(
      (found) => {
        if (found === null) {
          this.settle(generation, show({ kind: "locationSetup" }));
          return;
        }
        if (this.isCurrent(generation)) writeFoundStoreId(user.uid, found);
        // `data` still lacks the store id, which does no harm here: the onboarding stage reads
        // only `onboardingCompleted`.
        this.settle(generation, { kind: "onboarding", data });
      },
      (error: unknown) => {
        debugLog("❌ [AuthChecker] Store id recovery failed:", error);
        this.settle(generation, show({ kind: "locationSetup" }));
      },
    );
  }

  private isCurrent(generation: number): boolean {
    return this.running && generation === this.generation;
  }

  /**
   * An outdated result changes nothing and notifies nobody. Reaching the onboarding stage also
   * triggers the push registration, since only then is the operator past approval and known to
   * have a store.
   */
  private settle(generation: number, outcome: OperatorOutcome): void {
    if (!this.isCurrent(generation) || this.authState.kind !== "signedIn") return;
    this.outcome = outcome;
    if (outcome.kind === "onboarding") this.savePushToken(this.authState.user.uid);
    this.notifyListeners();
  }

  private onboardingScreen(data: DocumentData): RouterScreen {
    // Permissions come first, even for an operator who has finished onboarding. Below, only the
    // value `true` counts as completed; a missing field leads to the splash and the intro.
    if (!this.permissionsGranted) return { kind: "permissions" };
    if (data.onboardingCompleted === true) return { kind: "main" };
    return this.brandingDone ? { kind: "intro" } : { kind: "branding" };
  }

  private savePushToken(uid: string): void {
    if (this.fcmTokenSaved) return;
    // Set before the calls begin, so a snapshot that arrives during the registration cannot start
    // a second one. It stays set after a failure.
    this.fcmTokenSaved = true;
    const { pushRegistration } = this.dependencies;
    // The async wrapper also turns an error thrown directly by either call into a rejection, so
    // the one `catch` below handles both kinds.
    const register = async (): Promise<void> => {
      await pushRegistration.updateOperatorFCMToken(uid);
      await pushRegistration.subscribeToOperatorTopic(uid);
    };
    register().catch((error: unknown) => {
      debugLog("❌ [AuthChecker] Push registration failed:", error);
    });
  }
}
