/*
 * Checks that no order status falls back to the receipt icon unless "Receipt" is its own icon
 * name, by listing the offenders and expecting none.
 */
import { describe, expect, it } from "vitest";
import { OrderStatus } from "../../models/order_status";
import { statusIconComponent } from "./status_icon";
import Receipt from "@mui/icons-material/Receipt";

describe("statusIconComponent", () => {
  it("has an icon of its own for every status's icon name", () => {
    const unmapped = OrderStatus.values.filter(
      (status) => status.icon !== "Receipt" && statusIconComponent(status.icon) === Receipt,
    );
    expect(unmapped.map((status) => status.icon)).toEqual([]);
  });
});
