/** Orders the store wrote itself (a customer at the counter, on the phone or in a chat): they never ring. */
import { isPlainMap } from "../core/text_form";

const storeSources: ReadonlySet<unknown> = new Set(["walk-in", "phone", "whatsapp"]);

/** Whether an order's `customerInfo` marks it as recorded by the store. */
export function isRecordedByStore(customerInfo: unknown): boolean {
  return isPlainMap(customerInfo) && storeSources.has(customerInfo.source);
}
