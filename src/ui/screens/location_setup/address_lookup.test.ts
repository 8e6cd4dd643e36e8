/*
 * Checks the rules that turn a pincode, a placemark or a place description into the fields of the
 * address form. The two pure lookups come first, then the three functions that build on them or on
 * the placemark. The placemark cases share one sample and override single parts of it, so each row
 * shows which source supplied the city and which fields were left alone.
 */
import { describe, expect, it } from "vitest";
import { fakePlacemark } from "../../../platform/fake/fake_geocoding";
import {
  cityFromPincode,
  EMPTY_ADDRESS,
  fillFromPlacemark,
  INDIAN_STATE_COUNT,
  isIndianState,
  parsePlaceDescription,
  refillAfterPick,
  type AddressFields,
} from "./address_lookup";

/**
 * The city sources differ on purpose: the pincode leads to Pune, the locality is Pimpri and the
 * district is Haveli, so the resulting city tells which source was used.
 */
const KOTHRUD = fakePlacemark({
  street: "Paud Road",
  subLocality: "Kothrud",
  locality: "Pimpri",
  subAdministrativeArea: "Haveli",
  administrativeArea: "Maharashtra",
  postalCode: "411038",
});

describe("cityFromPincode", () => {
  // "999999" has the right length but an unlisted prefix. "41103" and "4110388" have the listed
  // prefix 41 but the wrong length, so both conditions are tested apart.
  it.each([
    ["411038", "Pune"],
    ["110001", "New Delhi"],
    ["122001", "Delhi"],
    ["440010", "Nagpur"],
    ["999999", ""],
    ["41103", ""],
    ["4110388", ""],
    ["", ""],
  ])("%s gives %j", (pincode, city) => {
    expect(cityFromPincode(pincode)).toBe(city);
  });
});

describe("isIndianState", () => {
  it("knows the 35 names in any case", () => {
    // The names are held in a Set, which drops repeats, so a size of 35 also shows that no name is
    // listed twice.
    expect(INDIAN_STATE_COUNT).toBe(35);
    expect(isIndianState("Tamil Nadu")).toBe(true);
    expect(isIndianState("ANDAMAN AND NICOBAR")).toBe(true);
    expect(isIndianState("Pune")).toBe(false);
  });
});

describe("fillFromPlacemark", () => {
  // Every value differs from what the sample placemark would give, so an overwritten field cannot
  // go unnoticed.
  const filled: AddressFields = { address: "12 MG Road", city: "Mumbai", state: "Gujarat", pincode: "400001" };

  // Each row holds a title, the form's fields before, the changes to the sample placemark and the
  // fields expected after. An empty string in the changes stands for a part the geocoder did not
  // supply.
  it.each<[string, AddressFields, Parameters<typeof fakePlacemark>[0], AddressFields]>([
    [
      "a 41 pincode gives Pune whatever the locality",
      EMPTY_ADDRESS,
      {},
      { address: "Paud Road, Kothrud", city: "Pune", state: "Maharashtra", pincode: "411038" },
    ],
    [
      "an unlisted prefix falls back to the district",
      EMPTY_ADDRESS,
      { postalCode: "999999" },
      { address: "Paud Road, Kothrud", city: "Haveli", state: "Maharashtra", pincode: "999999" },
    ],
    [
      "a short pincode falls back to the locality without a district",
      EMPTY_ADDRESS,
      { postalCode: "4110", subAdministrativeArea: "" },
      { address: "Paud Road, Kothrud", city: "Pimpri", state: "Maharashtra", pincode: "4110" },
    ],
    [
      "with neither, the state name becomes the city",
      EMPTY_ADDRESS,
      { postalCode: "", subAdministrativeArea: "", locality: "" },
      { address: "Paud Road, Kothrud", city: "Maharashtra", state: "Maharashtra", pincode: "" },
    ],
    [
      "a street without a sub-locality keeps the separator",
      EMPTY_ADDRESS,
      { subLocality: "" },
      { address: "Paud Road, ", city: "Pune", state: "Maharashtra", pincode: "411038" },
    ],
    ["filled fields stay; only the pincode is replaced", filled, {}, { ...filled, pincode: "411038" }],
    ["an empty pincode replaces nothing", filled, { postalCode: "" }, filled],
  ])("%s", (_case, fields, overrides, expected) => {
    expect(fillFromPlacemark(fields, { ...KOTHRUD, ...overrides })).toEqual(expected);
  });
});

describe("parsePlaceDescription", () => {
  // "New Delhi" is no state name and so becomes the city, while "Delhi" becomes the state. In the
  // last row Goa and Karnataka are both states: the later one wins and the city stays empty. The
  // madhya pradesh row shows that blanks are trimmed but the letter case is kept.
  it.each([
    ["Kothrud, Pune, Maharashtra, India", { address: "Kothrud", city: "Pune", state: "Maharashtra" }],
    ["Connaught Place, New Delhi, Delhi, India", { address: "Connaught Place", city: "New Delhi", state: "Delhi" }],
    ["Baner", { address: "Baner", city: "", state: "" }],
    ["", { address: "", city: "", state: "" }],
    ["Rajwada, Indore,  madhya pradesh , INDIA", { address: "Rajwada", city: "Indore", state: "madhya pradesh" }],
    ["Border Town, Goa, Karnataka", { address: "Border Town", city: "", state: "Karnataka" }],
  ])("%j", (description, expected) => {
    // A description never supplies a pincode, even an empty one standing for "unknown";
    // refillAfterPick can add it from a placemark.
    expect(parsePlaceDescription(description)).toEqual({ ...expected, pincode: "" });
  });
});

describe("refillAfterPick", () => {
  const picked: AddressFields = { address: "Kothrud", city: "Pune", state: "Maharashtra", pincode: "" };

  // Here the locality goes before the district, the reverse of fillFromPlacemark, and a filled
  // city is replaced: Pune becomes Pimpri, or Haveli without a locality. The last call expects a
  // bare placemark to wipe nothing.
  it("takes the pincode and the locality, else the district, leaving street and state", () => {
    expect(refillAfterPick(picked, KOTHRUD)).toEqual({ ...picked, city: "Pimpri", pincode: "411038" });
    expect(refillAfterPick(picked, { ...KOTHRUD, locality: "" })).toEqual({ ...picked, city: "Haveli", pincode: "411038" });
    expect(refillAfterPick(picked, fakePlacemark())).toEqual(picked);
  });
});
