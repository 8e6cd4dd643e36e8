/** Pages whose screens load with their code when first pushed. */
import type { PageSpec } from "../navigation/navigator";
import { LiveOrderWindowScreen, SlotNegotiationScreen } from "./lazy_screens";

export const LIVE_ORDER_WINDOW_ROUTE = "LiveOrderWindowScreen";
export const SLOT_NEGOTIATION_ROUTE = "SlotNegotiationScreen";

/** The live window as a page, for the alert, the negotiate tab and the order details screen. */
export function liveOrderWindowPage(orderId: string): PageSpec {
  return { name: LIVE_ORDER_WINDOW_ROUTE, arguments: orderId, element: <LiveOrderWindowScreen orderId={orderId} /> };
}

/** The slot negotiation of an order (by its document id) as a page, for the order tiles. */
export function slotNegotiationPage(orderId: string): PageSpec {
  return { name: SLOT_NEGOTIATION_ROUTE, arguments: orderId, element: <SlotNegotiationScreen orderId={orderId} /> };
}
