/** What a negotiate-tab card shows of an order: its short number, the negotiation chip, both picks and the value. */
import type { Argb } from "../../../core/color";
import { textForm } from "../../../core/text_form";
import type { EnhancedOrderModel } from "../../../models/enhanced_order_model";
import { isPlaceholderStoreId } from "../../../models/placeholder_store_id";
import { AppPalette } from "../../../core/theme/app_colors";

export interface NegotiationChip {
  readonly label: string;
  readonly color: Argb;
}

const SHORT_ID_LENGTH = 5;
const ORANGE: Argb = AppPalette.orange;
const SKY: Argb = AppPalette.deepSkyBlue;
const PURPLE: Argb = AppPalette.purple;
const SPRING_GREEN: Argb = AppPalette.springGreen;
const GREY: Argb = AppPalette.grey;

const chips: ReadonlyMap<string, NegotiationChip> = new Map([
  ["initializing", { label: "NEW REQUEST", color: ORANGE }],
  ["operator_monitoring", { label: "OPERATOR LIVE", color: SKY }],
  ["suggested", { label: "AWAITING CUSTOMER", color: PURPLE }],
  ["accepted", { label: "CONFIRMED", color: SPRING_GREEN }],
]);

/** The operator's store id names a store whose orders can be listed. */
export function isUsableStoreId(storeId: string | null | undefined): storeId is string {
  return storeId !== null && storeId !== undefined && !isPlaceholderStoreId(storeId);
}

/** The first five characters of the document id in capitals; a shorter id as it stands. */
export function shortOrderId(documentId: string): string {
  return documentId.length > SHORT_ID_LENGTH ? documentId.slice(0, SHORT_ID_LENGTH).toUpperCase() : documentId;
}

export function negotiationChip(negotiationStatus: string): NegotiationChip {
  return chips.get(negotiationStatus) ?? { label: negotiationStatus.toUpperCase(), color: GREY };
}

/** An amount as a real number prints: a whole amount keeps one decimal (450 → "450.0"). */
export function realNumberText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && /^-?\d+$/.test(text) ? `${text}.0` : text;
}

function pickText(value: unknown): string {
  return value === undefined || value === null ? "None" : textForm(value);
}

export interface NegotiationCardText {
  readonly title: string;
  readonly subtitle: string;
  readonly customerPick: string;
  readonly operatorPick: string;
  readonly value: string;
}

export function negotiationCardText(order: EnhancedOrderModel): NegotiationCardText {
  return {
    title: order.customerName,
    subtitle: `${order.serviceName} • Order #${shortOrderId(order.id)}`,
    customerPick: `Customer: ${pickText(order.liveSelection.customerTime)}`,
    operatorPick: `Your Suggestion: ${pickText(order.liveSelection.operatorTime)}`,
    value: `Valued at ₹${realNumberText(order.totalAmount)}`,
  };
}
