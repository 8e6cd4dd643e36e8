/** The back end's order trigger: a new order of a store is pushed to each of the store's operators. */
import type { DocumentEngine } from "../src/platform/memory/document_engine";
import type { DocumentRecord } from "../src/platform/memory/document_record";
import type { StoredMap, StoredValue } from "../src/platform/memory/stored_value";
import { isStoredMap } from "../src/platform/memory/stored_value";
import { isRecordedByStore } from "../src/models/recorded_by_store";
import type { DocumentChange } from "./persistent_documents";
import { storeOperators } from "./store_operators";
import type { TopicHub } from "./topic_hub";

function firstText(...values: (StoredValue | undefined)[]): string | undefined {
  return values.find((value): value is string => typeof value === "string" && value.trim() !== "");
}

function mapAt(data: StoredMap, key: string): StoredMap {
  const value = data[key];
  return isStoredMap(value) ? value : {};
}

function addressText(order: StoredMap): string {
  const address = order.address;
  if (typeof address === "string") return address;
  if (isStoredMap(address)) {
    const parts = [
      firstText(address.houseNo, address.houseNumber),
      firstText(address.street, address.address),
      firstText(address.area, address.areaName, address.locality),
      firstText(address.landmark),
      firstText(address.city),
      firstText(address.pincode),
    ];
    const line = parts.filter((part) => part !== undefined).join(", ");
    if (line !== "") return line;
  }
  return firstText(mapAt(order, "customerInfo").address, order.pickupAddress) ?? "";
}

function amountText(order: StoredMap): string {
  const amount = [order.finalAmount, order.finalTotal, order.totalAmount, order.grandTotal, order.amount].find(
    (value): value is number => typeof value === "number" && Number.isFinite(value),
  );
  return String(amount ?? 0);
}

/** The push data of a new order: every value a text. */
export function newOrderData(orderId: string, order: StoredMap): Record<string, string> {
  const customer = mapAt(order, "customerInfo");
  return {
    type: "new_order",
    orderId,
    customerName: firstText(customer.name, customer.fullName, order.customerName, order.userName, mapAt(order, "address").name) ?? "Customer",
    address: addressText(order),
    displayOrderId: firstText(order.displayOrderId, order.orderId) ?? `NV-${orderId.slice(-6).toUpperCase()}`,
    amount: amountText(order),
  };
}

/** The store an order names, or null when the value cannot be a store's document id or no such store exists. */
function storeOf(engine: DocumentEngine, storeId: StoredValue | undefined): DocumentRecord | null {
  if (typeof storeId !== "string") return null;
  try {
    return engine.read(`stores/${storeId}`).record;
  } catch {
    return null;
  }
}

const ORDER_PATH = /^orders\/[^/]+$/;

/** Watches commits for created orders and pushes each to "operator_<uid>" of its store's operators. */
export function newOrderPusher(engine: DocumentEngine, topics: TopicHub): (changes: readonly DocumentChange[]) => void {
  return (changes) => {
    for (const { path, before, after } of changes) {
      if (before !== null || after === null || !ORDER_PATH.test(path) || isRecordedByStore(after.data.customerInfo)) continue;
      const store = storeOf(engine, after.data.storeId);
      if (store === null) continue;
      const data = newOrderData(after.id, after.data);
      for (const uid of storeOperators(engine, store)) topics.publish(`operator_${uid}`, data);
    }
  };
}
