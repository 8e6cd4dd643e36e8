import { Expense } from "../models/expense_model";
import type { Unsubscribe } from "../platform/firestore";
import { followRecords } from "./live_records";
import { collectionOf, Collections } from "./store_paths";

/** The only reader and writer of "expenses". */
export class FinanceService {
  private collection() {
    return collectionOf(Collections.expenses);
  }

  /** A new automatic id for an expense; nothing is written. */
  newExpenseId(): string {
    return this.collection().doc().id;
  }

  /** One full write (no merge) of the expense under its id; a failure reaches the caller. */
  async addExpense(expense: Expense): Promise<void> {
    await this.collection().doc(expense.id).set(expense.toMap());
  }

  /** The store's expenses, newest `date` first, on every change; a document that does not read is an error. */
  getExpensesStream(storeId: string, onExpenses: (expenses: Expense[]) => void, onError: (error: unknown) => void): Unsubscribe {
    const query = this.collection().where("storeId", "==", storeId).orderBy("date", "desc");
    return followRecords(query, (doc) => Expense.fromMap(doc.id, doc.data()), onExpenses, onError);
  }
}
