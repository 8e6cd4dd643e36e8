/** Where the header map of an order looks and where its customer pin stands. */
import { parseStrictNumber } from "../../../core/strict_number";
import { textForm } from "../../../core/text_form";
import type { EnhancedOrderModel } from "../../../models/enhanced_order_model";

export interface MapCoordinate {
  readonly latitude: number;
  readonly longitude: number;
}

export interface CustomerMarker {
  readonly id: "customer_loc";
  readonly position: MapCoordinate;
  /** The info window's title. */
  readonly title: string;
}

export const DEFAULT_MAP_CENTER: MapCoordinate = Object.freeze({ latitude: 21.1458, longitude: 79.0882 });
export const CUSTOMER_MAP_ZOOM = 14;

function numberAt(map: Readonly<Record<string, unknown>>, key: string): number | undefined {
  const value = map[key];
  return typeof value === "number" ? value : undefined;
}

/** A coordinate stored in any form, through its text. */
function parsedAt(map: Readonly<Record<string, unknown>>, key: string): number | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  return parseStrictNumber(textForm(value)) ?? undefined;
}

/** The address's own point, when both of its coordinates are numbers. */
export function addressPoint(order: EnhancedOrderModel): MapCoordinate | undefined {
  const address = order.address;
  if (address === undefined) return undefined;
  const latitude = numberAt(address, "latitude");
  const longitude = numberAt(address, "longitude");
  return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude };
}

/**
 * The customer's pin, for an order with an address map: the address's coordinates, else the
 * customer information's, with the default point's coordinate for each one still missing.
 */
export function customerMarker(order: EnhancedOrderModel): CustomerMarker | undefined {
  const address = order.address;
  if (address === undefined) return undefined;
  let latitude = numberAt(address, "latitude");
  let longitude = numberAt(address, "longitude");
  const info = order.customerInfo;
  if ((latitude === undefined || longitude === undefined) && info !== undefined) {
    latitude = parsedAt(info, "latitude");
    longitude = parsedAt(info, "longitude");
  }
  return {
    id: "customer_loc",
    position: {
      latitude: latitude ?? DEFAULT_MAP_CENTER.latitude,
      longitude: longitude ?? DEFAULT_MAP_CENTER.longitude,
    },
    title: order.customerName,
  };
}
