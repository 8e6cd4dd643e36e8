import { PaymentModel } from "../models/payment_model";
import type { Unsubscribe } from "../platform/firestore";
import { platform } from "../platform/platform";
import { followRecords } from "./live_records";
import { Collections } from "./store_paths";

/** Lists the manual payments that wait for an operator's review. */
export class OperatorPaymentService {
  /** Follows the store's payments awaiting review, newest first; an unreadable payment turns that snapshot into an error. */
  getPendingPayments(storeId: string, onPayments: (payments: PaymentModel[]) => void, onError: (error: unknown) => void): Unsubscribe {
    const query = platform()
      .firestore.collection(Collections.payments)
      .where("status", "==", "pending_operator_review")
      .where("storeId", "==", storeId)
      .orderBy("createdAt", "desc");
    return followRecords(query, (doc) => PaymentModel.fromFirestore(doc), onPayments, onError);
  }
}
