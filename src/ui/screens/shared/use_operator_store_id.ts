import { useEffect, useState } from "react";
import { debugLog } from "../../../core/log";
import { readOperatorStoreId } from "../../../services/operator_store_id";
import { useMounted } from "../../navigation/use_mounted";

/** The operator's store id as a screen reads it once: still reading, found, none to find, or a failed read. */
export type OperatorStoreRead =
  | { readonly kind: "reading" }
  | { readonly kind: "found"; readonly storeId: string }
  | { readonly kind: "none" }
  | { readonly kind: "failed"; readonly error: unknown };

const READING: OperatorStoreRead = { kind: "reading" };

/** The operator's store id, read once when the screen opens. */
export function useOperatorStoreId(): OperatorStoreRead {
  const mounted = useMounted();
  const [read, setRead] = useState<OperatorStoreRead>(READING);
  useEffect(() => {
    const settle = (settled: OperatorStoreRead): void => {
      // StrictMode runs the read twice: the first answer stands.
      if (mounted.current) setRead((current) => (current.kind === "reading" ? settled : current));
    };
    readOperatorStoreId().then(
      (storeId) => {
        settle(storeId === undefined ? { kind: "none" } : { kind: "found", storeId });
      },
      (error: unknown) => {
        debugLog("❌ Error reading the operator's store:", error);
        settle({ kind: "failed", error });
      },
    );
  }, [mounted]);
  return read;
}
