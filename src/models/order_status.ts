/*
 * Defines the fixed set of order statuses with their display data, and the rules for reading,
 * advancing and measuring them. A stored text enters through fromString, which yields one of the
 * shared members; the getters then look that member up by identity in tables kept below the class.
 * Those tables name the members, so they have to be built after the class, and the methods may run
 * only once the whole module has loaded. A status absent from a table gets the neutral answer: no
 * next status, progress 0 or no customer actions.
 */
import { EnumMember } from "./enum_member";

/** The states an order passes through; documents store a member by its name. */
export class OrderStatus extends EnumMember {
  /**
   * The index passed first must match the member's place in values, and the name is what documents
   * hold, so renaming a member changes how stored orders are read. Label, description, icon and
   * color are for display.
   */
  static readonly draft = new OrderStatus(0, "draft", "Draft", "Order is being prepared", "EditNote", 0xFF9E9E9E);
  static readonly paymentInitiated = new OrderStatus(1, "paymentInitiated", "Payment Initiated", "Securing your payment...", "HourglassTop", 0xFF607D8B);
  /**
   * Also the fallback of fromString, so an order with an unknown status text shows up as a new
   * order.
   */
  static readonly pending = new OrderStatus(2, "pending", "New Order", "Your order has been placed and is being reviewed", "Receipt", 0xFFFF9800);
  static readonly autopilot_pending = new OrderStatus(3, "autopilot_pending", "Autopilot", "System is processing your autopilot order", "AutoAwesome", 0xFF3F51B5);
  static readonly pilot_force_offline = new OrderStatus(4, "pilot_force_offline", "Autopilot (Offline)", "Order placed while store is offline (Autopilot)", "CloudOff", 0xFF607D8B);
  /**
   * This status and negotiating have no entry in the tables below: no next status, progress 0 and
   * no customer actions.
   */
  static readonly slot_adjusted = new OrderStatus(5, "slot_adjusted", "Slot Adjusted", "Time adjustment proposed", "EditCalendar", 0xFFFF9800);
  static readonly negotiating = new OrderStatus(6, "negotiating", "Negotiating", "Awaiting live coordination", "Sync", 0xFF3F51B5);
  /**
   * Lower end of the index range that allows customer actions; a member placed between this one
   * and delivered joins that range without further edits.
   */
  static readonly confirmed = new OrderStatus(7, "confirmed", "Confirmed", "Order confirmed and being prepared for pickup", "CheckCircle", 0xFF2196F3);
  static readonly driverAssigned = new OrderStatus(8, "driverAssigned", "Driver Assigned", "A driver has been assigned to your order", "Person", 0xFF9C27B0);
  static readonly outForPickup = new OrderStatus(9, "outForPickup", "Out for Pickup", "Driver is on the way to collect your items", "LocalShipping", 0xFF3F51B5);
  /**
   * Shares its label with reachedDeliveryLocation, so a label cannot serve to identify a status.
   */
  static readonly reachedPickupLocation = new OrderStatus(10, "reachedPickupLocation", "Driver Arrived", "Driver has arrived at your location", "LocationOn", 0xFF009688);
  static readonly pickedUp = new OrderStatus(11, "pickedUp", "Picked Up", "Your items have been collected successfully", "Inventory2", 0xFF4CAF50);
  static readonly transitToFacility = new OrderStatus(12, "transitToFacility", "In Transit", "Your items are being transported to our facility", "LocalShipping", 0xFF795548);
  static readonly arrivedAtFacility = new OrderStatus(13, "arrivedAtFacility", "At Facility", "Your items have arrived at our processing facility", "Business", 0xFFFF5722);
  static readonly sorting = new OrderStatus(14, "sorting", "Sorting", "Sorting clothes by type and color for optimal processing", "Style", 0xFFE91E63);
  static readonly washing = new OrderStatus(15, "washing", "Washing", "Washing in progress with premium detergents", "LocalLaundryService", 0xFF00BCD4);
  static readonly drying = new OrderStatus(16, "drying", "Drying", "Industrial drying to ensure perfect moisture levels", "DryCleaning", 0xFFFFC107);
  static readonly ironing = new OrderStatus(17, "ironing", "Ironing", "Steam ironing for crisp, professional finish", "Iron", 0xFF673AB7);
  /**
   * The one step that can lead back: besides readyForDelivery it allows a return to sorting, which
   * takes progress from 0.8 down to 0.6.
   */
  static readonly qualityCheck = new OrderStatus(18, "qualityCheck", "Quality Check", "Final inspection for freshness and quality assurance", "Verified", 0xFF8BC34A);
  static readonly readyForDelivery = new OrderStatus(19, "readyForDelivery", "Ready for Delivery", "Your clothes are packed and ready for delivery", "Inventory", 0xFFCDDC39);
  static readonly outForDelivery = new OrderStatus(20, "outForDelivery", "Out for Delivery", "Driver is on the way to deliver your items", "DeliveryDining", 0xFF4CAF50);
  static readonly reachedDeliveryLocation = new OrderStatus(21, "reachedDeliveryLocation", "Driver Arrived", "Driver has arrived for delivery", "LocationOn", 0xFF009688);
  /**
   * Upper end of the customer action range; completed, at index 23, already lies outside it.
   */
  static readonly delivered = new OrderStatus(22, "delivered", "Delivered", "Your clothes have been delivered successfully", "Home", 0xFF4CAF50);
  static readonly completed = new OrderStatus(23, "completed", "Completed", "Order completed successfully. Thank you for using Norvalen!", "DoneAll", 0xFF4CAF50);
  /**
   * Offered as a next status up to driverAssigned. Once the driver is out for pickup, pickupFailed
   * takes its place. Its own progress is 0, so a progress bar drops back when an order is
   * cancelled.
   */
  static readonly cancelled = new OrderStatus(24, "cancelled", "Cancelled", "Order has been cancelled", "Cancel", 0xFFF44336);
  static readonly pickupFailed = new OrderStatus(25, "pickupFailed", "Pickup Failed", "Unable to collect items. Please contact support", "Error", 0xFFF44336);
  /**
   * Follows outForDelivery alone; from reachedDeliveryLocation the single next status is
   * delivered.
   */
  static readonly deliveryFailed = new OrderStatus(26, "deliveryFailed", "Delivery Failed", "Unable to deliver. Please contact support", "Error", 0xFFF44336);
  /**
   * From here to autopilot_ready the members are neither a next status of another member nor have
   * one themselves, and their progress is 0.
   */
  static readonly issueReported = new OrderStatus(27, "issueReported", "Issue Reported", "An issue has been reported with your order", "ReportProblem", 0xFFFF9800);
  static readonly no_coverage = new OrderStatus(28, "no_coverage", "No Coverage", "We currently do not service this area", "LocationOff", 0xFF9E9E9E);
  static readonly awaiting_confirmation = new OrderStatus(29, "awaiting_confirmation", "Awaiting Confirmation", "Operator is reviewing your order", "HourglassEmpty", 0xFFFF9800);
  static readonly searching_store = new OrderStatus(30, "searching_store", "Searching Store", "Finding the best store for your order", "Search", 0xFF2196F3);
  static readonly autopilot_ready = new OrderStatus(31, "autopilot_ready", "Autopilot Ready", "Autopilot is ready to process", "Bolt", 0xFF3F51B5);

