/** The signed-in operator's store, as the back-office screens read it once when they open. */
import { isUsableDocumentId } from "../core/document_id";
import { log } from "../core/log";
import { textForm } from "../core/text_form";
import { platform } from "../platform/platform";
import type { DocumentData } from "../platform/values";

export interface OperatorStoreLink {
  /** The operator document's data; undefined when it has none. */
  readonly operator: DocumentData | undefined;
  /** The operator's `storeId` when it can name a store document. */
  readonly storeId: string | undefined;
}

/** Reads `operators/{uid}` once; a `storeId` that cannot be a document id counts as none. */
export async function readOperatorStoreId(uid: string): Promise<OperatorStoreLink> {
  const operator = (await platform().firestore.collection("operators").doc(uid).get()).data();
  return { operator, storeId: usableStoreId(operator?.storeId) };
}

export function usableStoreId(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === "string" && isUsableDocumentId(value)) return value;
  log(`⚠️ Operator's storeId cannot name a store: ${textForm(value)}`);
  return undefined;
}
