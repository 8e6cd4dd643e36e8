/** The back end's callable functions: their names, and the region they run in. */
import type { HttpsCallable } from "../platform/functions";
import { platform } from "../platform/platform";

export const FUNCTIONS_REGION = "asia-south1";

export const Callables = {
  assignDriver: "assignDriverV1",
  assignDriverToOrder: "assignDriverToOrderV1",
  syncDriverStatus: "syncDriverStatus",
  findAvailableSlot: "findAvailableSlotV1",
  generateOfflineOrderId: "generateOfflineOrderIdV1",
} as const;

/** The function `name` of the platform's back end, in `region`. */
export function callable(name: string, region: string = FUNCTIONS_REGION): HttpsCallable {
  return platform().functions.httpsCallable(name, { region });
}
