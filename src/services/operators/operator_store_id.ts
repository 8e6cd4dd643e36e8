/** The signed-in operator's store, as the back-office screens read it once when they open. */
import { documentIdFrom } from "../../core/document_id";
import { platform } from "../../platform/platform";
import { operatorRef } from "../store_paths";

/** A stored `storeId` when it can name a store document (non-empty text without "/"). */
export function usableStoreId(value: unknown): string | undefined {
  return documentIdFrom(value) ?? undefined;
}

/** The signed-in operator's `storeId`, read once; none without a user, a document or a usable id. */
export async function readOperatorStoreId(): Promise<string | undefined> {
  const user = platform().auth.currentUser;
  if (user === null) return undefined;
  const snapshot = await operatorRef(user.uid).get();
  return usableStoreId(snapshot.get("storeId"));
}
