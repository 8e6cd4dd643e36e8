/*
 * Checks the minutes of work estimated for an order, which come either from its service tasks or
 * from a base per service type plus a surcharge for pieces. Orders are built from a parsed base
 * whose items are then replaced, so that odd quantities reach the calculation unchanged.
 */
import { describe, expect, it } from "vitest";
import { EnhancedOrderModel, type EnhancedOrderFields } from "../models/enhanced_order_model";
import { ServiceTaskModel } from "../models/service_task_model";
import { CapacityService } from "./capacity_service";

function fieldsOf(order: EnhancedOrderModel): EnhancedOrderFields {
  // Spreading gives a plain copy of the fields, so a test can override one and construct a new
  // order from the rest.
  return { ...(order as EnhancedOrderFields) };
}

function orderWith(serviceType: string | undefined, quantities: readonly unknown[]): EnhancedOrderModel {
  const base = EnhancedOrderModel.fromMap({ serviceType }, "order-1");
  // Items are set as given: the document reader would already have rounded the quantities.
  return new EnhancedOrderModel({ ...fieldsOf(base), items: quantities.map((quantity) => ({ name: "Shirt", quantity })) });
}

describe("CapacityService.calculateWorkloadMinutes", () => {
  // Pieces beyond five add 5 minutes each: eight for ironing give 20 + 3 × 5 = 35. "laundry_iron"
  // lacks the fragment "ironing" and falls back to 15, while "washing_and_ironing" holds two
  // fragments and takes 30 because "washing" is listed first.
  it.each([
    ["Washing", [1, 2], 30],
    ["ironing", [8], 35],
    ["laundry_iron", [2], 15],
    ["laundry_iron", [7], 25],
    ["dry_cleaning", [6], 65],
    ["quarro_express", [5], 45],
    ["washing_and_ironing", [], 30],
    [undefined, [], 15],
  ])("service type %s with quantities %j takes %i minutes", (serviceType, quantities, minutes) => {
    expect(CapacityService.calculateWorkloadMinutes(orderWith(serviceType, quantities))).toBe(minutes);
  });

  it("stops counting at the first quantity that is not a whole number", () => {
    // 4 + 3 = 7 pieces, then 2.5 ends the count before the 9: 15 + 2 × 5 = 25.
    expect(CapacityService.calculateWorkloadMinutes(orderWith(undefined, [4, 3, 2.5, 9]))).toBe(25);
    expect(CapacityService.calculateWorkloadMinutes(orderWith(undefined, [4, "3", 9]))).toBe(15);
  });

  it("counts an entry without a quantity as none", () => {
    const base = orderWith(undefined, []);
    const order = new EnhancedOrderModel({ ...fieldsOf(base), items: [{ name: "Saree" }, { quantity: 7 }] });
    expect(CapacityService.calculateWorkloadMinutes(order)).toBe(25);
  });

  it("sums the service tasks' estimates alone when the order has tasks", () => {
    // The second task has no estimate and adds 0. Twelve washing pieces alone would give 30 + 7 ×
    // 5 = 65, so 40 shows the items are ignored.
    const tasks = [ServiceTaskModel.fromMap({ id: "t1", estimatedMinutes: 40 }), ServiceTaskModel.fromMap({ id: "t2" })];
    const order = new EnhancedOrderModel({ ...fieldsOf(orderWith("washing", [12])), serviceTasks: tasks });
    expect(CapacityService.calculateWorkloadMinutes(order)).toBe(40);
  });
});
