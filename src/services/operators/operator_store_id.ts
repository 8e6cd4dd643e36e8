/** The signed-in operator's store, as the back-office screens read it once when they open. */
import { documentIdFrom } from "../../core/document_id";
import { platform } from "../../platform/platform";
import { operatorRef } from "../store_paths";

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
