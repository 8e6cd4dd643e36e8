/** The three live reads of the profit-and-loss tab, combined: each change delivers the latest of all three. */
import type { Expense } from "../../../models/expense_model";
import type { Unsubscribe } from "../../../platform/firestore";
import type { DocumentData } from "../../../platform/values";
import { FinanceService } from "../../../services/finance_service";
import { reportedOrder, type ReportedOrder } from "./erp_report";
import { LiveDocumentReads } from "../../../services/live_document_reads";
import { storeOrdersQuery } from "../../../services/orders/order_queries";
import { storeRef } from "../../../services/store_paths";

export interface ErpSources {
  readonly orders: readonly ReportedOrder[] | undefined;
  /** Undefined until the first snapshot; null for a missing store document. */
  readonly store: Readonly<DocumentData> | null | undefined;
  readonly expenses: readonly Expense[] | undefined;
  /** The latest error of any of the reads; cleared when that read delivers again. */
  readonly error: unknown;
}

export type ReadyErpSources = ErpSources & { orders: readonly ReportedOrder[]; store: Readonly<DocumentData> | null; expenses: readonly Expense[] };

export function sourcesReady(sources: ErpSources): sources is ReadyErpSources {
  return sources.orders !== undefined && sources.store !== undefined && sources.expenses !== undefined;
}

type Source = "orders" | "store" | "expenses";

/** Follows the store's orders, its document and its expenses until the returned function is called. */
export function followErpSources(storeId: string, onSources: (sources: ErpSources) => void): Unsubscribe {
  let current: ErpSources = { orders: undefined, store: undefined, expenses: undefined, error: undefined };
  const errors = new Map<Source, unknown>();
  const publish = (changes: Partial<ErpSources>, source: Source, error?: unknown): void => {
    if (error === undefined) errors.delete(source);
    else errors.set(source, error);
    current = { ...current, ...changes, error: [...errors.values()][0] };
    onSources(current);
  };
  const orders = new LiveDocumentReads((doc) => reportedOrder({ id: doc.id, data: doc.data() }));
  const stops: Unsubscribe[] = [
    storeOrdersQuery(storeId).onSnapshot(
        (snapshot) => {
          publish({ orders: orders.apply(snapshot) }, "orders");
        },
        (error) => {
          publish({}, "orders", error);
        },
      ),
    storeRef(storeId).onSnapshot(
        (snapshot) => {
          publish({ store: snapshot.data() ?? null }, "store");
        },
        (error) => {
          publish({}, "store", error);
        },
      ),
    new FinanceService().getExpensesStream(
      storeId,
      (expenses) => {
        publish({ expenses }, "expenses");
      },
      (error) => {
        publish({}, "expenses", error);
      },
    ),
  ];
  return () => {
    for (const stop of stops) stop();
  };
}
