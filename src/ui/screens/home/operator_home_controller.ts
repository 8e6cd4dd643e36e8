/**
 * State and intents of the home tab: the data load and refresh, the store's live status, the
 * activation of an approved operator, the store status switch's save, the list filter and the
 * order feed with its alerts.
 */
import type { Argb } from "../../../core/color";
import { debugLog } from "../../../core/log";
import { textForm } from "../../../core/text_form";
import type { EnhancedOrderModel } from "../../../models/enhanced_order_model";
import type { OperatorModel } from "../../../models/operator_model";
import { StoreStatus } from "../../../models/store_status";
import type { StoreModel } from "../../../models/store_model";
import type { Unsubscribe } from "../../../platform/firestore";
import { platform } from "../../../platform/platform";
import type { DocumentData } from "../../../platform/values";
import { ChangeNotifier } from "../../../providers/change_notifier";
import type { OperatorProvider } from "../../../providers/operator_provider";
import { EnhancedOperatorService } from "../../../services/enhanced_operator_service";
import type { SnackBarOptions } from "../../navigation/navigator";
import type { HomeAlertServices } from "./home_alert_services";
import { dashboardFigures, filterOrders, type DashboardFigures } from "./home_order_filter";
import { HomeOrderFeed } from "./home_order_feed";
import { AppPalette } from "../../../core/theme/app_colors";

export interface OperatorHomeEnvironment {
  readonly provider: OperatorProvider;
  readonly alerts: HomeAlertServices;
  readonly showMessage: (text: string, options: SnackBarOptions) => void;
  /**
   * When left out, the controller creates its own service.
   */
  readonly operatorService?: EnhancedOperatorService;
}

/** A store whose verification went through. */
const STORE_ACTIVE = 1;
const STATUS_MESSAGE_MS = 2000;
const BATTERY_PROMPT_DELAY_MS = 500;
const ONLINE_BLUE: Argb = AppPalette.deepSkyBlue;
const OFFLINE_RED: Argb = AppPalette.red500;
const AUTOPILOT_AMBER: Argb = AppPalette.amber500;
const ERROR_RED: Argb = AppPalette.red;

/**
 * `activateApprovedOperator` stops once `status` is "active" and `onboardingCompleted` is true.
 * Both must be in this write, or the operator would never count as done and later notifications
 * would write again.
 */
const activationChanges: Readonly<DocumentData> = { status: "active", onboardingCompleted: true, isApproved: true };

/** The operational status text written with a switch save. */
function operationalStatusOf(status: StoreStatus): string {
  if (status.isTemporarilyClosed) return "force_offline";
  // Autopilot is what remains when the store is neither closed nor online.
  return status.isOnline ? "online" : "autopilot";
}

function statusSavedMessage(status: StoreStatus): { text: string; color: Argb } {
  if (status.isOnline) return { text: "✅ Store is now Online", color: ONLINE_BLUE };
  if (status.isTemporarilyClosed) return { text: "🔴 Store is now Offline", color: OFFLINE_RED };
  return { text: "🟠 Store is now in Autopilot", color: AUTOPILOT_AMBER };
}

/**
 * Makes the rejection handler for calls that nobody awaits, so a failure ends in the log and not
 * as an unhandled rejection. "Store load" logs as "⚠️ Store load failed:".
 */
function logFailure(what: string): (error: unknown) => void {
  return (error) => {
    debugLog(`⚠️ ${what} failed:`, error);
  };
}

/**
 * Two paths feed the state. Provider notifications reach `onOperatorChanged`, which loads the
 * store once and subscribes the order feed; `initializeData` loads the operator and follows the
 * store's status. Both write the public fields first and then notify the listeners, so a listener
 * reads the new values.
 */
export class OperatorHomeController extends ChangeNotifier {
  /** The store's listed orders of the last snapshot, newest first. */
  storeOrders: EnhancedOrderModel[] = [];
  storeStatus: StoreStatus = StoreStatus.defaultStatus();
  loadedStore: StoreModel | undefined;
  /**
   * True from the start. It is cleared by `initializeData` or by `onOperatorChanged`, whichever
   * gets there first.
   */
  isLoading = true;
  selectedFilter = "New";
  selectedSlot = "All Slots";
  showImportantOnly = false;
  selectedService: string | undefined;

  private readonly provider: OperatorProvider;
  private readonly alerts: HomeAlertServices;
  private readonly showMessage: OperatorHomeEnvironment["showMessage"];
  private readonly operatorService: EnhancedOperatorService;
  private readonly feed: HomeOrderFeed;
  /**
   * Whether the last applied reading was closed; the ping sounds only on a change from false to
   * true.
   */
  private wasForceOffline = false;
  /**
   * Keeps later provider notifications from loading the store again; `initializeData` resets it so
   * that a refresh does load it.
   */
  private storeLoadStarted = false;
  private storeStatusSubscription: Unsubscribe | undefined;
  private activationInFlight = false;
  private started = false;
  /**
   * Never goes back to false. Code that resumes after an await or in a callback checks it before
   * touching state or the screen.
   */
  private disposed = false;

