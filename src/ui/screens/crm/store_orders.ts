import { useEffect, useState } from "react";
import { debugLog } from "../../../core/log";
import { LiveDocumentReads } from "../../../services/live_document_reads";
import { customerOrderOf, type CustomerOrder } from "./customer_groups";
import { storeOrdersQuery } from "../../../services/orders/order_queries";

/** The store's orders as the customer list counts them, live; undefined until the first snapshot; an error counts as no orders. */
export function useStoreOrders(storeId: string): readonly (CustomerOrder | undefined)[] | undefined {
  const [orders, setOrders] = useState<readonly (CustomerOrder | undefined)[] | undefined>(undefined);
  useEffect(() => {
    const reads = new LiveDocumentReads((doc) => customerOrderOf({ id: doc.id, data: doc.data() }));
    return storeOrdersQuery(storeId).onSnapshot(
        (snapshot) => {
          setOrders(reads.apply(snapshot));
        },
        (error) => {
          debugLog("❌ Customer orders listener error:", error);
          setOrders([]);
        },
      );
  }, [storeId]);
  return orders;
}
