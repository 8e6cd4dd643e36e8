/*
 * Pins down how ISO texts become instants and how a Date is written back as local text. Expected
 * values for zone-less texts come from the local Date constructor, so those cases hold whatever
 * time zone the run uses; texts with a zone are compared in UTC instead.
 */
import { describe, expect, it } from "vitest";
import { localIsoText, parseIsoDate } from "./iso_date";

describe("parseIsoDate", () => {
  it.each([
    ["2024-01-05", new Date(2024, 0, 5)],
    ["2024-01-05T10:30", new Date(2024, 0, 5, 10, 30)],
    ["2024-01-05 10:30:15.250", new Date(2024, 0, 5, 10, 30, 15, 250)],
    ["2024-01-05T10:30:15.123456", new Date(2024, 0, 5, 10, 30, 15, 123)],
    ["20240105T103015", new Date(2024, 0, 5, 10, 30, 15)],
    ["2024-02-29T23:59:59", new Date(2024, 1, 29, 23, 59, 59)],
  ])("reads zone-less %s as local time", (text, expected) => {
    expect(parseIsoDate(text)?.getTime()).toBe(expected.getTime());
  });

  // The offset is subtracted from the clock time: 16:00 at +05:30 is 16:00 minus 330 minutes,
  // 10:30 UTC. In the last row the same subtraction carries 1 January back into the previous year.
  it.each([
    ["2024-01-05T10:30:00Z", "2024-01-05T10:30:00.000Z"],
    ["2024-01-05T10:30:00.5z", "2024-01-05T10:30:00.500Z"],
    ["2024-01-05T16:00:00+05:30", "2024-01-05T10:30:00.000Z"],
    ["2024-01-05T16:00:00+0530", "2024-01-05T10:30:00.000Z"],
    ["2024-01-05T02:30:00-08", "2024-01-05T10:30:00.000Z"],
    ["2024-01-01T01:00:00+05:30", "2023-12-31T19:30:00.000Z"],
  ])("reads %s as the instant it names", (text, utc) => {
    expect(parseIsoDate(text)?.toISOString()).toBe(utc);
  });

  // Some texts miss the pattern ("2024-1-5", the trailing space); others match and fail the range
  // check, as 2023-02-29 does because that February has 28 days.
  it.each([
    "",
    "yesterday",
    "2024-1-5",
    "2024-13-01",
    "2023-02-29",
    "2024-04-31",
    "2024-01-05T24:00",
    "2024-01-05T10:60",
    "2024-01-05T10:30:00+25:00",
    "2024-01-05 ",
    "05/01/2024",
  ])("refuses %o", (text) => {
    expect(parseIsoDate(text)).toBeNull();
  });

  // The Date constructor would turn year 50 into 1950; the setter used by the parser does not.
  it("keeps years below 100", () => {
    expect(parseIsoDate("0050-06-01T00:00:00Z")?.getUTCFullYear()).toBe(50);
  });
});

describe("localIsoText", () => {
  it.each([
    [new Date(2024, 0, 5, 9, 3, 7, 45), " ", "2024-01-05 09:03:07.045"],
    [new Date(2024, 11, 31, 23, 59, 59, 999), "T", "2024-12-31T23:59:59.999"],
    [new Date(987, 5, 1, 0, 0, 0, 0), "T", "0987-06-01T00:00:00.000"],
  ] as const)("writes %s as local time", (date, separator, expected) => {
    expect(localIsoText(date, separator)).toBe(expected);
  });

  it("reads back as the same instant", () => {
    // The 5 milliseconds must be padded to "005": an unpadded ".5" would read back as 500.
    const date = new Date(2026, 2, 29, 1, 30, 0, 5);
    expect(parseIsoDate(localIsoText(date, "T"))?.getTime()).toBe(date.getTime());
  });
});
