/** Which way an accepted order goes: a live slot negotiation with the customer, or a direct confirmation. */
import { textForm } from "../../../core/text_form";
import type { DocumentData } from "../../../platform/values";
import { foundingSlotStatusTexts } from "../../../models/order_status_sets";

export type AcceptPath = "negotiation" | "direct";

/** Flags taken from the first read only: later reads do not change them. */
export interface AutopilotFlags {
  readonly autopilot: boolean;
  readonly forceOffline: boolean;
}

const negotiatedServiceWords: readonly string[] = ["iron", "wash", "laundry", "quarro", "swat", "express"];
const pressingPriorities: ReadonlySet<string> = new Set(["urgent", "high"]);

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** A value as lower-case text; absent or null as empty. */
function loweredText(value: unknown): string {
  return isSet(value) ? textForm(value).toLowerCase() : "";
}

export function autopilotFlags(order: DocumentData): AutopilotFlags {
  return {
    autopilot: order.slotStatus === "autopilot_pending" || order.status === "autopilot_pending",
    forceOffline: order.slotStatus === "force_offline_pending" || order.status === "pilot_force_offline",
  };
}

/** The first matching rule decides; an autopilot or force-offline order is always confirmed directly. */
export function decideAcceptPath(order: DocumentData, flags: AutopilotFlags): AcceptPath {
  if (flags.autopilot || flags.forceOffline) return "direct";
  if (isSet(order.negotiationStatus) && order.negotiationStatus !== "not_started") return "negotiation";
  if (foundingSlotStatusTexts.has(order.slotStatus)) return "negotiation";
  const service = loweredText(isSet(order.serviceType) ? order.serviceType : order.serviceName);
  if (negotiatedServiceWords.some((word) => service.includes(word))) return "negotiation";
  if (order.isQuarro === true) return "negotiation";
  if (order.routingStage === "matching") return "negotiation";
  if (pressingPriorities.has(loweredText(order.priority))) return "negotiation";
  if (isSet(order.pickupDate) || isSet(order.pickupTime) || isSet(order.preferredDate)) return "negotiation";
  return "direct";
}
