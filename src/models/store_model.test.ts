/*
 * Checks how store documents are read and how a pincode gives a city code. The read cases separate
 * three outcomes: an absent field takes its default, an odd status or location falls back quietly,
 * and a wrong kind in the other fields tried makes the read throw.
 */
import { describe, expect, it } from "vitest";
import { RecordFormatError } from "../core/record_reader";
import { GeoPoint } from "../platform/values";
import { StoreModel } from "./store_model";

const read = (data: Record<string, unknown>) => StoreModel.fromFirestore({ id: "doc1", data: () => data });

describe("StoreModel.fromFirestore", () => {
  it("fills defaults for an empty document", () => {
    expect(read({})).toEqual({
      id: "doc1",
      storeName: "",
      storeId: "",
      address: "",
      city: "",
      pincode: "",
      logoUrl: undefined,
      status: 0,
      operationalStatus: "online",
      serviceRadiusKm: 8,
      operatingHours: {},
      outsourceTimeHours: 24,
      ironingCapacityPerHour: 20,
      closedDays: [],
      breaks: [],
      monthlyOperationalCost: 0,
      location: undefined,
    });
  });

  // When both keys are present storeId wins; storeCode fills in when it is absent.
  it.each([
    [{ storeId: "NAGP1234", storeCode: "X" }, "NAGP1234"],
    [{ storeCode: "PUNE5678" }, "PUNE5678"],
  ])("store code of %j is %s", (data, expected) => {
    expect(read(data).storeId).toBe(expected);
  });

  // Status is read leniently: letter case and a trailing blank are ignored, "3" counts as 3, and
  // the whole number 9 passes unchanged. The text "constructor" would catch a lookup that finds a
  // property inherited by plain objects.
  it.each([
    ["Active ", 1],
    ["pending", 0],
    ["COMINGSOON", 4],
    ["3", 3],
    ["constructor", 0],
    ["unknown", 0],
    [9, 9],
    [3.5, 0],
    [null, 0],
    [{ code: 1 }, 0],
  ])("status %j parses to %s", (status, expected) => {
    expect(read({ status }).status).toBe(expected);
  });

  // A map with latitude and longitude is not converted and does not fail; it leaves the location
  // undefined.
  it("takes a geo point location only", () => {
    expect(read({ location: new GeoPoint(21, 79) }).location).toBeInstanceOf(GeoPoint);
    expect(read({ location: { latitude: 21, longitude: 79 } }).location).toBeUndefined();
  });

  it("copies lists and maps of text", () => {
    const store = read({ closedDays: ["Sun"], breaks: [{ start: "13:00", end: "14:00" }], serviceRadiusKm: 5 });
    expect(store).toMatchObject({ closedDays: ["Sun"], breaks: [{ start: "13:00", end: "14:00" }], serviceRadiusKm: 5 });
  });

  // One bad element fails the whole list or map, as the 1 in closedDays shows. 24.5 fails because
  // the hours must be whole.
  it.each([
    ["outsourceTimeHours", "24"],
    ["outsourceTimeHours", 24.5],
    ["serviceRadiusKm", "8"],
    ["closedDays", ["Sun", 1]],
    ["breaks", [{ start: 13 }]],
    ["operatingHours", { mon: true }],
    ["pincode", 440001],
  ])("fails on a wrong kind in %s", (key, value) => {
    expect(() => read({ [key]: value })).toThrow(RecordFormatError);
  });

  // A snapshot without data differs from an empty document, which gives a record of defaults.
  it("fails a snapshot without data", () => {
    expect(() => StoreModel.fromFirestore({ id: "gone", data: () => undefined })).toThrow(RecordFormatError);
  });
});

describe("StoreModel.getCityCodeFromPincode", () => {
  // The leading digits decide: "41xyz" gives PUNE although the rest is no number, while "4" alone
  // is too short and gives OTHR.
  it.each([
    ["440001", "NAGP"],
    ["122001", "HARR"],
    ["41xyz", "PUNE"],
    ["800001", "PATN"],
    ["990001", "OTHR"],
    ["4", "OTHR"],
    ["", "OTHR"],
  ])("%o → %s", (pincode, expected) => {
    expect(StoreModel.getCityCodeFromPincode(pincode)).toBe(expected);
  });
});
