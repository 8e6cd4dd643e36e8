import { isPlainMap, textForm } from "../../../core/text_form";

/** What the overlay card shows of the window's latest message. */
export interface OverlayCardData {
  readonly orderId: string;
  readonly serviceName: string;
  readonly customerName: string;
  readonly price: string;
  readonly address: string;
}

const DEFAULTS: OverlayCardData = { orderId: "---", serviceName: "New Order", customerName: "Customer", price: "0", address: "" };

/** The card's values from an overlay message, defaults for the keys it lacks; null for a message that is not a map. */
export function overlayCardData(message: unknown): OverlayCardData | null {
  if (!isPlainMap(message)) return null;
  const read = (key: keyof OverlayCardData): string => {
    const value = message[key];
    return value === undefined || value === null ? DEFAULTS[key] : textForm(value);
  };
  return {
    orderId: read("orderId"),
    serviceName: read("serviceName"),
    customerName: read("customerName"),
    price: read("price"),
    address: read("address"),
  };
}
