/*
 * Feeds random documents to the record readers and checks that each read either returns or throws
 * RecordFormatError. A seeded generator builds nested maps from a fixed list of field names and
 * awkward values, so a run can be repeated. For some readers the record is also used afterwards,
 * through its getters or by writing it back to a map, so that a record which reads well but breaks
 * later is noticed too.
 */
import { describe, expect, it, vi } from "vitest";
import { RecordFormatError } from "../core/record_reader";
import { seededRandom } from "../core/seeded_random";
import { GeoPoint, Timestamp } from "../platform/values";
import { EnhancedOrderModel } from "./enhanced_order_model";
import { OperatorModel } from "./operator_model";
import { PaymentModel } from "./payment_model";
import { ServiceTaskModel } from "./service_task_model";
import { StoreModel } from "./store_model";
import { StoreStatus } from "./store_status";

/**
 * Keys come from a fixed vocabulary, since wholly random ones would hardly ever hit a field that a
 * reader looks up. Names of several record kinds are mixed, so a reader also meets keys meant for
 * another.
 */
const keys = (
  "displayOrderId orderId userId operatorId storeId serviceName serviceType paymentId paymentStatus paymentMethod " +
  "razorpayPaymentId itemTotal subtotal quarroCharge discount finalAmount finalTotal totalAmount grandTotal status " +
  "currentProcessingStatus slotStatus customerSelectedSlot founderSuggestedSlot customerSuggestedSlot confirmedSlot " +
  "customerConfirmed founderConfirmed afkUnlockEligible lockedAt negotiationStatus liveSelection address items " +
  "orderItems selectedItems cart driverId createdAt lastUpdated notes customerInfo userMetadata customerName " +
  "customerPhone operatorNotes priority orderPriority estimatedCompletionTime pickupDate location pickupLocation " +
  "serviceTasks quantity name fullName phone mobile houseNo landmark lat lng latitude longitude date time id cost " +
  "estimatedMinutes startedAt username authEmail firstName lastName role isOnline permissions bankDetails storeCode " +
  "serviceRadiusKm operatingHours outsourceTimeHours closedDays breaks monthlyOperationalCost utr amount timestamp " +
  "blockIndex isTemporarilyClosed nextAvailableDate servicesOnline radiusMultiplier washing"
).split(" ");

const texts = ["", " ", "pending", "accepted", "Out for Pickup", "12", "2.9", "abc", "2024-05-01T10:00:00Z", "2024-05-01", "H 7", "No Phone", "Unknown"];
/**
 * NaN, infinity and 1e21 have the type number yet are no safe integers, which tries the numeric
 * converters at their limits.
 */
const numbers = [0, 1, -1, 2.5, 3, 250, 1e21, -0.5, Number.NaN, Number.POSITIVE_INFINITY];

function generator(random: () => number) {
  const pick = <T,>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
  const value = (depth: number): unknown => {
    // Beyond depth 2 the choice stops at 5, which leaves out lists and maps; this bounds the
    // nesting and ends the recursion.
    const choice = Math.floor(random() * (depth > 2 ? 6 : 9));
    switch (choice) {
      case 0:
        return null;
      case 1:
        return random() < 0.5;
      case 2:
        return pick(numbers);
      // Two choices share this branch, so text comes up twice as often as a number.
      case 3:
      case 4:
        return pick(texts);
      case 5:
        // Times run from 1970 to about 2096, and the coordinates stay within 0 to 90 and 0 to 180.
        return random() < 0.5 ? Timestamp.fromMillis(Math.floor(random() * 4e12)) : new GeoPoint(random() * 90, random() * 180);
      case 6:
        return Array.from({ length: Math.floor(random() * 4) }, () => value(depth + 1));
      default:
        return map(depth + 1);
    }
  };
  // Draws up to five entries. A key drawn twice keeps its last value, so the map may end up
  // smaller.
  const map = (depth: number): Record<string, unknown> =>
    Object.fromEntries(Array.from({ length: Math.floor(random() * 6) }, () => [pick(keys), value(depth)]));
  return { map };
}

/**
 * The const assertion keeps the names as literal types, so indexing an order with them is checked
 * against the model's members.
 */
const orderGetters = [
  "displayOrderId",
  "customerName",
  "formattedAddress",
  "formattedAmount",
  "isUrgent",
  "primaryPhone",
  "addressPhone",
  "hasPhone",
  "hasSecondaryPhone",
  "isPaid",
  "paymentMethodDisplay",
  "itemsSummary",
  "lat",
  "lng",
  "isActive",
  "isOverdue",
  "needsAttention",
  "availableActions",
] as const;

/** Every getter of a record that was read, and its map read back. */
function exercise(order: EnhancedOrderModel): unknown[] {
  EnhancedOrderModel.fromMap(order.toFirestore(), order.id);
  return orderGetters.map((getter) => order[getter]);
}

/**
 * The wrappers even out the readers' signatures: some take a snapshot, others a bare map or a map
 * with an id.
 */
const readers: [string, (data: Record<string, unknown>) => unknown][] = [
  ["EnhancedOrderModel.fromFirestore", (data) => exercise(EnhancedOrderModel.fromFirestore({ id: "doc", data: () => data }))],
  ["EnhancedOrderModel.fromMap", (data) => exercise(EnhancedOrderModel.fromMap(data, "doc"))],
  ["ServiceTaskModel.fromMap", (data) => ServiceTaskModel.fromMap(data).toMap()],
  ["OperatorModel.fromFirestore", (data) => OperatorModel.fromFirestore(data, "uid").canSeeMetrics],
  ["StoreModel.fromFirestore", (data) => StoreModel.fromFirestore({ id: "store", data: () => data })],
  ["PaymentModel.fromFirestore", (data) => PaymentModel.fromFirestore({ id: "pay", data: () => data })],
  ["StoreStatus.fromMap", (data) => StoreStatus.fromMap(data).hasAtLeastOneService],
];

describe("record readers on arbitrary data", () => {
  it.each(readers)("%s returns a record or throws RecordFormatError", (_name, read) => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    // Created anew inside each test with the same seed, so every reader gets the same 300 maps and
    // a failing round can be reproduced on its own.
    const { map } = generator(seededRandom(20240510));
    let accepted = 0;
    for (let round = 0; round < 300; round += 1) {
      const data = map(0);
      try {
        read(data);
        accepted += 1;
      } catch (error) {
        // A RecordFormatError is a proper refusal; anything else is rethrown with its round and
        // data. In that JSON text NaN and infinity show as null.
        if (!(error instanceof RecordFormatError)) throw new Error(`Round ${round} threw ${String(error)} on ${JSON.stringify(data)}`, { cause: error });
      }
    }
    // Both outcomes must occur, or the generator tests nothing.
    expect(accepted).toBeGreaterThan(0);
    expect(accepted).toBeLessThan(300);
  });
});
