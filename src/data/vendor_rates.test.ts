/*
 * Pins the price list's order and size, and the three steps by which `getCost` finds a price.
 */
import { describe, expect, it } from "vitest";
import { VendorRates } from "./vendor_rates";

describe("VendorRates", () => {
  it("lists the 48 garments in the drop-down's order, from Shirt to Sofa Cover", () => {
    const names = [...VendorRates.rates.keys()];
    expect(names).toHaveLength(48);
    expect(names.slice(0, 3)).toEqual(["Shirt", "T-Shirt", "Trouser"]);
    expect(names.at(-1)).toBe("Sofa Cover");
    expect(names).toContain("Salwaar (Men)");
    expect(names).toContain("Salwar (Women)");
    // The sum catches a changed price that the few single lookups below would miss.
    expect([...VendorRates.rates.values()].reduce((sum, price) => sum + price, 0)).toBe(1530);
  });

  // "Kurta" and "Trousers" are not in the list, and near matches do not count, so both get the
  // fallback of 15.
  it.each([
    ["Shirt", 15],
    ["BLANKET KING", 80],
    ["blouse", 10],
    ["Blouse", 10],
    ["Table Cloth", 25],
    ["Kurta", 15],
    ["", 15],
    ["Trousers", 15],
  ])("getCost(%j) is %d", (type, price) => {
    expect(VendorRates.getCost(type)).toBe(price);
  });
});