  /** Every member, in index order. */
  static readonly values: readonly OrderStatus[] = [
    OrderStatus.draft,
    OrderStatus.paymentInitiated,
    OrderStatus.pending,
    OrderStatus.autopilot_pending,
    OrderStatus.pilot_force_offline,
    OrderStatus.slot_adjusted,
    OrderStatus.negotiating,
    OrderStatus.confirmed,
    OrderStatus.driverAssigned,
    OrderStatus.outForPickup,
    OrderStatus.reachedPickupLocation,
    OrderStatus.pickedUp,
    OrderStatus.transitToFacility,
    OrderStatus.arrivedAtFacility,
    OrderStatus.sorting,
    OrderStatus.washing,
    OrderStatus.drying,
    OrderStatus.ironing,
    OrderStatus.qualityCheck,
    OrderStatus.readyForDelivery,
    OrderStatus.outForDelivery,
    OrderStatus.reachedDeliveryLocation,
    OrderStatus.delivered,
    OrderStatus.completed,
    OrderStatus.cancelled,
    OrderStatus.pickupFailed,
    OrderStatus.deliveryFailed,
    OrderStatus.issueReported,
    OrderStatus.no_coverage,
    OrderStatus.awaiting_confirmation,
    OrderStatus.searching_store,
    OrderStatus.autopilot_ready,
  ];

