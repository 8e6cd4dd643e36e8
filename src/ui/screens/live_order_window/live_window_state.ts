/** What the live negotiation window reads from the order: the two picks, whether they match, and its footer. */
import { textForm } from "../../../core/text_form";
import { FieldValue, type DocumentData } from "../../../platform/values";
import { isNegotiationClosed } from "../../../models/negotiation_closing";

/** A missing order, or one settled: the window shows its spinner. */
export type LiveWindowPhase = "loading" | "closed" | "open";


/**
 * Checks for a missing order first, because isNegotiationClosed needs a document to read. The
 * screen draws its footer and pickers only for "open".
 */
export function liveWindowPhase(order: DocumentData | undefined): LiveWindowPhase {
  if (order === undefined) return "loading";
  return isNegotiationClosed(order) ? "closed" : "open";
}

/** For matching only: dashes as hyphens, " · " as "·", no blanks. */
export function normalizeSlotText(text: string): string {
  // The customer's and the operator's texts may differ in dash and spacing and still name one
  // slot: "Morning · 9–10 AM" and "Morning · 9-10 AM" both become "Morning·9-10AM". A hyphen in
  // place of the "·" stays different: "Morning - 9-10 AM" becomes "Morning-9-10AM".
  return text.trim().replace(/[–—]/g, "-").replaceAll(" · ", "·").replaceAll(" ", "");
}

/**
 * Answers undefined for null, arrays and plain values, so livePicks can chain reads through a
 * liveSelection that is absent or has only one side, without throwing.
 */
function member(value: unknown, key: string): unknown {
  return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>)[key] : undefined;
}

/**
 * An empty string counts as no pick; otherwise two blank sides would compare equal and pass as a
 * match.
 */
function pickedText(value: unknown): string | undefined {
  return typeof value === "string" && value !== "" ? value : undefined;
}

/**
 * Date and time fall back separately: a part left undefined here is taken from the document, while
 * the other still comes from the screen.
 */
export interface OperatorEcho {
  readonly date: string | undefined;
  readonly timeText: string | undefined;
}

export interface LivePicks {
  readonly operatorDate: string | undefined;
  readonly operatorTimeText: string | undefined;
  readonly customerDate: string | undefined;
  readonly customerTimeText: string | undefined;
  readonly customerConfirmed: boolean;
  readonly matched: boolean;
}

/** Both sides' picks; the operator's own last pick on this screen wins over the document's. */
export function livePicks(order: DocumentData, echo: OperatorEcho): LivePicks {
  const operator = member(order.liveSelection, "operator");
  const customer = member(order.liveSelection, "customer");
  const operatorDate = echo.date ?? pickedText(member(operator, "date"));
  const operatorTimeText = echo.timeText ?? pickedText(member(operator, "timeText"));
  const customerDate = pickedText(member(customer, "date"));
  const customerTimeText = pickedText(member(customer, "timeText"));
  // All four parts must be present before any comparison, so two missing picks do not count as a
  // match.
  const matched =
    operatorDate !== undefined &&
    operatorTimeText !== undefined &&
    customerDate !== undefined &&
    customerTimeText !== undefined &&
    normalizeSlotText(operatorDate) === normalizeSlotText(customerDate) &&
    normalizeSlotText(operatorTimeText) === normalizeSlotText(customerTimeText);
  return {
    operatorDate,
    operatorTimeText,
    customerDate,
    customerTimeText,
    customerConfirmed: order.negotiationStatus === "customer_confirmed",
    matched,
  };
}

/** "#" and the order's label, upper-cased. */
export function orderLabel(order: DocumentData): string {
  // Only null and undefined are passed over, so an empty displayOrderId still wins over orderId.
  // With neither present the label becomes "#...".
  const label = [order.displayOrderId, order.orderId].find((value) => value !== undefined && value !== null);
  return `#${label === undefined ? "..." : textForm(label)}`.toUpperCase();
}

export type BookingIcon = "check" | "bolt" | "timer";

/**
 * "select" stands for an incomplete operator pick and carries nothing to book; "book" says through
 * active whether the button may work, and through forced whether the booking lacks the customer's
 * agreement.
 */
type BookingAction =
  | { readonly kind: "select" }
  | { readonly kind: "book"; readonly icon: BookingIcon; readonly label: string; readonly active: boolean; readonly forced: boolean };

export interface LiveWindowFooter {
  readonly notice: "CUSTOMER HAS CONFIRMED" | "SLOT MATCHED WITH CUSTOMER" | null;
  readonly action: BookingAction;
}

/**
 * The cases run from strongest to weakest: confirmed, matched, forceable, still counting down. A
 * customer who confirmed a different slot gives matched false but agreed true, so the label is
 * "FINALIZE & BOOK" and forced is false.
 */
export function liveWindowFooter(picks: LivePicks, canForce: boolean, forceSecondsLeft: number): LiveWindowFooter {
  const agreed = picks.matched || picks.customerConfirmed;
  const notice = picks.customerConfirmed ? "CUSTOMER HAS CONFIRMED" : picks.matched ? "SLOT MATCHED WITH CUSTOMER" : null;
  // The notice is worked out before this return, so a customer's confirmation is announced even
  // while the operator has no full pick.
  if (picks.operatorDate === undefined || picks.operatorTimeText === undefined) return { notice, action: { kind: "select" } };
  const active = agreed || canForce;
  const forced = !agreed;
  if (picks.customerConfirmed) return { notice, action: { kind: "book", icon: "check", label: "FINALIZE & BOOK", active, forced } };
  if (picks.matched) return { notice, action: { kind: "book", icon: "check", label: "BOOK SLOT", active, forced } };
  if (canForce) return { notice, action: { kind: "book", icon: "bolt", label: "FORCE BOOKING", active, forced } };
  // Reached only when nothing is agreed and forcing is not yet allowed, so active is false here;
  // with 30 seconds left the label reads "FORCE IN 30S".
  return { notice, action: { kind: "book", icon: "timer", label: `FORCE IN ${forceSecondsLeft}S`, active, forced } };
}

/**
 * Shares its field with "customer_confirmed", so writing it over that value makes livePicks report
 * the customer as unconfirmed again.
 */
export const ENTRY_UPDATE: Readonly<DocumentData> = { negotiationStatus: "operator_entered" };

/**
 * The dotted keys are Firestore field paths for an update: they change the operator's two values
 * and leave the customer's pick in place, where a nested liveSelection map would replace both.
 */
export function pickUpdate(date: string, timeText: string): DocumentData {
  return {
    "liveSelection.operator.date": date,
    "liveSelection.operator.timeText": timeText,
    "liveSelection.lastUpdatedBy": "operator",
    updatedAt: FieldValue.serverTimestamp(),
  };
}

export function bookingUpdate(date: string, timeText: string, forced: boolean): DocumentData {
  const update: DocumentData = {
    status: "confirmed",
    scheduledDate: date,
    scheduledTime: timeText,
    confirmedDate: date,
    confirmedTimeText: timeText,
    confirmedSlot: `${date}, ${timeText}`,
    founderConfirmed: true,
    founderConfirmedAt: FieldValue.serverTimestamp(),
    negotiationStatus: "locked",
    slotStatus: "locked",
    lockedAt: FieldValue.serverTimestamp(),
  };
  // The flag is written only for a forced booking; an agreed one leaves the field out instead of
  // storing false.
  if (forced) update.operator_forced = true;
  return update;
}

export const DECLINE_UPDATE: Readonly<DocumentData> = {
  status: "cancelled",
  negotiationStatus: "declined",
  declineReason: "Declined by operator",
};
