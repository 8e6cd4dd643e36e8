/** The back-end functions of the walk-in form: their names and region come from build settings. */
import { Callables, FUNCTIONS_REGION } from "./callables";

export interface WalkInFunctions {
  /** Proposes a pickup slot for the store's items. */
  readonly slotLookup: string;
  /** Gives the next order id of the store. */
  readonly orderId: string;
  readonly region: string;
}

/** The local backend's functions, used when a setting is not given. */
const DEFAULT_WALK_IN_FUNCTIONS: WalkInFunctions = {
  slotLookup: Callables.findAvailableSlot,
  orderId: Callables.generateOfflineOrderId,
  region: FUNCTIONS_REGION,
};

function setting(name: string, fallback: string): string {
  const env = import.meta.env as Partial<Record<string, unknown>> | undefined;
  const value = env?.[name];
  return typeof value === "string" && value.trim() !== "" ? value.trim() : fallback;
}

/** `VITE_SLOT_LOOKUP_FUNCTION`, `VITE_OFFLINE_ORDER_ID_FUNCTION`, `VITE_WALK_IN_FUNCTIONS_REGION`, else the defaults. */
export function walkInFunctions(): WalkInFunctions {
  return {
    slotLookup: setting("VITE_SLOT_LOOKUP_FUNCTION", DEFAULT_WALK_IN_FUNCTIONS.slotLookup),
    orderId: setting("VITE_OFFLINE_ORDER_ID_FUNCTION", DEFAULT_WALK_IN_FUNCTIONS.orderId),
    region: setting("VITE_WALK_IN_FUNCTIONS_REGION", DEFAULT_WALK_IN_FUNCTIONS.region),
  };
}
