/** The start-up router's repairs of `operators/{uid}`: merged writes that are started, not waited for. */
import { debugLog } from "../../../core/log";
import type { AuthUser } from "../../../platform/auth";
import { FieldValue, type DocumentData } from "../../../platform/values";
import { operatorRef } from "../../../services/store_paths";

function mergeIntoOperator(uid: string, data: DocumentData, what: string): void {
  operatorRef(uid)
    .set(data, { merge: true })
    .catch((error: unknown) => {
      debugLog(`❌ [AuthChecker] ${what} failed:`, error);
    });
}

/** Copies the operator document found by the user's phone number to the user's own. */
export function relinkOperator(uid: string, found: DocumentData): void {
  mergeIntoOperator(uid, { ...found, uid, lastHealedAt: FieldValue.serverTimestamp() }, "Relinking the operator");
}

/** Records the user's approved application as an approved operator of its store. */
export function recordApprovedApplication(user: AuthUser, phoneNumber: string, storeId: string | null): void {
  mergeIntoOperator(
    user.uid,
    {
      uid: user.uid,
      phoneNumber,
      status: "approved",
      storeId,
      onboardingCompleted: false,
      createdAt: FieldValue.serverTimestamp(),
    },
    "Recording the approved application",
  );
}

export function writeFoundStoreId(uid: string, storeId: string): void {
  mergeIntoOperator(uid, { storeId }, "Writing back the store id");
}
