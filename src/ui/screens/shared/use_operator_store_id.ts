import { useEffect, useState } from "react";
import { READING_STORE, readOperatorStore, type OperatorStoreRead } from "../../../services/operators/operator_store_id";
import { useMounted } from "../../navigation/use_mounted";

/** The operator's store id, read once when the screen opens. */
export function useOperatorStoreId(): OperatorStoreRead {
  const mounted = useMounted();
  const [read, setRead] = useState<OperatorStoreRead>(READING_STORE);
  useEffect(() => {
    void readOperatorStore().then((settled) => {
      // StrictMode runs the read twice: the first answer stands.
      if (mounted.current) setRead((current) => (current.kind === "reading" ? settled : current));
    });
  }, [mounted]);
  return read;
}
