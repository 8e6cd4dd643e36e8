import { debugLog } from "../core/log";
import { RecordReader, text } from "../core/record_reader";
import { OperatorModel } from "../models/operator_model";
import { StoreModel } from "../models/store_model";
import type { AuthUser } from "../platform/auth";
import type { DocumentSnapshot, Unsubscribe } from "../platform/firestore";
import { platform } from "../platform/platform";
import { FieldValue, type DocumentData } from "../platform/values";
import { guardedOrderTransition, type OrderRefusal } from "./orders/guarded_order_transition";
import { closedOrderRefusal } from "./orders/order_refusals";
import { createStore, type StoreCreationDetails } from "./store_creation";
import { collectionOf, Collections, type CollectionName } from "./store_paths";

const NOT_AUTHENTICATED_MESSAGE = "Operator not authenticated";

/** The operator's pick in the live slot negotiation. */
export interface LiveSelection {
  readonly date: string | null;
  readonly timeText: string | null;
}

function collection(name: CollectionName) {
  return collectionOf(name);
}

function signedInUser(): AuthUser {
  const user = platform().auth.currentUser;
  if (user === null) throw new Error(NOT_AUTHENTICATED_MESSAGE);
  return user;
}

/** The "storeId" of an operator document: none when missing or null; a value of another kind throws. */
function operatorStoreId(snapshot: DocumentSnapshot): string | undefined {
  const data = snapshot.data();
  return data === undefined ? undefined : new RecordReader(data).optional("storeId", text);
}

/** The new payment status for a verification action. */
function verificationStatus(action: string): string {
  if (action === "verify") return "verified";
  if (action === "reject") return "rejected";
  return "flagged";
}

/** Operator-side reads and writes shared by the order desk, the alerts and the store setup. */
export class EnhancedOperatorService {
  private knownStoreId: string | undefined;

  /** The signed-in operator's store document id, once `initialize` or the store creation has learnt it. */
  get storeId(): string | undefined {
    return this.knownStoreId;
  }

  /** Learns the signed-in operator's store id; failures leave it as it was. */
  async initialize(): Promise<void> {
    const user = platform().auth.currentUser;
    if (user === null) return;
    try {
      const snapshot = await collection(Collections.operators).doc(user.uid).get();
      if (snapshot.exists) this.knownStoreId = operatorStoreId(snapshot);
    } catch (error) {
      debugLog("⚠️ Error initializing operator service:", error);
    }
  }

  async getOperatorById(operatorId: string): Promise<OperatorModel | null> {
    try {
      const snapshot = await collection(Collections.operators).doc(operatorId).get();
      const data = snapshot.data();
      return data === undefined ? null : OperatorModel.fromFirestore(data, snapshot.id);
    } catch (error) {
      debugLog("❌ Error getting operator:", error);
      return null;
    }
  }

  async getStoreById(storeId: string): Promise<StoreModel | null> {
    try {
      const snapshot = await collection(Collections.stores).doc(storeId).get();
      return snapshot.exists ? StoreModel.fromFirestore(snapshot) : null;
    } catch (error) {
      debugLog("❌ Error getting store:", error);
      return null;
    }
  }

  /**
   * Follows the operator's store document data: null while the operator or the store is
   * missing. Snapshots are converted one after the other, in arrival order.
   */
  getStoreStatus(operatorId: string, onStore: (store: DocumentData | null) => void, onError: (error: unknown) => void): Unsubscribe {
    let active = true;
    let pending: Promise<void> = Promise.resolve();
    const convert = async (snapshot: DocumentSnapshot): Promise<DocumentData | null> => {
      const storeId = operatorStoreId(snapshot);
      if (storeId === undefined) return null;
      const store = await collection(Collections.stores).doc(storeId).get();
      return store.data() ?? null;
    };
    const stop = collection(Collections.operators)
      .doc(operatorId)
      .onSnapshot((snapshot) => {
        pending = pending
          .then(() => convert(snapshot))
          .then(
            (store) => {
              if (active) onStore(store);
            },
            (error: unknown) => {
              if (active) onError(error);
            },
          );
      }, onError);
    return () => {
      active = false;
      stop();
    };
  }