  constructor(environment: OperatorHomeEnvironment) {
    super();
    this.provider = environment.provider;
    this.alerts = environment.alerts;
    this.showMessage = environment.showMessage;
    this.operatorService = environment.operatorService ?? new EnhancedOperatorService();
    this.feed = new HomeOrderFeed(
      {
        isShown: () => !this.disposed,
        // Read at each call, so the feed sees the operator as it is now; with none loaded the
        // answer is false.
        isOperatorPresent: () => this.provider.currentOperator?.personStatus === "active",
        isStoreOnline: () => this.storeStatus.isOnline,
        showOrders: (orders) => {
          this.storeOrders = orders;
          this.notifyListeners();
        },
        openAlertPopup: (orderId, orderData, isNegotiationRequest) => {
          this.alerts.showOrderAlert(orderId, orderData, isNegotiationRequest).catch(logFailure("Order alert"));
        },
        endRingLeftOn: (orderId) => {
          this.alerts.endRingLeftOn(orderId).catch(logFailure("End of the ring left on"));
        },
      },
      this.alerts.manager,
    );
  }

  /** The screen's creation: data load, reset of the alert services, boot grace, then the operator follow. */
  start(): void {
    // A second start would run the data load and the alert reset again.
    if (this.started) return;
    this.started = true;
    this.initializeData().catch(logFailure("Home data load"));
    // The ring left on is asked for only after the reset has finished. The chain is not awaited,
    // so the boot grace and the operator follow below begin at once.
    this.alerts
      .initialize()
      .then(() => this.alerts.ringLeftOn())
      .then((orderId) => {
        // Null means that no ring was left on. The screen may also have gone while the services
        // were resetting.
        if (orderId !== null && !this.disposed) this.feed.takeOverRingLeftOn(orderId);
      })
      .catch(logFailure("Alert services reset"));
    this.feed.startBootGrace();
    this.provider.addListener(this.onOperatorChanged);
    // The provider may already hold an operator, in which case no notification need come; this
    // call handles that state.
    this.onOperatorChanged();
  }

  /** The initial load, pull-to-refresh and "Check Status". */
  async initializeData(): Promise<void> {
    this.isLoading = true;
    // Lets the next provider notification load the store and subscribe the feed again.
    this.storeLoadStarted = false;
    this.notifyListeners();
    const user = platform().auth.currentUser;
    if (user !== null) {
      await this.provider.loadOperator();
      // Without this check a screen closed during the load would open a status subscription that
      // nothing ends.
      if (this.disposed) return;
      this.followStoreStatus(user.uid);
    }
    if (this.disposed) return;
    this.isLoading = false;
    this.notifyListeners();
  }

  /** The store status switch's save. */
  async handleStatusChange(next: StoreStatus): Promise<void> {
    // With nobody signed in, nothing is written and no message appears. A successful save does not
    // set `storeStatus` here either; the new value arrives through the status follow.
    const user = platform().auth.currentUser;
    if (user === null) return;
    try {
      await this.operatorService.updateStoreStatus(
        next.isOnline,
        next.isTemporarilyClosed,
        operationalStatusOf(next),
        user.uid,
        next.servicesOnline,
        this.loadedStore?.id,
      );
    } catch (error) {
      // The return below also skips the success message and the prompts.
      if (!this.disposed) this.showMessage(`Error: ${textForm(error)}`, { backgroundColor: ERROR_RED });
      return;
    }
    if (this.disposed) return;
    const saved = statusSavedMessage(next);
    this.showMessage(saved.text, { durationMs: STATUS_MESSAGE_MS, backgroundColor: saved.color });
    if (!next.isOnline) return;
    // Dispose does not cancel this timer, so the callback checks for itself whether the screen is
    // still there.
    setTimeout(() => {
      if (this.disposed) return;
      this.alerts.checkBatteryOptimization().catch(logFailure("Battery optimisation prompt"));
      this.alerts.hasOverlayPermission().catch(logFailure("Overlay permission check"));
    }, BATTERY_PROMPT_DELAY_MS);
  }

  /**
   * Computed at each read from all listed orders, so the chosen filters do not change the figures.
   */
  get figures(): DashboardFigures {
    return dashboardFigures(this.storeOrders);
  }

