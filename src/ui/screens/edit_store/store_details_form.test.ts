/*
 * Checks the store form's three pure functions without rendering the screen: stored data becomes
 * texts, texts become error messages, and texts become the update that is written.
 */
import { describe, expect, it } from "vitest";
import { storeDetailErrors, storeDetailsPrefill, storeDetailsUpdate } from "./store_details_form";

/**
 * Valid in every field, so an error in a case below comes from that case's change alone.
 */
const filled = { storeName: "Fresh Fold", address: "14 High Court Road", city: "Nagpur", state: "Maharashtra", pincode: "440010" };

describe("store details form", () => {
  it("prefills texts, a numeric pincode in its text form, and empty for what is missing", () => {
    expect(storeDetailsPrefill({ storeName: "A", pincode: 560001, city: null })).toEqual({
      storeName: "A",
      address: "",
      city: "",
      state: "",
      pincode: "560001",
    });
  });

  // Pairs of a change to `filled` and the full set of errors expected. " 56001" has six characters
  // but five digits once trimmed, so it fails.
  it.each([
    [{}, {}],
    [{ pincode: "44001" }, { pincode: "Must be 6 digits" }],
    [{ pincode: "" }, { pincode: "Required" }],
    [{ pincode: " 56001" }, { pincode: "Must be 6 digits" }],
    [{ pincode: "44001a" }, { pincode: "Must be 6 digits" }],
    [{ pincode: " 440010 " }, {}],
    [{ storeName: "   " }, { storeName: "Required" }],
    [{ address: "" }, { address: "Please enter store address" }],
    [{ city: "", state: " " }, { city: "Required", state: "Required" }],
  ])("%j gives %j", (change, errors) => {
    expect(storeDetailErrors({ ...filled, ...change })).toEqual(errors);
  });

  it("writes the five keys trimmed with the update time", () => {
    const update = storeDetailsUpdate({ ...filled, storeName: "  Fresh Fold  ", pincode: " 440010 " });
    expect(update).toMatchObject({ ...filled, storeName: "Fresh Fold", pincode: "440010" });
    // `toMatchObject` ignores extra keys, so this pins the exact set.
    expect(Object.keys(update).sort()).toEqual(["address", "city", "pincode", "state", "storeName", "updatedAt"]);
  });
});
