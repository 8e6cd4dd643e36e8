/*
 * Checks how a store's live status is built from document data, from fixed defaults and from an
 * earlier status. Reading turns timestamps into dates, fills absent keys and throws on a value of
 * the wrong kind; copying goes through the same immutable record and leaves its source alone. The
 * clock is the one piece of shared state, because a status without a stored update time takes the
 * current one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { RecordFormatError } from "../core/record_reader";
import { Timestamp } from "../platform/values";
import { StoreStatus } from "./store_status";

// Runs even when a test fails, so a faked clock cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe("StoreStatus.fromMap", () => {
  it("reads the switchboard keys", () => {
    const status = StoreStatus.fromMap({
      storeId: "NAGP1234",
      isOnline: true,
      isTemporarilyClosed: false,
      nextAvailableDate: Timestamp.fromMillis(86_400_000),
      nextAvailableTimeSlot: "9am - 1pm",
      operationalStatus: "online",
      servicesOnline: { washing: true, custom: false },
      radiusMultiplier: 2,
      lastUpdated: Timestamp.fromMillis(1000),
    });
    expect(status).toEqual({
      storeId: "NAGP1234",
      isOnline: true,
      isTemporarilyClosed: false,
      nextAvailableDate: new Date(86_400_000),
      nextAvailableTimeSlot: "9am - 1pm",
      operationalStatus: "online",
      servicesOnline: { washing: true, custom: false },
      radiusMultiplier: 2,
      lastUpdated: new Date(1000),
    });
    // One offered service is enough; the false entry beside it does not count against it.
    expect(status.hasAtLeastOneService).toBe(true);
  });

  // Two reads 10 ms apart must differ, 5000 and then 5010, which shows the time is taken at each
  // read and not once for all.
  it("takes defaults, with the reading time as lastUpdated", () => {
    vi.useFakeTimers({ now: 5000 });
    const first = StoreStatus.fromMap({});
    vi.advanceTimersByTime(10);
    const second = StoreStatus.fromMap({});
    expect(first).toMatchObject({ isOnline: false, isTemporarilyClosed: false, servicesOnline: {}, radiusMultiplier: 1 });
    expect(first.hasAtLeastOneService).toBe(false);
    expect([first.lastUpdated.getTime(), second.lastUpdated.getTime()]).toEqual([5000, 5010]);
  });

  // Nothing is converted: the text "true" is no boolean and the plain number 1000 is no timestamp.
  // A map fails as a whole when one of its values is of the wrong kind.
  it.each([
    ["isOnline", "true"],
    ["storeId", 12],
    ["servicesOnline", ["washing"]],
    ["servicesOnline", { washing: "yes" }],
    ["radiusMultiplier", "2"],
    ["lastUpdated", 1000],
    ["nextAvailableTimeSlot", { start: 9 }],
  ])("fails on a wrong kind in %s", (key, value) => {
    // The other keys are absent and would take defaults, so the error can only come from the key
    // in the row.
    expect(() => StoreStatus.fromMap({ [key]: value })).toThrow(RecordFormatError);
  });
});

describe("StoreStatus defaults and copies", () => {
  it("starts offline with three services off", () => {
    const status = StoreStatus.defaultStatus();
    expect(status).toMatchObject({
      storeId: undefined,
      isOnline: false,
      isTemporarilyClosed: false,
      operationalStatus: undefined,
      servicesOnline: { washing: false, ironing: false, quarro: false },
      radiusMultiplier: 1,
    });
    expect(status.servicesOnline.dry_cleaning).toBeUndefined();
  });

  it("copyWith replaces given fields only and never clears one", () => {
    const base = StoreStatus.fromMap({ storeId: "S1", operationalStatus: "online", nextAvailableTimeSlot: "1pm - 5pm", servicesOnline: { washing: true, ironing: true } });
    // An explicit undefined counts as not given, so the slot stays "1pm - 5pm". The services map
    // is taken whole, not merged with the old one.
    const copy = base.copyWith({ isOnline: true, nextAvailableTimeSlot: undefined, servicesOnline: { quarro: true } });
    expect(copy).toMatchObject({
      storeId: "S1",
      operationalStatus: "online",
      isOnline: true,
      nextAvailableTimeSlot: "1pm - 5pm",
      servicesOnline: { quarro: true },
    });
    expect(base.isOnline).toBe(false);
    expect(copy).not.toBe(base);
  });
});
