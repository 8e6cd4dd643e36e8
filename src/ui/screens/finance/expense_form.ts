/** What the expense form offers and how a filled-in form becomes one stored expense. */
import { parseStrictNumber } from "../../../core/strict_number";
import { Expense } from "../../../models/expense_model";
import type { FinanceService } from "../../../services/finance_service";

export const EXPENSE_CATEGORIES = ["Labor (Staff)", "Rent", "Electricity", "Detergent", "Packaging", "Maintenance", "Marketing", "Other"] as const;
export const EXPENSE_TYPES = ["OPEX", "COGS", "CAPEX"] as const;
export const EXPENSE_RECURRENCES = ["One-time", "Daily", "Monthly"] as const;

/** The first day the form's and the list's pickers offer. */
export const FIRST_EXPENSE_DAY = new Date(2025, 0, 1);

export interface ExpenseFormValues {
  readonly amountText: string;
  readonly category: string;
  readonly type: string;
  readonly description: string;
  readonly person: string;
  readonly recurrence: string;
  readonly date: Date;
}

export function initialExpenseForm(openedAt: Date): ExpenseFormValues {
  return { amountText: "", category: "Rent", type: "OPEX", description: "", person: "", recurrence: "One-time", date: openedAt };
}

export interface ExpenseFormErrors {
  readonly amount?: string;
  readonly description?: string;
}

/** Only emptiness is checked here; the amount's number is checked at save. */
export function validateExpenseForm(values: ExpenseFormValues): ExpenseFormErrors {
  return {
    ...(values.amountText === "" ? { amount: "Enter amount" } : {}),
    ...(values.description === "" ? { description: "Enter description" } : {}),
  };
}

class InvalidAmountError extends Error {
  constructor(text: string) {
    super(`Invalid amount "${text}"`);
    this.name = "InvalidAmountError";
  }
}

/** Draws the id, builds the expense and writes it whole; an amount that is not a number writes nothing. */
export async function submitExpense(service: FinanceService, storeId: string, values: ExpenseFormValues): Promise<Expense> {
  const id = service.newExpenseId();
  const amount = parseStrictNumber(values.amountText);
  if (amount === null) throw new InvalidAmountError(values.amountText);
  const expense = new Expense({
    id,
    storeId,
    amount,
    category: values.category,
    type: values.type,
    date: values.date,
    description: values.description,
    person: values.person,
    recurring: values.recurrence.toLowerCase(),
    createdAt: new Date(),
    createdBy: "form",
    staffId: null,
  });
  await service.addExpense(expense);
  return expense;
}

/** "Error: " and the error's own text, as the expense screens show a failure. */
export function errorText(error: unknown): string {
  return `Error: ${error instanceof Error ? error.message : String(error)}`;
}
