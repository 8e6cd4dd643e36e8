/** Which expenses a date range holds: those dated on its days, first to last. */
import { isOnRangeDays, type DateRange } from "../../../core/date_range";
import type { Expense } from "../../../models/expense_model";

/** The expenses dated on the range's days, first to last. */
export function expensesOnRangeDays(storeExpenses: readonly Expense[], range: DateRange): Expense[] {
  return storeExpenses.filter((expense) => isOnRangeDays(expense.date, range));
}

export function sumExpensesOnRangeDays(storeExpenses: readonly Expense[], range: DateRange): number {
  return expensesOnRangeDays(storeExpenses, range).reduce((sum, expense) => sum + expense.amount, 0);
}
