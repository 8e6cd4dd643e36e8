/** The `orders` document the walk-in form adds: every key written, missing values as explicit nulls. */
import { parseIsoDate } from "../../../core/iso_date";
import { textForm } from "../../../core/text_form";
import { FieldValue, Timestamp, type DocumentData } from "../../../platform/values";
import { estimatedIroningMinutes, estimatedOutsourceCost, totalProcessingMinutes, type ItemEntry } from "./offline_order_estimates";
import { textOrNull, type SlotReply } from "./slot_reply";

/**
 * The value ends up in customerInfo.source, by which the orders tab sorts: "walk-in" and "phone"
 * fall under Offline, "whatsapp" under Online.
 */
export type OrderSource = "walk-in" | "phone" | "whatsapp";
export type ServiceType = "ironing" | "laundry_iron" | "dry_cleaning";

/** The four text fields as typed. */
export interface OrderFields {
  readonly receipt: string;
  readonly name: string;
  readonly phone: string;
  readonly address: string;
}

export interface OfflineOrderInput {
  readonly orderId: string;
  readonly storeId: string;
  readonly userId: string;
  readonly fields: OrderFields;
  readonly source: OrderSource;
  readonly serviceType: ServiceType;
  readonly items: readonly ItemEntry[];
  /**
   * Null when there is no slot reply; the slot fields then become null and the pickup time falls
   * back to one counted from now.
   */
  readonly slot: SlotReply | null;
  /** The device's clock, in milliseconds. */
  readonly now: number;
}

/**
 * 7,200,000 ms: with the device's clock at 10:00, an order without a pickup time gets 12:00.
 */
const NO_SLOT_PICKUP_MS = 2 * 60 * 60 * 1000;

/** The slot's pickup time read as a date-time (zone-less texts in local time), else now plus 2 hours. */
function pickupSlotTime(slot: SlotReply | null, now: number): Timestamp {
  const pickup = slot?.timing.pickupTime;
  if (pickup === undefined || pickup === null) return Timestamp.fromMillis(now + NO_SLOT_PICKUP_MS);
  const text = textForm(pickup);
  const date = parseIsoDate(text);
  // A pickup time that is present but unreadable stops the whole document from being built; the
  // two-hour fallback covers only an absent one.
  if (date === null) throw new Error(`Invalid date format: ${text}`);
  return Timestamp.fromDate(date);
}

/**
 * The +91 prefix is added unconditionally, so the phone field must hold the number without a
 * country code. For 2 Jeans and 1 Saree the processing time is 2 × 7 + 15 = 29 minutes and the
 * ironing time 2 × 2 + 15 = 19. The pickup is stored twice, as a timestamp in pickupSlotTime and
 * as the reply's own text in scheduledPickup. The creation and update times come from the server,
 * not from the device's clock.
 */
export function offlineOrderDocument(input: OfflineOrderInput): DocumentData {
  const { fields, source, items, slot } = input;
  return {
    orderId: input.orderId,
    receiptNumber: fields.receipt.trim(),
    storeId: input.storeId,
    source,
    status: "new",
    serviceType: input.serviceType,
    items: items.map(({ type, quantity }) => ({ type, quantity })),
    customerInfo: { name: fields.name.trim(), phone: `+91${fields.phone.trim()}`, address: fields.address.trim(), source },
    processingTimeMinutes: totalProcessingMinutes(items),
    estimatedIroningMinutes: estimatedIroningMinutes(items),
    outsourceCost: estimatedOutsourceCost(items),
    pickupSlotTime: pickupSlotTime(slot, input.now),
    slotId: textOrNull(slot?.slot.slotId),
    scheduledPickup: textOrNull(slot?.timing.pickupTime),
    scheduledDelivery: textOrNull(slot?.timing.deliveryTime),
    createdBy: input.userId,
    createdAt: FieldValue.serverTimestamp(),
    updatedAt: FieldValue.serverTimestamp(),
  };
}
