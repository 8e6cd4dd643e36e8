/*
 * Checks that port values turn into SDK values and come back equal, and that write sentinels
 * become the SDK's own. The round trip runs both converters over one nested object, while the
 * sentinel table needs only the outward one.
 */
import { arrayUnion, deleteField, GeoPoint as SdkGeoPoint, increment, serverTimestamp, Timestamp as SdkTimestamp, type FieldValue as SdkFieldValue } from "firebase/firestore";
import { describe, expect, it } from "vitest";
import { FieldValue, GeoPoint, Timestamp } from "../values";
import { fromSdkData, toSdkData } from "./sdk_values";

describe("cloud SDK value conversion", () => {
  it("round-trips stamps, points, lists and nested maps", () => {
    const data = {
      at: new Timestamp(1_700_000_000, 5),
      where: new GeoPoint(12.97, 77.59),
      list: [new Timestamp(1, 0), "x", 3],
      nested: { deeper: { at: new Timestamp(2, 0) }, flag: true, none: null },
    };
    const sdk = toSdkData(data);
    // These class checks matter because the round trip alone would also pass if both converters
    // returned their input untouched.
    expect(sdk.at).toBeInstanceOf(SdkTimestamp);
    expect(sdk.where).toBeInstanceOf(SdkGeoPoint);
    expect(fromSdkData(sdk)).toEqual(data);
  });

  it.each<[string, FieldValue, SdkFieldValue]>([
    ["server timestamp", FieldValue.serverTimestamp(), serverTimestamp()],
    ["delete", FieldValue.delete(), deleteField()],
    ["increment", FieldValue.increment(2), increment(2)],
    ["array union", FieldValue.arrayUnion("a", 1), arrayUnion("a", 1)],
  ])("maps the %s sentinel to the SDK's", (_name, sentinel, expected) => {
    // The sentinel sits one map deep, so the case also proves the recursion.
    const converted = toSdkData({ field: { inner: sentinel } }) as { field: { inner: SdkFieldValue } };
    expect(converted.field.inner.isEqual(expected)).toBe(true);
  });
});
