/*
 * Checks how an order's address and customer information turn into a pin position, and when the
 * address alone yields a point. Orders are built through the model's own map parsing, so the cases
 * start from raw stored fields.
 */
import { describe, expect, it } from "vitest";
import { EnhancedOrderModel } from "../../../models/enhanced_order_model";
import { addressPoint, customerMarker } from "./customer_marker";

/**
 * The given fields are spread last, so a case can override the default name.
 */
function order(data: Record<string, unknown>): EnhancedOrderModel {
  return EnhancedOrderModel.fromMap({ customerName: "Asha", ...data }, "o1");
}

describe("customerMarker", () => {
  it("places no marker for an order without an address map", () => {
    expect(customerMarker(order({}))).toBeUndefined();
    expect(addressPoint(order({}))).toBeUndefined();
  });

  it("uses the address's numbers, integers included", () => {
    const withAddress = order({ address: { latitude: 21, longitude: 79.05 } });
    expect(customerMarker(withAddress)).toEqual({ id: "customer_loc", position: { latitude: 21, longitude: 79.05 }, title: "Asha" });
    expect(addressPoint(withAddress)).toEqual({ latitude: 21, longitude: 79.05 });
  });

  it("falls back to the customer information's coordinates, read from their text", () => {
    // The address exists but holds no coordinates, so the pin takes the customer information's,
    // while addressPoint looks at the address alone and finds nothing.
    const fallback = order({ address: { city: "Nagpur" }, customerInfo: { name: "Asha", latitude: "21.5", longitude: " 79.2 " } });
    expect(customerMarker(fallback)?.position).toEqual({ latitude: 21.5, longitude: 79.2 });
    expect(addressPoint(fallback)).toBeUndefined();
  });

  it("puts each coordinate still missing at the default point", () => {
    // The address latitude is text, not a number, so both coordinates are read again from the
    // customer information. That has no latitude and a longitude that does not parse, so both end
    // at the default.
    const partial = order({ address: { latitude: "21.5" }, customerInfo: { name: "Asha", longitude: "79.2abc" } });
    expect(customerMarker(partial)?.position).toEqual({ latitude: 21.1458, longitude: 79.0882 });
  });
});
