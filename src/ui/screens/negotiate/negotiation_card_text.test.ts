/*
 * Pins the exact wording and colours of a negotiate-tab card. The helpers for chip, short id,
 * amount and store id are checked one by one with tables, and a last case builds an order from a
 * raw map to check how they combine into the card's five texts.
 */
import { describe, expect, it } from "vitest";
import { EnhancedOrderModel } from "../../../models/enhanced_order_model";
import { isUsableStoreId, negotiationCardText, negotiationChip, realNumberText, shortOrderId } from "./negotiation_card_text";

describe("negotiation card text", () => {
  // The last two statuses have no entry of their own and show the fallback: the status in capitals
  // on grey.
  it.each([
    ["initializing", "NEW REQUEST", 0xffff9800],
    ["operator_monitoring", "OPERATOR LIVE", 0xff00bfff],
    ["suggested", "AWAITING CUSTOMER", 0xff9c27b0],
    ["accepted", "CONFIRMED", 0xff00ff7f],
    ["not_started", "NOT_STARTED", 0xff9e9e9e],
    ["operator_entered", "OPERATOR_ENTERED", 0xff9e9e9e],
  ])("shows %s as the chip %s", (status, label, color) => {
    expect(negotiationChip(status)).toEqual({ label, color });
  });

  // Five characters is the boundary: "abcde" is not longer than the limit, so it is neither cut
  // nor capitalised.
  it.each([
    ["abcd", "abcd"],
    ["abcde", "abcde"],
    ["abcdefgh", "ABCDE"],
  ])("shortens the document id %s to %s", (id, shown) => {
    expect(shortOrderId(id)).toBe(shown);
  });

  // 1e21 is a whole number, yet it prints with an exponent, so no ".0" is appended.
  it.each([
    [450, "450.0"],
    [612.5, "612.5"],
    [0, "0.0"],
    [1e21, "1e+21"],
  ])("prints the amount %s as %s", (amount, text) => {
    expect(realNumberText(amount)).toBe(text);
  });

  it.each([
    [null, false],
    [undefined, false],
    ["", false],
    ["default_store", false],
    ["N/A", false],
    ["store-1", true],
  ])("takes the store id %s as usable: %s", (storeId, usable) => {
    expect(isUsableStoreId(storeId)).toBe(usable);
  });

  // The selection has a customerTime but no operatorTime, so one line shows the pick and the other
  // "None".
  it("writes None for a pick that is missing", () => {
    const order = EnhancedOrderModel.fromMap(
      { customerInfo: { name: "Asha Rao" }, serviceName: "Dry Clean", finalAmount: 270, liveSelection: { customerTime: "Evening" } },
      "xk81qz9a",
    );
    expect(negotiationCardText(order)).toEqual({
      title: "Asha Rao",
      subtitle: "Dry Clean • Order #XK81Q",
      customerPick: "Customer: Evening",
      operatorPick: "Your Suggestion: None",
      value: "Valued at ₹270.0",
    });
  });
});
