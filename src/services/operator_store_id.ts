import { documentIdFrom } from "../core/document_id";
import { platform } from "../platform/platform";

/** The signed-in operator's `storeId`, read once; none without a user, a document or a usable id. */
export async function readOperatorStoreId(): Promise<string | undefined> {
  const user = platform().auth.currentUser;
  if (user === null) return undefined;
  const snapshot = await platform().firestore.collection("operators").doc(user.uid).get();
  return documentIdFrom(snapshot.get("storeId")) ?? undefined;
}
