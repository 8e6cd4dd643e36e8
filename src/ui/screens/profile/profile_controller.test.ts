/*
 * Checks the pure text functions behind the profile console on plain objects, without installing a
 * platform. Store data is first merged into the operator's by withStoreKeys where a test needs the
 * merged form, and the texts are then read from the result. The cases centre on missing, null and
 * empty values.
 */
import { describe, expect, it } from "vitest";
import { headerStoreName, storeCredentials, storeIdChip, storeInfoSubtitle, withStoreKeys } from "./profile_controller";

describe("profile console texts", () => {
  // An empty city drops the comma as a missing one does, while a null address still gets its
  // placeholder in front of the city.
  it.each([
    [undefined, "Loading store data..."],
    [{}, "No store assigned yet"],
    [{ storeId: "s1" }, "Pending address"],
    [{ storeId: "s1", storeAddress: "14 Main Road", storeCity: "Pune" }, "14 Main Road, Pune"],
    [{ storeId: "s1", storeAddress: "14 Main Road", storeCity: "" }, "14 Main Road"],
    [{ storeId: "s1", storeAddress: null, storeCity: "Pune" }, "Pending address, Pune"],
  ])("subtitle of %j is %s", (operatorData, subtitle) => {
    expect(storeInfoSubtitle(operatorData)).toBe(subtitle);
  });

  it.each([
    [{ storeId: "NAGP4821", storeCode: "X" }, "ID: NAGP4821"],
    [{ storeCode: "NAGP77" }, "ID: NAGP77"],
    [{}, "ID: doc-7"],
  ])("the chip of store %j is %s", (store, chip) => {
    // The chip prefers the store's storeId, then its storeCode, then the operator's "doc-7". None
    // of these stores has a name, hence "Your Store".
    const data = withStoreKeys({ storeId: "doc-7" }, store);
    expect(storeIdChip(data)).toBe(chip);
    expect(headerStoreName(data)).toBe("Your Store");
  });

  it("falls back without a store or an operator", () => {
    expect(storeIdChip(undefined)).toBe("ID: PENDING");
    expect(storeIdChip({})).toBe("ID: PENDING");
    expect(headerStoreName({})).toBe("Norvalen Store");
    expect(headerStoreName({ storeName: "Own Name" })).toBe("Own Name");
  });

  it("lists the credentials with Not set for what is missing and a numeric pincode as digits", () => {
    expect(storeCredentials("doc-7", { address: "14 Main Road", pincode: 440010 })).toEqual([
      { label: "STORE ID", value: "doc-7" },
      { label: "NAME", value: "Not set" },
      { label: "ADDRESS", value: "14 Main Road" },
      { label: "CITY", value: "Not set" },
      { label: "PINCODE", value: "440010" },
    ]);
    // The first row is skipped because it shows the id passed in, even without a store.
    expect(storeCredentials("doc-7", undefined).slice(1).map((row) => row.value)).toEqual(["Not set", "Not set", "Not set", "Not set"]);
  });
});
