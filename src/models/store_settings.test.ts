/*
 * Checks how a store's saved settings become values a screen can show, and how edits become a
 * document again. The cases follow the data: an hours text is split into opening and closing
 * times, whole groups are loaded with defaults and a first error, the loaded settings are turned
 * into one update, and a break is added or refused. Everything under test is a plain function over
 * literal data, so the cases share no mutable state and can run in any order.
 */
import { describe, expect, it } from "vitest";
import { FieldValue } from "../platform/values";
import {
  addBreak,
  dayTimes,
  DEFAULT_CAPACITY,
  DEFAULT_FINANCIAL,
  isOpenDay,
  loadStoreSettings,
  storeSettingsUpdate,
  withMondayHoursForAllDays,
} from "./store_settings";

/**
 * Minutes default to 0, so t(9) stands for 09:00 and t(9, 30) for 09:30.
 */
const t = (hour: number, minute = 0) => ({ hour, minute });

describe("operating hours", () => {
  // There are two levels of fallback. A value that does not split into exactly two parts at "-"
  // loses both times, so "08:00-12:00-20:00" gives 09:00 and 21:00. With two parts, each bad part
  // becomes 09:00 on its own, even as the closing time: "9-6" has no colons and gives 09:00 twice.
  // Hours and minutes are not range checked, so 25:70 is kept.
  it.each([
    ["09:00-21:00", [t(9), t(21)]],
    ["9:30 - 18:00", [t(9, 30), t(18)]],
    ["9-6", [t(9), t(9)]],
    ["08:00-12:00-20:00", [t(9), t(21)]],
    ["xx:10-10:yy", [t(9), t(9)]],
    ["25:70-01:02:03", [t(25, 70), t(9)]],
  ])("%s is shown as %j", (value, times) => {
    expect(dayTimes({ Monday: value }, "Monday")).toEqual(times);
  });

  it("reads absent and Closed as closed days with 09:00–21:00", () => {
    const hours = { Monday: "Closed" };
    expect(isOpenDay(hours, "Monday")).toBe(false);
    // Tuesday has no key at all, which counts as closed just like the stored text.
    expect(isOpenDay(hours, "Tuesday")).toBe(false);
    expect(dayTimes(hours, "Monday")).toEqual([t(9), t(21)]);
  });

  // The first row shows a closed Sunday being overwritten; the second has a key outside the seven
  // weekdays, which the copy must carry along untouched.
  it.each([
    [{ Monday: "08:00-20:00", Sunday: "Closed" }, "08:00-20:00"],
    [{ Monday: "08:00-20:00", Holiday: "x" }, "08:00-20:00"],
  ])("copies Monday to every day and keeps foreign keys", (hours, monday) => {
    const copied = withMondayHoursForAllDays(hours);
    expect(copied).toMatchObject({ Monday: monday, Sunday: monday, Wednesday: monday });
    if ("Holiday" in hours) expect(copied?.Holiday).toBe("x");
  });

  // An undefined result lets the caller tell a refusal from a copy, and a closed Monday never
  // closes the whole week.
  it.each([[{}], [{ Monday: "Closed" }]])("refuses to copy a closed Monday", (hours) => {
    expect(withMondayHoursForAllDays(hours)).toBeUndefined();
  });
});

