/** "syncDriverStatus": records a store's online flag, looked up by its store code, in `driver_status`. */
import { FieldValue } from "../src/platform/values";
import type { CallableFunction } from "./callable_functions";
import { booleanParam, paramsOf } from "./request_fields";
import { RequestError } from "./request_error";
import { storeOperatedBy } from "./store_operators";
import { Callables, FUNCTIONS_REGION } from "../src/services/callables";

export const syncDriverStatusFunction: CallableFunction = {
  name: Callables.syncDriverStatus,
  region: FUNCTIONS_REGION,
  run(data, { engine, uid }) {
    const params = paramsOf(data);
    // Despite its name, the parameter holds a store code, which is compared with fields of the
    // store and not with its document id.
    const code = params.storeId;
    if (typeof code !== "string" || code === "") throw new RequestError("invalid-argument", '"storeId" must be a store code');
    const isOnline = booleanParam(params, "isOnline");
    const match = (field: string) =>
      engine.query({ collectionPath: "stores", filters: [{ field, op: "==", value: code }], orderBy: [], limit: 1 })[0];
    // The `storeCode` field is tried only when no store has the code as its `storeId`, so for "A1"
    // a store with `storeId` "A1" wins over one with `storeCode` "A1".
    const found = match("storeId") ?? match("storeCode");
    if (found === undefined) throw new RequestError("not-found", `No store with the code ${code}`);
    // Takes the document id found above and throws before anything is written when the caller does
    // not operate the store.
    const store = storeOperatedBy(engine, found.id, uid);
    engine.commit([
      {
        kind: "set",
        path: `driver_status/${store.id}`,
        data: { storeId: store.id, storeCode: code, isOnline, updatedBy: uid, updatedAt: FieldValue.serverTimestamp() },
        merge: true,
      },
    ]);
    // Returns the code as sent, whereas the `storeId` written above is the document id.
    return { success: true, storeId: code, isOnline };
  },
};