  /**
   * Private, so the static members above are the only instances. The maps and the set below rely
   * on this, since they find a member by identity and not by its name.
   */
  private constructor(
    index: number,
    name: string,
    /** Short display text. */
    readonly label: string,
    /** One-sentence explanation for the customer. */
    readonly description: string,
    /** Material icon name, as exported by @mui/icons-material. */
    readonly icon: string,
    /** 0xAARRGGBB */
    readonly color: number,
  ) {
    super("OrderStatus", index, name);
  }

  /**
   * Reads a stored status text; never fails. Known aliases first, then any
   * member name in any capitalisation with blanks or "_" between its words;
   * anything else is `pending`.
   */
  static fromString(text: string): OrderStatus {
    const lowered = text.toLowerCase();
    // Aliases are tried with underscores and blanks still in place, so "Payment_Awaited" is found
    // as "payment_awaited". They come first because a text such as "accepted" matches no member
    // name and would otherwise end as pending.
    const aliased = aliases.get(lowered);
    if (aliased !== undefined) return aliased;
    // Removes blanks and underscores so that different spellings meet: "Driver Assigned",
    // "driver_assigned" and "driverAssigned" all become "driverassigned". Other separators stay,
    // so "out-for-pickup" finds no member.
    const squeezed = lowered.replace(/[ _]/g, "");
    // Member names are squeezed in the same way, which turns no_coverage into "nocoverage" and
    // lets "NOCOVERAGE" match. An empty text equals no name and becomes pending.
    return OrderStatus.values.find((member) => member.name.toLowerCase().replace(/_/g, "") === squeezed) ?? OrderStatus.pending;
  }

  /** The statuses an order may move to next; where there are two, the forward step comes first. */
  get nextPossibleStatuses(): OrderStatus[] {
    // Hands out a copy, so a caller may change its list without altering the table that all orders
    // share. A final status such as completed yields an empty list.
    return [...(successors.get(this) ?? [])];
  }

  /** 0.0 to 1.0, for progress bars. */
  get progress(): number {
    // A result of 0 does not prove that the order is new: pending has it by its entry, while
    // draft, cancelled and the failed statuses get it for want of one.
    return progressByStatus.get(this) ?? 0;
  }

  /** True while the order is live for the customer. */
  get allowsCustomerActions(): boolean {
    return customerActionStatuses.has(this);
  }
}

/**
 * Keys must be in lower case, because the lookup uses the lowered text. The members listed at the
 * end map under their own names, which contain no capitals, so those texts resolve without the
 * search through values.
 */
const aliases = new Map<string, OrderStatus>([
  ["accepted", OrderStatus.confirmed],
  ["pre_registered", OrderStatus.paymentInitiated],
  ["payment_initiated", OrderStatus.paymentInitiated],
  ["payment_awaited", OrderStatus.paymentInitiated],
  ["new", OrderStatus.pending],
  ["placed", OrderStatus.pending],
  ["declined", OrderStatus.cancelled],
  ...[
    OrderStatus.draft,
    OrderStatus.autopilot_pending,
    OrderStatus.pilot_force_offline,
    OrderStatus.no_coverage,
    OrderStatus.negotiating,
    OrderStatus.awaiting_confirmation,
    OrderStatus.searching_store,
    OrderStatus.autopilot_ready,
  ].map((member): [string, OrderStatus] => [member.name, member]),
]);

