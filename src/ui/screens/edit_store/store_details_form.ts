/** The store details editor's fields, their checks and the update they make. */
import { textForm } from "../../../core/text_form";
import { FieldValue, type DocumentData } from "../../../platform/values";

export type StoreDetailKey = "storeName" | "address" | "city" | "state" | "pincode";
export type StoreDetails = Readonly<Record<StoreDetailKey, string>>;

/** The form's first texts: each key's value in its text form, empty when absent or null. */
export function storeDetailsPrefill(storeData: DocumentData): StoreDetails {
  const prefill = (key: StoreDetailKey): string => {
    const value = storeData[key];
    return value === undefined || value === null ? "" : textForm(value);
  };
  return {
    storeName: prefill("storeName"),
    address: prefill("address"),
    city: prefill("city"),
    state: prefill("state"),
    pincode: prefill("pincode"),
  };
}

export type StoreDetailErrors = Partial<Record<StoreDetailKey, string>>;

/** Each field's message, checked on its trimmed text; none when the form may be saved. */
export function storeDetailErrors(details: StoreDetails): StoreDetailErrors {
  const errors: StoreDetailErrors = {};
  const trimmed = (key: StoreDetailKey): string => details[key].trim();
  if (trimmed("storeName") === "") errors.storeName = "Required";
  if (trimmed("address") === "") errors.address = "Please enter store address";
  if (trimmed("city") === "") errors.city = "Required";
  if (trimmed("state") === "") errors.state = "Required";
  const pincode = trimmed("pincode");
  if (pincode === "") errors.pincode = "Required";
  else if (!/^\d{6}$/.test(pincode)) errors.pincode = "Must be 6 digits";
  return errors;
}

/** The update of the five keys, trimmed, with `updatedAt`. */
export function storeDetailsUpdate(details: StoreDetails): DocumentData {
  return {
    storeName: details.storeName.trim(),
    address: details.address.trim(),
    city: details.city.trim(),
    state: details.state.trim(),
    pincode: details.pincode.trim(),
    updatedAt: FieldValue.serverTimestamp(),
  };
}
