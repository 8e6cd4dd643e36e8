import { useEffect, useState } from "react";
import { debugLog } from "../../../core/log";
import { platform } from "../../../platform/platform";
import { orderDocumentOf, type OrderDocument } from "../shared/erp_report";

/** The store's order documents, live; undefined until the first snapshot; an error counts as no documents. */
export function useStoreOrders(storeId: string): readonly OrderDocument[] | undefined {
  const [orders, setOrders] = useState<readonly OrderDocument[] | undefined>(undefined);
  useEffect(
    () =>
      platform()
        .firestore.collection("orders")
        .where("storeId", "==", storeId)
        .onSnapshot(
          (snapshot) => {
            setOrders(snapshot.docs.map(orderDocumentOf));
          },
          (error) => {
            debugLog("❌ Customer orders listener error:", error);
            setOrders([]);
          },
        ),
    [storeId],
  );
  return orders;
}
