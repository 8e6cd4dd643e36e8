/** The order keys each way out of the alert writes. */
import { textForm } from "../../../core/text_form";
import { FieldValue, type DocumentData } from "../../../platform/values";
import { PlainFailure } from "./alert_exception";

/** The operator id written when nobody is signed in. */
export const UNKNOWN_OPERATOR = "unknown";

const AUTOPILOT_NOTES = "System: Operator unresponsive for 15s - Fell back to Autopilot";
const NEGOTIATION_TIMEOUT_REASON = "Negotiation Timeout (No Response)";
const NO_SLOT_TO_FORCE = "No valid slot to force";

/**
 * Moves the order to "autopilot_pending" and resets its negotiation. The tests of
 * alertAnswerRefusal show that this status still takes an answer.
 */
export function autopilotFallbackUpdate(): DocumentData {
  return {
    status: "autopilot_pending",
    slotStatus: "autopilot_pending",
    negotiationStatus: "not_started",
    fallbackToAutopilotAt: FieldValue.serverTimestamp(),
    notes: AUTOPILOT_NOTES,
  };
}

/**
 * arrayUnion adds the id only when the list lacks it, so a repeated timeout for the same operator
 * leaves one entry. The order is cancelled as well, not just marked as declined by this operator.
 */
export function requestTimeoutUpdate(uid: string | undefined): DocumentData {
  return {
    declinedBy: FieldValue.arrayUnion(uid ?? UNKNOWN_OPERATOR),
    status: "cancelled",
    negotiationStatus: "declined",
    declineReason: NEGOTIATION_TIMEOUT_REASON,
    lastDeclinedAt: FieldValue.serverTimestamp(),
  };
}

/**
 * With nobody signed in the two ids differ: operatorId becomes "unknown" while driverId becomes
 * null.
 */
export function negotiationAcceptUpdate(uid: string | undefined, storeId: string): DocumentData {
  return {
    status: "negotiating",
    negotiationStatus: "operator_entered",
    operatorId: uid ?? UNKNOWN_OPERATOR,
    storeId,
    driverId: uid ?? null,
    acceptedAt: FieldValue.serverTimestamp(),
    updatedAt: FieldValue.serverTimestamp(),
  };
}

/**
 * Takes no uid: unlike the timeout, a direct decline records neither who declined nor a
 * negotiationStatus.
 */
export function declineUpdate(): DocumentData {
  return {
    status: "cancelled",
    cancellationReason: "Operator declined (Direct)",
    cancelledAt: FieldValue.serverTimestamp(),
  };
}

export function suggestUpdate(uid: string | undefined): DocumentData {
  return {
    status: "negotiating",
    negotiationStatus: "operator_suggested",
    operatorId: uid ?? UNKNOWN_OPERATOR,
    updatedAt: FieldValue.serverTimestamp(),
  };
}

/** The customer's slot the FORCE answer books. */
export interface ForcedSlot {
  readonly date: string;
  readonly timeText: string;
  readonly slotId: string;
}

/**
 * Reads a key from a value of unknown shape. Null, arrays and plain values give undefined, so
 * forcedSlot can chain two reads without checking that liveSelection exists.
 */
function member(map: unknown, key: string): unknown {
  return typeof map === "object" && map !== null && !Array.isArray(map) ? (map as Record<string, unknown>)[key] : undefined;
}

/** The first value that is set, as text; empty when none is. */
function firstText(...values: unknown[]): string {
  // Zero and an empty string count as set and end the search.
  const found = values.find((value) => value !== undefined && value !== null);
  return found === undefined ? "" : textForm(found);
}

/** The customer's pick from the alert's opening data, else the preferred, else the pickup slot; fails without date and time. */
export function forcedSlot(orderData: Readonly<Record<string, unknown>>): ForcedSlot {
  const customer = member(orderData.liveSelection, "customer");
  // Date and time are searched separately: a pick with a date but no time takes its time from
  // preferredTimeText, then pickupTime. slotId has no such fallback and stays empty without a
  // pick.
  const slot: ForcedSlot = {
    date: firstText(member(customer, "date"), orderData.preferredDate, orderData.pickupDate),
    timeText: firstText(member(customer, "timeText"), orderData.preferredTimeText, orderData.pickupTime),
    slotId: firstText(member(customer, "slotId")),
  };
  if (slot.date === "" || slot.timeText === "") throw new PlainFailure(NO_SLOT_TO_FORCE);
  return slot;
}

/**
 * In a Firestore update the dotted keys change single fields inside liveSelection and leave its
 * customer entry in place; one nested liveSelection object would replace the whole map. Without a
 * slotId, confirmedSlot is built from the texts: "Monday" and "Evening" give "Monday, Evening".
 */
export function forceUpdate(slot: ForcedSlot): DocumentData {
  return {
    status: "confirmed",
    confirmedAt: FieldValue.serverTimestamp(),
    confirmedDate: slot.date,
    confirmedTimeText: slot.timeText,
    confirmedSlot: slot.slotId === "" ? `${slot.date}, ${slot.timeText}` : slot.slotId,
    "liveSelection.status": "locked",
    "liveSelection.lockedBy": "operator_forced",
    "liveSelection.finalChoice": { date: slot.date, timeText: slot.timeText, slotId: slot.slotId },
    negotiationStatus: "locked",
    slotStatus: "locked",
  };
}
