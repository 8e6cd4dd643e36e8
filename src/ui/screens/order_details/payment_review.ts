/** What the payment verification card shows of a `payments` document, and its actions. */
import { format } from "date-fns";
import { parseIsoDate } from "../../../core/iso_date";
import { textForm } from "../../../core/text_form";
import { Timestamp, type DocumentData } from "../../../platform/values";

const PENDING_OPERATOR_REVIEW = "pending_operator_review";

/** The action names `EnhancedOperatorService.verifyPaymentAction` takes. */
export type PaymentAction = "verify" | "reject" | "manual_override";

export interface PaymentOverride {
  readonly method: string;
  readonly reason: string;
}

export interface OverrideMethod {
  readonly label: string;
  readonly value: string;
}

export const DEFAULT_OVERRIDE_METHOD = "cash";

/** In the order offered. */
export const overrideMethods: readonly OverrideMethod[] = [
  { label: "CASH SETTLEMENT", value: DEFAULT_OVERRIDE_METHOD },
  { label: "UPI (MANUAL VERIFIED)", value: "upi_manual" },
  { label: "CARD / POS TERMINAL", value: "card" },
];

const successMessages: Readonly<Record<PaymentAction, string>> = {
  verify: "Payment verified successfully",
  reject: "Payment rejected successfully",
  manual_override: "Payment overridden successfully",
};

export function paymentSuccessMessage(action: PaymentAction): string {
  return successMessages[action];
}

export interface PaymentReview {
  readonly utr: string;
  readonly amount: string;
  readonly timestamp: string;
  readonly hashesMatch: boolean;
  /** A web address of the uploaded screenshot; none when there is none that can be shown. */
  readonly screenshotUrl: string | undefined;
}

const NOT_AVAILABLE = "N/A";

/** The card shows only while the payment waits for an operator. */
export function awaitsOperatorReview(payment: DocumentData | undefined): payment is DocumentData {
  return payment?.status === PENDING_OPERATOR_REVIEW;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === "string" && value !== "";
}

function timestampText(value: unknown): string {
  const date = value instanceof Timestamp ? value.toDate() : typeof value === "string" ? parseIsoDate(value) : null;
  return date === null ? NOT_AVAILABLE : format(date, "dd MMM yyyy, hh:mm a");
}

/** Only web addresses are loaded as images. */
function webAddress(value: unknown): string | undefined {
  if (typeof value !== "string") return undefined;
  try {
    const { protocol } = new URL(value);
    return protocol === "https:" || protocol === "http:" ? value : undefined;
  } catch {
    return undefined;
  }
}

export function paymentReview(payment: DocumentData): PaymentReview {
  return {
    utr: present(payment.utr) ? textForm(payment.utr) : NOT_AVAILABLE,
    amount: `₹${textForm(payment.amount ?? 0)}`,
    timestamp: timestampText(payment.timestamp),
    hashesMatch: nonEmptyText(payment.serverHash) && payment.serverHash === payment.clientHash,
    screenshotUrl: webAddress(payment.screenshot),
  };
}
