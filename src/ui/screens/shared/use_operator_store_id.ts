import { useEffect, useState } from "react";
import { debugLog } from "../../../core/log";
import { readOperatorStoreId } from "../../../services/operators/operator_store_id";
import { useMounted } from "../../navigation/use_mounted";

/** The operator's store id, read once when the screen opens; undefined until read, and for good when there is none. */
export function useOperatorStoreId(): string | undefined {
  const mounted = useMounted();
  const [storeId, setStoreId] = useState<string | undefined>(undefined);
  useEffect(() => {
    readOperatorStoreId().then(
      (id) => {
        if (mounted.current && id !== undefined) setStoreId((current) => current ?? id);
      },
      (error: unknown) => {
        debugLog("❌ Error reading the operator's store:", error);
      },
    );
  }, [mounted]);
  return storeId;
}
