import { createContext } from "react";
import type { PageSpec } from "../navigation/navigator";

/** Builds the live slot negotiation page of an order (by its document id). */
export type SlotNegotiationPageBuilder = (orderId: string) => PageSpec;

/** Provided once by the app: the order tiles push this page for an order under negotiation. */
export const SlotNegotiationPageContext = createContext<SlotNegotiationPageBuilder | undefined>(undefined);
