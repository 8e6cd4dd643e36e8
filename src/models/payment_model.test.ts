/*
 * Checks how payment documents become PaymentModel records: the defaults, the conversion of dates,
 * the mapping of stored status texts and the refusal of values of the wrong kind. The reading
 * cases go through the read helper, which wraps a plain object as a snapshot with the fixed id
 * "pay1".
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { RecordFormatError } from "../core/record_reader";
import { Timestamp } from "../platform/values";
import { PaymentModel, PaymentStatus } from "./payment_model";

const read = (data: Record<string, unknown>) => PaymentModel.fromFirestore({ id: "pay1", data: () => data });

afterEach(() => {
  // Restores the real clock even after a failed test, so frozen time cannot leak into later cases.
  vi.useRealTimers();
});

describe("PaymentModel.fromFirestore", () => {
  it("fills defaults, with the reading time for both dates", () => {
    // The reader falls back to the current time for a missing timestamp or createdAt, so the clock
    // is frozen to make both exact. Month 4 is May, as months count from 0.
    vi.useFakeTimers({ now: new Date(2024, 4, 10) });
    expect(read({})).toMatchObject({
      id: "pay1",
      orderId: "",
      utr: "",
      amount: 0,
      timestamp: new Date(2024, 4, 10),
      blockIndex: 0,
      status: PaymentStatus.pending,
      paymentMethod: "upi",
      createdAt: new Date(2024, 4, 10),
      verifiedAt: undefined,
    });
  });

  it("reads amounts and timestamps", () => {
    expect(read({ amount: 250, timestamp: Timestamp.fromMillis(5000), blockIndex: 3 })).toMatchObject({
      amount: 250,
      timestamp: new Date(5000),
      blockIndex: 3,
    });
  });

  // The last three rows show that an unlisted text or another letter case falls back to pending
  // instead of failing.
  it.each([
    ["pending", PaymentStatus.pending],
    ["pending_operator_review", PaymentStatus.pendingOperatorReview],
    ["verified", PaymentStatus.verified],
    ["rejected", PaymentStatus.rejected],
    ["manually_verified", PaymentStatus.manuallyVerified],
    ["flagged", PaymentStatus.pending],
    ["PENDING", PaymentStatus.pending],
    ["Verified", PaymentStatus.pending],
  ])("status %s reads as %s", (status, expected) => {
    expect(read({ status }).status).toBe(expected);
  });

  it.each([
    ["utr", 12345],
    ["timestamp", "2024-05-01"],
    ["blockIndex", "3"],
    ["amount", "250"],
    ["status", 1],
  ])("fails on a wrong kind in %s", (key, value) => {
    expect(() => read({ [key]: value })).toThrow(RecordFormatError);
  });

  it("prints statuses as PaymentStatus.<name>", () => {
    expect(String(PaymentStatus.pendingOperatorReview)).toBe("PaymentStatus.pendingOperatorReview");
  });
});
