/*
 * Checks how a loosely typed payment document becomes the strings and flags of the verification
 * card, and when that card is due. The cases concentrate on missing fields and on values of an
 * unexpected type.
 */
import { describe, expect, it } from "vitest";
import { Timestamp } from "../../../platform/values";
import { awaitsOperatorReview, paymentReview } from "./payment_review";

describe("paymentReview", () => {
  // Equality alone is not enough: two empty strings and two equal numbers must both give false,
  // because only non-empty text counts as a hash.
  it.each([
    [{}, false],
    [{ serverHash: "", clientHash: "" }, false],
    [{ serverHash: "abc" }, false],
    [{ serverHash: "abc", clientHash: "abd" }, false],
    [{ serverHash: 7, clientHash: 7 }, false],
    [{ serverHash: "abc", clientHash: "abc" }, true],
  ])("hashes %j match: %s", (hashes, matches) => {
    expect(paymentReview(hashes).hashesMatch).toBe(matches);
  });

  it("shows N/A and ₹0 for what is missing, and other values in their text form", () => {
    expect(paymentReview({})).toMatchObject({ utr: "N/A", amount: "₹0", timestamp: "N/A", screenshotUrl: undefined });
    expect(paymentReview({ utr: 4455, amount: 500 })).toMatchObject({ utr: "4455", amount: "₹500" });
    // The amount keeps its own text form and is not padded to two decimals.
    expect(paymentReview({ amount: 499.5 }).amount).toBe("₹499.5");
  });

  it("formats the timestamp in local time", () => {
    // Months count from zero, so 0 is January. The date is built and formatted in local time,
    // which makes the expected text hold in every time zone.
    const stamp = Timestamp.fromDate(new Date(2025, 0, 5, 14, 5));
    expect(paymentReview({ timestamp: stamp }).timestamp).toBe("05 Jan 2025, 02:05 PM");
  });

  it.each([
    ["https://files.example/shot.png", "https://files.example/shot.png"],
    ["javascript:alert(1)", undefined],
    ["not a link", undefined],
    [42, undefined],
  ])("loads the screenshot %j only as a web address", (screenshot, shown) => {
    // The second case parses as a URL but has the wrong protocol, the third makes the URL parser
    // throw, and the number is turned away before parsing.
    expect(paymentReview({ screenshot }).screenshotUrl).toBe(shown);
  });

  it("awaits review only with the pending status", () => {
    expect(awaitsOperatorReview({ status: "pending_operator_review" })).toBe(true);
    expect(awaitsOperatorReview({ status: "verified" })).toBe(false);
    expect(awaitsOperatorReview(undefined)).toBe(false);
  });
});
