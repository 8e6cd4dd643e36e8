/*
 * Checks how expenses and staff members are read from plain maps and how an expense is written
 * back. The clock is frozen before each test, because missing dates default to the current time
 * and could not be compared otherwise. Expense cases cover defaults, a full round trip and wrong
 * kinds; staff cases cover payout names, defaults and the copying of rates.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordFormatError } from "../core/record_reader";
import { Timestamp } from "../platform/values";
import { Expense } from "./expense_model";
import { PayoutType, StaffMember } from "./staff_member_model";

/**
 * Months count from 0, so this is 5 March 2025, 10:30 local time.
 */
const NOW = new Date(2025, 2, 5, 10, 30);

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
});
// Puts the real clock back so that the frozen time does not reach other tests.
afterEach(() => {
  vi.useRealTimers();
});

describe("Expense", () => {
  it("reads an empty document with the defaults", () => {
    const expense = Expense.fromMap("e1", {});
    expect(expense).toEqual(new Expense({
      id: "e1",
      storeId: null,
      amount: 0,
      category: "",
      type: "OPEX",
      date: NOW,
      description: "",
      person: "",
      recurring: "one-time",
      createdAt: NOW,
      createdBy: "manual",
      staffId: null,
    }));
  });

  it("writes all eleven keys in order, nulls explicit, and reads them back unchanged", () => {
    const expense = new Expense({
      id: "e2",
      storeId: "s1",
      amount: 250,
      category: "Rent",
      type: "COGS",
      date: new Date(2025, 2, 3, 14, 5, 6, 789),
      description: "Soap",
      person: "",
      recurring: "monthly",
      createdAt: NOW,
      createdBy: "form",
      staffId: null,
    });
    const stored = expense.toMap();
    // Comparing arrays makes the insertion order of the keys part of the check.
    expect(Object.keys(stored)).toEqual(["storeId", "amount", "category", "type", "date", "description", "person", "recurring", "createdAt", "createdBy", "staffId"]);
    expect(stored.staffId).toBeNull();
    expect(stored.date).toEqual(Timestamp.fromDate(expense.date));
    // The id is passed again because it is not among the stored keys. The 789 milliseconds of the
    // date must survive the trip.
    expect(Expense.fromMap("e2", stored)).toEqual(expense);
  });

  it.each([
    ["amount", "250"],
    ["date", "2025-03-03"],
    ["category", 5],
  ])("fails on %s of the wrong kind", (key, value) => {
    // Only one key is given, so the other fields fall back to defaults and cannot cause the error.
    expect(() => Expense.fromMap("e3", { [key]: value })).toThrow(RecordFormatError);
  });
});

describe("StaffMember", () => {
  it.each([
    ["perOrderFixed", PayoutType.perOrderFixed],
    ["commission", PayoutType.commission],
    ["Percentage", PayoutType.fixed],
    [undefined, PayoutType.fixed],
  ])("reads payoutType %s by exact member name", (stored, member) => {
    // The undefined row tests a missing key, not a key holding undefined.
    expect(StaffMember.fromMap(stored === undefined ? {} : { payoutType: stored }).payoutType).toBe(member);
  });

  it("reads the defaults and copies custom rates", () => {
    const rates = { shirt: 12 };
    const staff = StaffMember.fromMap({ storeId: "s1", customRates: rates, payoutValue: 300 });
    expect(staff).toMatchObject({ storeId: "s1", name: "", role: "Staff", frequency: "Monthly", payoutValue: 300, joinedAt: NOW, customRates: { shirt: 12 } });
    // Equal content was checked above; this proves that the rates are a separate object.
    expect(staff.customRates).not.toBe(rates);
    expect(StaffMember.fromMap({}).customRates).toBeNull();
    expect(String(PayoutType.perOrderFixed)).toBe("PayoutType.perOrderFixed");
  });
});
