/** The walk-in form's order ids: the store code and a per-store running number ("NAGP1001-0042"). */
import type { CallableFunction } from "./callable_functions";
import { paramsOf } from "./request_fields";
import { checkStoreId, storeOperatedBy } from "./store_operators";
import { nextCounter } from "./sqlite_database";
import { Callables, FUNCTIONS_REGION } from "../src/services/callables";


export const offlineOrderIdFunction: CallableFunction = {
  name: Callables.generateOfflineOrderId,
  region: FUNCTIONS_REGION,
  run(data, { engine, db, uid }) {
    // Both lookups come before the counter, so a call that throws in them uses up no number.
    const storeId = checkStoreId(paramsOf(data).storeId);
    const store = storeOperatedBy(engine, storeId, uid);
    const { storeId: code, storeCode } = store.data;
    // The first non-empty text of `storeId` and `storeCode` wins, otherwise "OFF".
    const prefix = [code, storeCode].find((value): value is string => typeof value === "string" && value !== "") ?? "OFF";
    const number = nextCounter(db, `offline-order/${store.id}`);
    // Padding sets a minimum width: 42 becomes "0042", while 12345 keeps its five digits.
    return { orderId: `${prefix}-${String(number).padStart(4, "0")}` };
  },
};
