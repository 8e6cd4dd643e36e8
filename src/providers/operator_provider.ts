/*
 * Keeps the signed-in operator's document and store in memory and tells listeners when they
 * change. Sign-in opens a subscription on the operator document; a readable snapshot sets the
 * operator, starts a separate read of the store and turns location discovery on or off. Updates
 * are written to the document and come back through that subscription instead of being applied
 * here. One subscription is open at a time, and sign-out closes it but leaves the last records in
 * place.
 */
import { debugLog } from "../core/log";
import { OperatorModel } from "../models/operator_model";
import { StoreModel } from "../models/store_model";
import type { Unsubscribe } from "../platform/firestore";
import { platform } from "../platform/platform";
import { FieldValue, type DocumentData } from "../platform/values";
import { TelemetryService } from "../services/telemetry_service";
import { ChangeNotifier } from "./change_notifier";
import { Collections } from "../services/store_paths";

function operatorRef(uid: string) {
  return platform().firestore.collection(Collections.operators).doc(uid);
}

/** The signed-in operator's profile and store, kept live while somebody is signed in. */
export class OperatorProvider extends ChangeNotifier {
  currentOperator: OperatorModel | undefined;
  currentStore: StoreModel | undefined;
  isLoading = false;

  private readonly telemetry = TelemetryService.instance;
  private operatorSubscription: Unsubscribe | undefined;
  private readonly stopAuthListener: Unsubscribe;
  /** The store whose read is the latest asked for; older reads that finish later are dropped. */
  private requestedStoreId: string | undefined;

  constructor() {
    super();
    const user = platform().auth.currentUser;
    if (user !== null) this.startOperatorListener(user.uid);
    // The listener may report the same user who was just handled above; startOperatorListener
    // cancels the earlier subscription first, so that leaves one and not two.
    this.stopAuthListener = platform().auth.onAuthStateChanged((next) => {
      if (next !== null) {
        this.startOperatorListener(next.uid);
      } else {
        this.cancelOperatorListener();
        this.telemetry.stopDiscovery();
      }
    });
  }

  startOperatorListener(uid: string): void {
    this.cancelOperatorListener();
    this.operatorSubscription = operatorRef(uid).onSnapshot(
      (snapshot) => {
        const data = snapshot.data();
        if (data === undefined) {
          this.currentOperator = undefined;
          this.currentStore = undefined;
        } else {
          let operator: OperatorModel;
          try {
            operator = OperatorModel.fromFirestore(data, snapshot.id);
          } catch (error) {
            debugLog("❌ Error reading operator snapshot:", error);
            // Returning here keeps the previous records and skips the notification, so one
            // malformed document does not blank what is shown.
            return;
          }
          this.currentOperator = operator;
          // The read is not awaited: listeners hear of the operator first and of the store in a
          // later notification. Without a store id the earlier store stays.
          if (operator.storeId !== undefined) this.startStoreFetch(operator.storeId);
          if (operator.personStatus === "active") this.telemetry.startDiscovery(operator.id);
          else this.telemetry.stopDiscovery();
        }
        this.isLoading = false;
        this.notifyListeners();
      },
      (error) => {
        debugLog("❌ Operator listener error:", error);
        this.notifyListeners();
      },
    );
  }

  cancelOperatorListener(): void {
    this.operatorSubscription?.();
    this.operatorSubscription = undefined;
  }

  async loadOperator(): Promise<void> {
    const user = platform().auth.currentUser;
    if (user === null) {
      this.notifyListeners();
      return;
    }
    if (this.operatorSubscription === undefined) this.startOperatorListener(user.uid);
    this.isLoading = true;
    this.notifyListeners();
    try {
      const snapshot = await operatorRef(user.uid).get();
      const data = snapshot.data();
      // If the model refuses the data, the assignment does not happen and the earlier operator
      // stays. The store is not read here; it comes through the listener.
      this.currentOperator = data === undefined ? undefined : OperatorModel.fromFirestore(data, snapshot.id);
    } catch (error) {
      debugLog("❌ Error loading operator:", error);
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  /** Writes the changes, with `updatedAt`, into the operator document; the loading flag clears with the snapshot the write causes. */
  async updateOperator(changes: DocumentData): Promise<boolean> {
    const user = platform().auth.currentUser;
    if (user === null || this.currentOperator === undefined) {
      this.notifyListeners();
      return false;
    }
    this.isLoading = true;
    this.notifyListeners();
    // The stamp goes into the caller's object, so callers must hand over one they can spare:
    // togglePresence builds a literal, updateOnboardingData a copy.
    changes.updatedAt = FieldValue.serverTimestamp();
    try {
      await operatorRef(user.uid).update(changes);
      return true;
    } catch (error) {
      debugLog("❌ Error updating operator:", error);
      this.isLoading = false;
      this.notifyListeners();
      return false;
    }
  }

  async togglePresence(available: boolean): Promise<boolean> {
    return this.updateOperator({ isOnline: available });
  }

  /** Completing the onboarding also marks the profile complete. */
  async updateOnboardingData(changes: Readonly<DocumentData>): Promise<boolean> {
    // Leaves without a notification, unlike the same check in updateOperator.
    if (this.currentOperator === undefined) return false;
    const update: DocumentData = { ...changes };
    if (update.onboardingCompleted === true) update.profileCompleted = true;
    return this.updateOperator(update);
  }

  override dispose(): void {
    this.cancelOperatorListener();
    this.stopAuthListener();
    super.dispose();
  }

  private startStoreFetch(storeId: string): void {
    this.requestedStoreId = storeId;
    this.fetchStoreDetails(storeId).catch((error: unknown) => {
      debugLog("❌ Error fetching store:", error);
    });
  }

  private async fetchStoreDetails(storeId: string): Promise<void> {
    const snapshot = await platform().firestore.collection(Collections.stores).doc(storeId).get();
    // Checked after the await, when a newer snapshot may have asked for another store: if s1 was
    // requested and then s2, a late s1 is dropped here. A store that does not exist leaves the
    // earlier one in place.
    if (!snapshot.exists || storeId !== this.requestedStoreId) return;
    this.currentStore = StoreModel.fromFirestore(snapshot);
    this.notifyListeners();
  }
}