  /** The store status switch, in one batch: the store's switchboard (when a store is given) and the operator's presence. */
  async updateStoreStatus(
    online: boolean,
    closed: boolean,
    operationalStatus: string,
    uid: string,
    services: Readonly<Record<string, boolean>>,
    storeId?: string,
  ): Promise<void> {
    const batch = platform().firestore.batch();
    if (storeId !== undefined) {
      batch.update(collection(Collections.stores).doc(storeId), {
        isOnline: online,
        isTemporarilyClosed: closed,
        force_offline: closed,
        servicesOnline: { ...services },
        operationalStatus,
        lastUpdated: FieldValue.serverTimestamp(),
      });
    }
    batch.update(collection(Collections.operators).doc(uid), { isOnline: online, updatedAt: FieldValue.serverTimestamp() });
    await batch.commit();
  }

  /**
   * Takes the order into live negotiation for the signed-in operator, unless `refusal` names a reason
   * against the order read in the same transaction; does nothing when nobody is signed in.
   */
  async acceptNegotiation(orderId: string, refusal: OrderRefusal = closedOrderRefusal): Promise<void> {
    const user = platform().auth.currentUser;
    if (user === null) return;
    const update: DocumentData = {
      status: "negotiating",
      negotiationStatus: "negotiating",
      operatorId: user.uid,
    };
    // Without a known store the order keeps the store it was routed to.
    if (this.knownStoreId !== undefined) update.storeId = this.knownStoreId;
    update.acceptedAt = FieldValue.serverTimestamp();
    update.updatedAt = FieldValue.serverTimestamp();
    await guardedOrderTransition(orderId, update, refusal);
  }

  /** Confirms the agreed slot, unless `refusal` names a reason against the order read in the same transaction. */
  async acceptSlotAndConfirm(orderId: string, date: string, time: string, refusal: OrderRefusal = closedOrderRefusal): Promise<void> {
    const keys = { status: "confirmed", negotiationStatus: "locked", pickedUpDate: date, pickedUpTime: time, updatedAt: FieldValue.serverTimestamp() };
    await guardedOrderTransition(orderId, keys, refusal);
  }

  /** Writes the operator's pick; the customer's side of the live selection stays as it is. */
  async updateLiveSelection(orderId: string, selection: LiveSelection): Promise<void> {
    await collection(Collections.orders)
      .doc(orderId)
      .update({
        "liveSelection.operator": { ...selection },
        "liveSelection.lastUpdatedBy": "operator",
        updatedAt: FieldValue.serverTimestamp(),
      });
  }

  async getPaymentDetails(paymentId: string): Promise<DocumentData | null> {
    try {
      const snapshot = await collection(Collections.payments).doc(paymentId).get();
      return snapshot.data() ?? null;
    } catch (error) {
      debugLog("❌ Error getting payment details:", error);
      return null;
    }
  }

  /** Records the operator's verdict on a manual payment: "verify", "reject", or anything else to flag it. */
  async verifyPaymentAction(action: string, paymentId: string, paymentMethod?: string, reason?: string): Promise<void> {
    const user = signedInUser();
    const update: DocumentData = {
      status: verificationStatus(action),
      verifiedAt: FieldValue.serverTimestamp(),
      verifiedBy: user.uid,
    };
    if (reason !== undefined) update.verificationReason = reason;
    if (paymentMethod !== undefined) update.paymentMethod = paymentMethod;
    await collection(Collections.payments).doc(paymentId).update(update);
  }

  /** Creates the store of the signed-in operator at the end of the setup wizard and remembers it. */
  async updateOperatorLocationAndServiceArea(details: StoreCreationDetails): Promise<void> {
    this.knownStoreId = await createStore(signedInUser(), details);
  }
}
