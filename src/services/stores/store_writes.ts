/** Writes of the store document by its own operator. */
import type { DocumentData } from "../../platform/values";
import { storeRef } from "../store_paths";

/** Updates fields of `stores/{storeId}`; a missing store fails with `not-found`. */
export async function updateStoreFields(storeId: string, fields: DocumentData): Promise<void> {
  await storeRef(storeId).update(fields);
}
