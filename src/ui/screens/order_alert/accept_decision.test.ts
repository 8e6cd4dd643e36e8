/*
 * Checks the accept rules as a table of orders with the path expected for each, then checks
 * separately that flags from an earlier read outlast a changed order. In the table the flags come
 * from the same order that is judged, as on a first read.
 */
import { describe, expect, it } from "vitest";
import type { DocumentData } from "../../../platform/values";
import { autopilotFlags, decideAcceptPath, type AcceptPath } from "./accept_decision";

/**
 * The neutral base: on its own it meets no negotiation rule, as "dry clean premium" holds none of
 * the service words. A row that spreads it and adds one field therefore tests that field.
 */
const DRY_CLEAN: DocumentData = { status: "pending", serviceName: "Dry Clean Premium" };

describe("decideAcceptPath", () => {
  // Several rows pit two rules against each other. The autopilot slot has the service "Wash",
  // which alone would mean negotiation, so "direct" proves that the flags come first. "STEAM IRON"
  // must win over the name "Dry Clean", and a service type of "Dry Clean" must keep the name
  // "Wash" from being looked at.
  it.each<[string, DocumentData, AcceptPath]>([
    ["a dry-cleaning order with nothing else", DRY_CLEAN, "direct"],
    ["an autopilot slot, even with a washing service", { slotStatus: "autopilot_pending", serviceName: "Wash" }, "direct"],
    ["an autopilot status", { status: "autopilot_pending", pickupDate: "2025-03-04" }, "direct"],
    ["a force-offline order", { status: "pilot_force_offline", isQuarro: true }, "direct"],
    ["a force-offline slot", { slotStatus: "force_offline_pending", priority: "urgent" }, "direct"],
    ["a negotiation under way", { ...DRY_CLEAN, negotiationStatus: "requested_by_customer" }, "negotiation"],
    ["a negotiation not started", { ...DRY_CLEAN, negotiationStatus: "not_started" }, "direct"],
    ["a slot waiting for the founder", { ...DRY_CLEAN, slotStatus: "waitingForFounder" }, "negotiation"],
    ["a slot searching a pilot", { ...DRY_CLEAN, slotStatus: "searching_pilot" }, "negotiation"],
    ["an ironing service type over the service name", { serviceType: "STEAM IRON", serviceName: "Dry Clean" }, "negotiation"],
    ["a service type that holds none of the words", { serviceType: "Dry Clean", serviceName: "Wash" }, "direct"],
    ["an express service name", { serviceName: "Express Delivery" }, "negotiation"],
    ["a Quarro order", { ...DRY_CLEAN, isQuarro: true }, "negotiation"],
    ["a Quarro flag that is only a text", { ...DRY_CLEAN, isQuarro: "true" }, "direct"],
    ["a matching route", { ...DRY_CLEAN, routingStage: "matching" }, "negotiation"],
    ["a high priority in capitals", { ...DRY_CLEAN, priority: "HIGH" }, "negotiation"],
    ["a normal priority", { ...DRY_CLEAN, priority: "normal" }, "direct"],
    ["a pickup time with a not-started negotiation", { ...DRY_CLEAN, negotiationStatus: "not_started", pickupTime: "10 AM" }, "negotiation"],
    ["a preferred date", { ...DRY_CLEAN, preferredDate: "2025-03-04" }, "negotiation"],
    ["a null pickup date", { ...DRY_CLEAN, pickupDate: null }, "direct"],
  ])("%s: %s", (_case, order, path) => {
    expect(decideAcceptPath(order, autopilotFlags(order))).toBe(path);
  });

  it("keeps the autopilot flags of the first read on later reads", () => {
    // The later order no longer has the autopilot status and its "Wash" would lead to negotiation;
    // the flags kept from the first read still make it direct.
    const flags = autopilotFlags({ status: "autopilot_pending" });
    expect(decideAcceptPath({ status: "pending", serviceName: "Wash" }, flags)).toBe("direct");
  });
});
