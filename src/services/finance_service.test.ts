/*
 * Checks the expense and staff services against an in-memory document store. Records are written
 * through the service or loaded straight into the engine, a live query is opened through collect,
 * and advancing the fake timers by zero lets its snapshot arrive before the assertions run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Expense } from "../models/expense_model";
import type { StaffMember } from "../models/staff_member_model";
import type { MemoryCloud } from "../platform/memory/index";
import { installTestPlatform } from "../platform/test_platform";
import { Timestamp } from "../platform/values";
import { FinanceService } from "./finance_service";
import { StaffService } from "./staff_service";

let cloud: MemoryCloud;

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2025, 2, 10) });
  cloud = installTestPlatform().cloud;
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Only id, store and date matter to the queries under test; the other values are fixed filler that
 * the model can read back.
 */
function expense(id: string, storeId: string, date: Date): Expense {
  return new Expense({ id, storeId, amount: 100, category: "Rent", type: "OPEX", date, description: "d", person: "", recurring: "one-time", createdAt: date, createdBy: "form", staffId: null });
}

function collect<T>(follow: (onRecords: (records: T[]) => void, onError: (error: unknown) => void) => () => void) {
  // Both keys stay absent until a callback runs, so an empty list delivered can be told from
  // nothing delivered. A later delivery replaces the earlier one.
  const seen: { records?: T[]; error?: unknown } = {};
  const stop = follow(
    (records) => (seen.records = records),
    (error) => (seen.error = error),
  );
  return { seen, stop };
}

describe("FinanceService", () => {
  it("writes whole documents and follows one store's expenses newest first", async () => {
    const service = new FinanceService();
    const id = service.newExpenseId();
    expect(id).toHaveLength(20);
    // Asking for an id must not create the document.
    expect(cloud.engine.read(`expenses/${id}`).record).toBeNull();
    await service.addExpense(expense("a", "s1", new Date(2025, 2, 3)));
    await service.addExpense(expense("b", "s1", new Date(2025, 2, 5)));
    await service.addExpense(expense("c", "s2", new Date(2025, 2, 4)));
    const { seen, stop } = collect<Expense>((next, fail) => service.getExpensesStream("s1", next, fail));
    await vi.advanceTimersByTimeAsync(0);
    // Store s1 has a on 3 March and b on 5 March, so b leads although it was added second; c on 4
    // March belongs to s2 and stays out.
    expect(seen.records?.map((e) => e.id)).toEqual(["b", "a"]);
    stop();
  });

  it("delivers an empty list for a store without expenses, and a bad document as an error", async () => {
    const service = new FinanceService();
    const empty = collect<Expense>((next, fail) => service.getExpensesStream("s9", next, fail));
    // The date is valid so that the amount alone is unreadable. The document belongs to s1, which
    // leaves the watch on s9 with its empty list.
    cloud.engine.load([["expenses/x", { storeId: "s1", date: Timestamp.fromDate(new Date()), amount: "lots" }]]);
    const bad = collect<Expense>((next, fail) => service.getExpensesStream("s1", next, fail));
    await vi.advanceTimersByTimeAsync(0);
    expect(empty.seen).toEqual({ records: [] });
    // One unreadable document withholds the whole list: the error arrives in its place, not beside
    // a partial result.
    expect(bad.seen.records).toBeUndefined();
    expect(String(bad.seen.error)).toContain("amount");
    empty.stop();
    bad.stop();
  });
});

describe("StaffService", () => {
  it("follows one store's staff", async () => {
    cloud.engine.load([
      ["staff/a", { storeId: "s1", name: "Ravi", payoutType: "commission" }],
      ["staff/b", { storeId: "s2", name: "Meena" }],
    ]);
    // Loaded staff b belongs to s2, so the store filter has to drop it.
    const { seen, stop } = collect<StaffMember>((next, fail) => new StaffService().getStaffStream("s1", next, fail));
    await vi.advanceTimersByTimeAsync(0);
    expect(seen.records?.map((s) => s.name)).toEqual(["Ravi"]);
    stop();
  });
});
