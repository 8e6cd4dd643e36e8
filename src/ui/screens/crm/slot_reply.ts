/** The slot lookup's reply as the walk-in form holds it, and how its times are shown. */
import { format } from "date-fns";
import { parseIsoDate } from "../../../core/iso_date";
import { isPlainMap, textForm } from "../../../core/text_form";

export interface SlotReply {
  /** `slotId`, `timeRange`. */
  readonly slot: Readonly<Record<string, unknown>>;
  /** `pickupTime`, `deliveryTime`: ISO-8601 texts. */
  readonly timing: Readonly<Record<string, unknown>>;
}

/** A reply with `success` true and both maps; anything else counts as no reply. */
export function readSlotReply(data: unknown): SlotReply | null {
  if (!isPlainMap(data) || data.success !== true) return null;
  const { slot, timing } = data;
  if (!isPlainMap(slot) || !isPlainMap(timing)) return null;
  return { slot, timing };
}

/** An ISO date-time as "d/M H:mm" (5/3 9:05); any other value as its text. */
export function slotValueText(value: unknown): string {
  const date = typeof value === "string" ? parseIsoDate(value) : null;
  return date === null ? textForm(value) : format(date, "d/M H:mm");
}

/** A text value, else null. */
export function textOrNull(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}
