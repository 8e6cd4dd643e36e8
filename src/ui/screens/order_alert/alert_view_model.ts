/** What the alert shows of an order: texts, colours and icon kinds, without the view. */
import { withOpacityPercent, type Argb } from "../../../core/color";
import { debugLog } from "../../../core/log";
import { textForm } from "../../../core/text_form";
import { EnhancedOrderModel } from "../../../models/enhanced_order_model";
import { AlertColors } from "./alert_colors";
import { AppPalette } from "../../../core/theme/app_colors";

const WHITE: Argb = AppPalette.white;
const WHITE_70: Argb = withOpacityPercent(WHITE, 70);

export type ServiceIcon = "iron" | "laundry" | "dryCleaning" | "bolt";

export interface ServiceLook {
  readonly icon: ServiceIcon;
  readonly color: Argb;
}

/** The first rule that the lower-cased service name matches. */
export function serviceLook(serviceName: string): ServiceLook {
  const name = serviceName.toLowerCase();
  if (name.includes("iron")) return { icon: "iron", color: AppPalette.violet500 };
  if (name.includes("wash") || name.includes("laundry")) return { icon: "laundry", color: AlertColors.sky };
  if (name.includes("dry clean")) return { icon: "dryCleaning", color: AppPalette.amber500 };
  if (name.includes("express") || name.includes("quarro")) return { icon: "bolt", color: AppPalette.red500 };
  return { icon: "laundry", color: AlertColors.sky };
}

export interface AlertHeaderLook {
  readonly accent: Argb;
  readonly bellIcon: "handshake" | "bell";
  readonly title: string;
  readonly titleSize: number;
  /** The title's shading, left to right. */
  readonly titleColors: readonly [Argb, Argb];
  readonly countdownIcon: "warning" | "timer";
  readonly countdownLabel: string;
  readonly countdownColor: Argb;
}

export function alertHeaderLook(order: EnhancedOrderModel, isNegotiationRequest: boolean): AlertHeaderLook {
  const urgent = order.isUrgent;
  // A negotiation request outranks urgency, so an urgent request gets the purple accent, the
  // smaller title and the "REQ EXPIRES IN " label. Only titleColors looks at urgent directly,
  // which gives such a request the red to orange title.
  const kind = isNegotiationRequest ? "request" : urgent ? "urgent" : "new";
  return {
    accent: { request: AlertColors.deepPurpleAccent, urgent: AlertColors.redAccent, new: AlertColors.sky }[kind],
    bellIcon: isNegotiationRequest ? "handshake" : "bell",
    title: { request: "CUSTOMER PICKUP TIME\nNEGOTIATION", urgent: "URGENT NEW ORDER!", new: "NEW ORDER REQUEST!" }[kind],
    titleSize: isNegotiationRequest ? 20 : 28,
    titleColors: urgent ? [AlertColors.redAccent, AlertColors.orangeAccent] : [WHITE, WHITE_70],
    countdownIcon: kind === "new" ? "timer" : "warning",
    countdownLabel: { request: "REQ EXPIRES IN ", urgent: "EXPIRING IN ", new: "RESPOND WITHIN " }[kind],
    countdownColor: { request: AlertColors.deepPurpleAccent, urgent: AlertColors.orangeAccent, new: WHITE_70 }[kind],
  };
}

export function orderIdPillText(order: EnhancedOrderModel): string {
  return `ORDER ID #${order.displayOrderId}`.toUpperCase();
}

/** Rupees without decimals. */
export function wholeAmountText(order: EnhancedOrderModel): string {
  // toFixed rounds rather than cuts: 612.5 becomes "₹613".
  return `₹${order.totalAmount.toFixed(0)}`;
}

function itemName(item: Readonly<Record<string, unknown>>): string {
  // Passes over undefined and null alone: { type: "Towel" } gives "TOWEL", an item with neither
  // key gives "ITEM", and an empty name counts as found.
  const name = [item.name, item.type].find((value) => value !== undefined && value !== null);
  return (name === undefined ? "Item" : textForm(name)).toUpperCase();
}

export interface ItemsSummary {
  readonly count: string;
  /** The first three item names, or null without items. */
  readonly names: string | null;
}

export function itemsSummary(order: EnhancedOrderModel): ItemsSummary {
  const items = order.items;
  // Counts entries, not pieces: four entries with quantities 3, 1, 2 and 4 read "4 ITEMS", and the
  // names stop after the third without a sign that more follow.
  return {
    count: `${items.length} ITEMS`,
    names: items.length === 0 ? null : items.slice(0, 3).map(itemName).join(", "),
  };
}

/** A date and a time on two lines, upper-cased; "NOT SET" when both are empty. */
export function slotCellText(date: string | undefined, time: string | undefined): string {
  // trim also removes the line break when one half is missing, so no date with "Evening" gives
  // "EVENING" on a single line, and two missing halves leave an empty text.
  const text = `${date ?? ""}\n${time ?? ""}`.trim();
  return text === "" ? "NOT SET" : text.toUpperCase();
}

const PROCESS_MINUTES = 24;
export const PROCESS_TEXT = `≈${PROCESS_MINUTES} MIN`;

/** The order read from the shown data; data that cannot be read falls back to the opening data, then to nothing. */
export function alertOrder(shown: Readonly<Record<string, unknown>>, opening: Readonly<Record<string, unknown>>, orderId: string): EnhancedOrderModel {
  // The first reading that works returns at once. A failure is logged and the loop moves on, so
  // the log line can appear twice for one call.
  for (const data of [shown, opening]) {
    try {
      return EnhancedOrderModel.fromMap(data, orderId);
    } catch (error) {
      debugLog("⚠️ Alert shows an order it cannot read:", error);
    }
  }
  // Outside the try: if even an empty map were refused, that error would reach the caller.
  return EnhancedOrderModel.fromMap({}, orderId);
}