  /**
   * The controller passes itself as the filter criteria, so renaming one of its filter fields
   * affects `filterOrders` too.
   */
  get filteredOrders(): EnhancedOrderModel[] {
    return filterOrders(this.storeOrders, this);
  }

  setSelectedFilter(filter: string): void {
    this.selectedFilter = filter;
    this.notifyListeners();
  }

  setSelectedSlot(slot: string): void {
    this.selectedSlot = slot;
    this.notifyListeners();
  }

  setShowImportantOnly(showImportantOnly: boolean): void {
    this.showImportantOnly = showImportantOnly;
    this.notifyListeners();
  }

  /** Chooses a service chip; choosing the chosen one clears it. */
  toggleService(service: string): void {
    this.selectedService = this.selectedService === service ? undefined : service;
    this.notifyListeners();
  }

  override dispose(): void {
    // Set first, so a callback that fires during or after the teardown finds the controller
    // closed.
    this.disposed = true;
    this.provider.removeListener(this.onOperatorChanged);
    this.feed.cancel();
    this.storeStatusSubscription?.();
    this.storeStatusSubscription = undefined;
    super.dispose();
  }

  /** Runs at the first insertion and at every notification of the operator holder. */
  private readonly onOperatorChanged = (): void => {
    if (this.disposed) return;
    this.activateApprovedOperator();
    const operator = this.provider.currentOperator;
    if (operator !== undefined && !this.storeLoadStarted) {
      // Set before the load begins, so a notification that arrives during the load does not start
      // a second one.
      this.storeLoadStarted = true;
      this.loadStoreData(operator).catch(logFailure("Store load"));
    }
    // Ends the loading state as soon as an operator with a store is known, without waiting for
    // `initializeData` to finish.
    if (!this.provider.isLoading && this.isLoading && operator?.storeId !== undefined) {
      this.isLoading = false;
      this.notifyListeners();
    }
  };

  private async loadStoreData(operator: OperatorModel): Promise<void> {
    const storeId = operator.storeId;
    if (storeId === undefined) return;
    // Subscribed before the store is read, so the orders do not wait for that read and still come
    // if it fails.
    this.feed.subscribe(storeId);
    const store = await this.operatorService.getStoreById(storeId);
    if (this.disposed) return;
    if (store === null) debugLog(`❌ V9 StoreSync FAILED: Store document not found for ID: ${storeId}`);
    this.loadedStore = store ?? undefined;
    this.notifyListeners();
    // The operator usually arrives before the store, when approval cannot yet be judged, so the
    // check is repeated here.
    this.activateApprovedOperator();
  }

  private followStoreStatus(uid: string): void {
    // A refresh comes through here again; ending the earlier follow first keeps one subscription
    // at a time.
    this.storeStatusSubscription?.();
    this.storeStatusSubscription = this.operatorService.getStoreStatus(
      uid,
      (data) => {
        this.applyStoreStatus(data);
      },
      logFailure("Store status follow"),
    );
  }

  private applyStoreStatus(data: DocumentData | null): void {
    // A missing document keeps the last known status.
    if (this.disposed || data === null) return;
    let status: StoreStatus;
    try {
      // Parsed before any field changes, so an unreadable reading leaves the status, the manager
      // and the ping memory as they were.
      status = StoreStatus.fromMap(data);
    } catch (error) {
      debugLog("⚠️ Unreadable store status:", error);
      return;
    }
    // For readings closed, closed, open, closed, the ping sounds at the first and the fourth.
    if (status.isTemporarilyClosed && !this.wasForceOffline) {
      this.alerts.playForceOfflinePing().catch(logFailure("Force-offline ping"));
    }
    this.alerts.manager.setOnlineStatus(status.isOnline);
    this.storeStatus = status;
    // Must come after the comparison above, which needs the previous reading.
    this.wasForceOffline = status.isTemporarilyClosed;
    this.notifyListeners();
  }

  /** An operator whose store was approved becomes active; one write at a time until the record shows it. */
  private activateApprovedOperator(): void {
    const operator = this.provider.currentOperator;
    // Also stops while no store is loaded, since undefined is not 1.
    if (operator === undefined || this.loadedStore?.status !== STORE_ACTIVE) return;
    if (operator.status === "active" && operator.onboardingCompleted) return;
    if (this.activationInFlight) return;
    // Set before the call, because a provider notification during the write leads back into this
    // method.
    this.activationInFlight = true;
    const settled = (): void => {
      this.activationInFlight = false;
    };
    // Success and failure both clear the flag. After a failure nothing is retried at once; the
    // next provider notification or store load tries again.
    this.provider.updateOnboardingData(activationChanges).then(settled, (error: unknown) => {
      settled();
      debugLog("⚠️ Operator activation failed:", error);
    });
  }
}
