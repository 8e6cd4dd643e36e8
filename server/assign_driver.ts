/** The driver assignment callables: the order's driver becomes its assigned driver, for the store's operators only. */
import { FieldValue } from "../src/platform/values";
import type { CallableFunction, CallContext } from "./callable_functions";
import { paramsOf } from "./request_fields";
import { RequestError } from "./request_error";
import { checkStoreId, storeOperatedBy } from "./store_operators";
import { Callables, FUNCTIONS_REGION } from "../src/services/callables";


/**
 * Every check comes before the single commit, so a refused call leaves the order as it was.
 */
function assignDriver(name: string, data: unknown, { engine, uid }: CallContext): unknown {
  const params = paramsOf(data);
  const orderId = checkStoreId(params.orderId, "orderId");
  const storeId = checkStoreId(params.storeId);
  storeOperatedBy(engine, storeId, uid);
  const path = `orders/${orderId}`;
  const order = engine.read(path).record;
  if (order === null) throw new RequestError("not-found", `No order ${orderId}`);
  // The operator check covered the store the caller named, not the order's own. Without this
  // comparison, naming one's own store would open another store's orders.
  if (order.data.storeId !== storeId) throw new RequestError("failed-precondition", "The order belongs to another store");
  const { driverId, operatorId } = order.data;
  // The first usable id wins, with the caller as last resort: driverId "unknown" and operatorId
  // "op7" give "op7".
  const driver = [driverId, operatorId].find((id): id is string => typeof id === "string" && id !== "" && id !== "unknown") ?? uid;
  // A stored driverId, even "unknown", is kept and is filled in just when undefined or null;
  // assignedDriverId is written either way.
  engine.commit([
    {
      kind: "update",
      path,
      data: {
        ...(driverId === undefined || driverId === null ? { driverId: driver } : {}),
        assignedDriverId: driver,
        driverAssignedAt: FieldValue.serverTimestamp(),
        driverAssignedBy: name,
      },
    },
  ]);
  return { success: true, orderId, driverId: driver };
}

export function assignDriverFunction(name: typeof Callables.assignDriver | typeof Callables.assignDriverToOrder): CallableFunction {
  return { name, region: FUNCTIONS_REGION, run: (data, context) => assignDriver(name, data, context) };
}
