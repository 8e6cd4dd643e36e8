/** The signed-in operator's store, as the back-office screens read it once when they open. */
import { documentIdFrom } from "../../core/document_id";
import { debugLog } from "../../core/log";
import { platform } from "../../platform/platform";
import { operatorRef } from "../store_paths";

/** The operator's store id as a screen reads it once: still reading, found, none to find, or a failed read. */
export type OperatorStoreRead =
  | { readonly kind: "reading" }
  | { readonly kind: "found"; readonly storeId: string }
  | { readonly kind: "none" }
  | { readonly kind: "failed"; readonly error: unknown };

export type SettledStoreRead = Exclude<OperatorStoreRead, { readonly kind: "reading" }>;

export const READING_STORE: OperatorStoreRead = { kind: "reading" };

/** A stored `storeId` when it can name a store document (non-empty text without "/"). */
export function usableStoreId(value: unknown): string | undefined {
  return documentIdFrom(value) ?? undefined;
}

/** The `storeId` of the operator `uid`, read once; none without a document or a usable id. */
export async function readStoreIdOf(uid: string): Promise<string | undefined> {
  const snapshot = await operatorRef(uid).get();
  return usableStoreId(snapshot.get("storeId"));
}

/** The signed-in operator's `storeId`, read once; none without a user, a document or a usable id. */
export async function readOperatorStoreId(): Promise<string | undefined> {
  const user = platform().auth.currentUser;
  return user === null ? undefined : readStoreIdOf(user.uid);
}

/** The same read as a screen shows it; a failure is part of the answer, never a rejection. */
export async function readOperatorStore(): Promise<SettledStoreRead> {
  try {
    const storeId = await readOperatorStoreId();
    return storeId === undefined ? { kind: "none" } : { kind: "found", storeId };
  } catch (error) {
    debugLog("❌ Error reading the operator's store:", error);
    return { kind: "failed", error };
  }
}