/**
 * The order within each list matters, as the forward step has to come first: outForPickup gives
 * reachedPickupLocation before pickupFailed. A new status needs an entry here to have a next step,
 * and a place in another member's list to be offered as one.
 */
const successors = new Map<OrderStatus, readonly OrderStatus[]>([
  [OrderStatus.pending, [OrderStatus.confirmed, OrderStatus.cancelled]],
  [OrderStatus.autopilot_pending, [OrderStatus.confirmed, OrderStatus.cancelled]],
  [OrderStatus.pilot_force_offline, [OrderStatus.confirmed, OrderStatus.cancelled]],
  [OrderStatus.confirmed, [OrderStatus.driverAssigned, OrderStatus.cancelled]],
  [OrderStatus.driverAssigned, [OrderStatus.outForPickup, OrderStatus.cancelled]],
  [OrderStatus.outForPickup, [OrderStatus.reachedPickupLocation, OrderStatus.pickupFailed]],
  [OrderStatus.reachedPickupLocation, [OrderStatus.pickedUp, OrderStatus.pickupFailed]],
  [OrderStatus.pickedUp, [OrderStatus.transitToFacility]],
  [OrderStatus.transitToFacility, [OrderStatus.arrivedAtFacility]],
  [OrderStatus.arrivedAtFacility, [OrderStatus.sorting]],
  [OrderStatus.sorting, [OrderStatus.washing]],
  [OrderStatus.washing, [OrderStatus.drying]],
  [OrderStatus.drying, [OrderStatus.ironing]],
  [OrderStatus.ironing, [OrderStatus.qualityCheck]],
  [OrderStatus.qualityCheck, [OrderStatus.readyForDelivery, OrderStatus.sorting]],
  [OrderStatus.readyForDelivery, [OrderStatus.outForDelivery]],
  [OrderStatus.outForDelivery, [OrderStatus.reachedDeliveryLocation, OrderStatus.deliveryFailed]],
  [OrderStatus.reachedDeliveryLocation, [OrderStatus.delivered]],
  [OrderStatus.delivered, [OrderStatus.completed]],
]);

/**
 * Values rise along the forward path from pending at 0.0 to completed at 1.0. The two autopilot
 * entries share 0.05 because they are alternatives to each other, both leading to confirmed at
 * 0.1. A status added to the path needs a value between its neighbours, or the bar falls to 0 at
 * that step.
 */
const progressByStatus = new Map<OrderStatus, number>([
  [OrderStatus.pending, 0.0],
  [OrderStatus.autopilot_pending, 0.05],
  [OrderStatus.pilot_force_offline, 0.05],
  [OrderStatus.confirmed, 0.1],
  [OrderStatus.driverAssigned, 0.2],
  [OrderStatus.outForPickup, 0.3],
  [OrderStatus.reachedPickupLocation, 0.35],
  [OrderStatus.pickedUp, 0.4],
  [OrderStatus.transitToFacility, 0.5],
  [OrderStatus.arrivedAtFacility, 0.55],
  [OrderStatus.sorting, 0.6],
  [OrderStatus.washing, 0.65],
  [OrderStatus.drying, 0.7],
  [OrderStatus.ironing, 0.75],
  [OrderStatus.qualityCheck, 0.8],
  [OrderStatus.readyForDelivery, 0.85],
  [OrderStatus.outForDelivery, 0.9],
  [OrderStatus.reachedDeliveryLocation, 0.95],
  [OrderStatus.delivered, 0.98],
  [OrderStatus.completed, 1.0],
]);

/** The new and autopilot statuses and every status from confirmed to delivered. */
const customerActionStatuses = new Set<OrderStatus>([
  OrderStatus.pending,
  OrderStatus.autopilot_pending,
  OrderStatus.pilot_force_offline,
  ...OrderStatus.values.slice(OrderStatus.confirmed.index, OrderStatus.delivered.index + 1),
]);