describe("loading the groups", () => {
  it("gives the defaults for a store without groups", () => {
    const { settings, error } = loadStoreSettings({});
    expect(error).toBeUndefined();
    expect(settings).toEqual({ operatingHours: {}, breaks: [], capacityConfig: DEFAULT_CAPACITY, financialConfig: DEFAULT_FINANCIAL });
  });

  // Only the kind of a value is checked, not its size or meaning: 300 minutes and the mode
  // "hourly" are kept as stored. Keys missing from a stored group take their defaults without an
  // error.
  it.each([
    ["one key", { capacityConfig: { slotDurationMinutes: 60 } }, { ...DEFAULT_CAPACITY, slotDurationMinutes: 60 }, DEFAULT_FINANCIAL],
    ["an out-of-range value", { capacityConfig: { ironingMinutesPerSlot: 300, slotDurationMinutes: 90 } }, { ...DEFAULT_CAPACITY, ironingMinutesPerSlot: 300, slotDurationMinutes: 90 }, DEFAULT_FINANCIAL],
    ["an integer cost", { financialConfig: { dailyFixedLaborCost: 800 } }, DEFAULT_CAPACITY, { ...DEFAULT_FINANCIAL, dailyFixedLaborCost: 800 }],
    ["an unknown mode", { financialConfig: { laborCostMode: "hourly", perItemLaborCost: 7.5 } }, DEFAULT_CAPACITY, { ...DEFAULT_FINANCIAL, laborCostMode: "hourly", perItemLaborCost: 7.5 }],
  ])("reads %s as stored", (_case, data, capacity, financial) => {
    const { settings, error } = loadStoreSettings(data);
    expect(error).toBeUndefined();
    expect(settings.capacityConfig).toEqual(capacity);
    expect(settings.financialConfig).toEqual(financial);
  });

  it("stops a group at its first bad value and reads the other groups", () => {
    const { settings, error } = loadStoreSettings({
      operatingHours: { Monday: "10:00-19:00" },
      breaks: [{ label: "Lunch", start: "13:00", end: "14:00", note: "kept" }],
      // Read order: ironing, pickups, deliveries, laundry…: the text laundry value stops the group there.
      capacityConfig: { ironingMinutesPerSlot: 90, maxConcurrentPickups: 5, laundryMinutesPerSlot: "60", deliveryBufferHours: 8 },
      financialConfig: { laborCostMode: "per_item", perItemLaborCost: 6 },
    });
    expect(error?.message).toContain("capacityConfig.laundryMinutesPerSlot");
    expect(settings.operatingHours).toEqual({ Monday: "10:00-19:00" });
    expect(settings.breaks).toEqual([{ label: "Lunch", start: "13:00", end: "14:00", note: "kept" }]);
    // Deliveries are absent and stay at 3. The buffer of 8 is valid but comes after the failing
    // laundry value in the read order, so it stays at 4.
    expect(settings.capacityConfig).toEqual({ ...DEFAULT_CAPACITY, ironingMinutesPerSlot: 90, maxConcurrentPickups: 5 });
    expect(settings.financialConfig).toEqual({ laborCostMode: "per_item", dailyFixedLaborCost: 500, perItemLaborCost: 6 });
  });

  // Each row holds a single bad value, so the reported path can only come from it. The path names
  // the inner key when the group itself could be read, and just the group when it could not.
  it.each([
    ["hours with a number", { operatingHours: { Monday: 9 } }, "operatingHours.Monday"],
    ["breaks not a list", { breaks: "none" }, "breaks"],
    ["a real capacity value", { capacityConfig: { ironingMinutesPerSlot: 120.5 } }, "capacityConfig.ironingMinutesPerSlot"],
    ["a numeric mode", { financialConfig: { laborCostMode: 1 } }, "financialConfig.laborCostMode"],
    ["a text cost", { financialConfig: { dailyFixedLaborCost: "500" } }, "financialConfig.dailyFixedLaborCost"],
    ["a group of the wrong type", { capacityConfig: [] }, "capacityConfig"],
  ])("reports %s and falls back for that group", (_case, data, path) => {
    const { settings, error } = loadStoreSettings(data);
    expect(error?.path).toBe(path);
    expect(settings.operatingHours).toEqual({});
    // In the 120.5 row the bad value sits under the first key read, so nothing was taken before it
    // and the whole group equals the defaults.
    expect(settings.capacityConfig).toEqual(DEFAULT_CAPACITY);
  });

  it("writes all four groups whole with every key and the server time", () => {
    const update = storeSettingsUpdate(loadStoreSettings({ operatingHours: { Holiday: "x" }, capacityConfig: { slotDurationMinutes: 60 } }).settings);
    expect(update).toEqual({
      operatingHours: { Holiday: "x" },
      breaks: [],
      capacityConfig: { ...DEFAULT_CAPACITY, slotDurationMinutes: 60 },
      financialConfig: { laborCostMode: "fixed", dailyFixedLaborCost: 500, perItemLaborCost: 5 },
      updatedAt: FieldValue.serverTimestamp(),
    });
    // One capacity key was stored, yet eight are written: saving also stores the defaults that
    // loading filled in.
    expect(Object.keys(update.capacityConfig as object)).toHaveLength(8);
  });
});

describe("adding a break", () => {
  // Times are held as "HH:MM" texts, the form in which a new break's times are compared with them.
  const lunch = { label: "Lunch Break", start: "13:00", end: "14:00" };
  // A duplicate is judged by its two times alone, so the label "Other" does not make 13:00 to
  // 14:00 a new break. The end must be strictly later: 13:00 to 13:00 is refused, as is 15:00 to
  // 14:59.
  it.each([
    ["a new break, label trimmed", [], "  Tea  ", t(16), t(16, 15), { kind: "added", breaks: [{ label: "Tea", start: "16:00", end: "16:15" }] }],
    ["a blank label", [], "   ", t(10), t(11), { kind: "added", breaks: [{ label: "Break", start: "10:00", end: "11:00" }] }],
    ["the same times again", [lunch], "Other", t(13), t(14), { kind: "duplicate" }],
    ["an equal start and end", [], "x", t(13), t(13), { kind: "endNotAfterStart" }],
    ["an end before the start", [], "x", t(15), t(14, 59), { kind: "endNotAfterStart" }],
  ])("%s", (_case, breaks, label, start, end, outcome) => {
    expect(addBreak(breaks, label, start, end)).toEqual(outcome);
  });

  // A break from 13:00 to 13:00 meets both grounds for refusal, so the outcome shows which test
  // runs first.
  it("tests for a duplicate before the time order", () => {
    expect(addBreak([{ start: "13:00", end: "13:00" }], "", t(13), t(13))).toEqual({ kind: "duplicate" });
  });
});
