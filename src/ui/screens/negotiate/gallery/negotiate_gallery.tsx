/**
 * Dev page: the negotiate tab, the slot negotiation screen and the battery prompt on the memory
 * platform with sample orders. `?screen=` picks one: tab (default), founder, unassigned, empty, slot, battery.
 */
import { Typography } from "@mui/material";
import { addDays, format } from "date-fns";
import { installTestPlatform } from "../../../../platform/test_platform";
import { Timestamp, type DocumentData } from "../../../../platform/values";
import { BatteryOptimizationService } from "../../../../services/battery_optimization_service";
import { renderGallery } from "../../../gallery/render_gallery";
import type { PageSpec } from "../../../navigation/navigator";
import { SAMPLE_STORE_ID, seedSignedInOperator } from "../../../../testing/home_fixtures";
import { NegotiateScreen } from "../../negotiate_screen";
import { slotNegotiationPage } from "../../slot_negotiation_screen";
import { batteryPromptOn } from "../battery_optimization_dialog";

/**
 * Sets up a test platform, fills it with a signed-in operator and sample orders, then renders one
 * screen chosen by the query string. The steps run top to bottom at module load and their order
 * matters: the platform comes first, the data and the permission flag next, the rendering after
 * that. The slot screen and the battery prompt are opened last, on the navigator that rendering
 * returns.
 */
const test = installTestPlatform();
/**
 * Only a missing parameter becomes "tab". An unknown or empty value is kept, matches none of the
 * later comparisons and so ends in the ordinary tab view as well.
 */
const chosen = new URLSearchParams(window.location.search).get("screen") ?? "tab";

/**
 * Counts back from the moment of loading: `minutesAgo(2)` lies 120,000 ms in the past. The stamps
 * are fixed then, so the orders age while the page stays open.
 */
const minutesAgo = (minutes: number): Timestamp => Timestamp.fromMillis(Date.now() - minutes * 60_000);
const tomorrow = format(addDays(new Date(), 1), "yyyy-MM-dd");
const address = { houseNo: "14", street: "West High Court Road", area: "Dharampeth", city: "Nagpur", pincode: "440010" };
/**
 * The ids exercise the card's short number: "nvq81kd0aa" is cut to "NVQ81", while the
 * four-character "ab1c" stays as it is. The entries also vary the status, mix whole and fractional
 * amounts, and leave out the live selection in some cases.
 */
const sampleOrders: Readonly<Record<string, DocumentData>> = {
  nvq81kd0aa: { status: "pending", negotiationStatus: "initializing", serviceName: "Wash & Fold", finalAmount: 450, createdAt: minutesAgo(2), customerInfo: { name: "Asha Rao" }, address },
  nvq81kd0ab: {
    status: "negotiating",
    negotiationStatus: "operator_monitoring",
    serviceName: "Steam Iron",
    finalAmount: 180,
    createdAt: minutesAgo(8),
    customerInfo: { name: "Vikram Iyer" },
    liveSelection: { customerTime: "Evening · 6–7 PM", operatorTime: "Evening" },
    address,
  },
  nvq81kd0ac: {
    status: "negotiating",
    negotiationStatus: "suggested",
    serviceName: "Dry Clean",
    finalAmount: 612.5,
    createdAt: minutesAgo(15),
    customerInfo: { name: "Meera Shah" },
    liveSelection: { customerTime: "Morning", operatorTime: "Afternoon · 2–3 PM" },
    address,
  },
  nvq81kd0ad: { status: "awaiting_confirmation", negotiationStatus: "accepted", finalAmount: 300, createdAt: minutesAgo(40), customerInfo: { name: "Rahul Deshmukh" }, address },
  ab1c: { status: "slot_adjusted", finalAmount: 95, createdAt: minutesAgo(70), customerInfo: { name: "Kavya Nair" }, address },
};
/**
 * Here `liveSelection` holds a date and a text for each side, unlike the flat `customerTime` and
 * `operatorTime` of the list samples. It is loaded without a store id and reached by its document
 * id.
 */
const slotOrder: DocumentData = {
  status: "negotiating",
  negotiationStatus: "pending",
  displayOrderId: "NV-A7F3K2",
  customerInfo: { name: "Asha Rao" },
  address,
  liveSelection: { customer: { date: tomorrow, timeText: "Morning · 9–10 AM" }, operator: { date: tomorrow, timeText: "Afternoon" } },
};

/**
 * Only these two choices change the operator's store; the others, "founder" included, find no
 * entry and fall back to the sample store that owns the list orders.
 */
const storeIds: Readonly<Record<string, string>> = { unassigned: "N/A", empty: "store-empty" };
await seedSignedInOperator(test.cloud, { storeId: storeIds[chosen] ?? SAMPLE_STORE_ID }, {});
// The store id stands before the spread, so a sample that brought its own `storeId` would override
// it.
test.cloud.engine.load([
  ...Object.entries(sampleOrders).map(([id, order]): [string, DocumentData] => [`orders/${id}`, { storeId: SAMPLE_STORE_ID, ...order }]),
  ["orders/slot1", slotOrder],
]);
test.device.permissions.batteryOptimizationDisabled = false;

/**
 * The slot screen and the battery prompt open above a plain page, so something remains underneath
 * once they close.
 */
const home: PageSpec =
  chosen === "slot" || chosen === "battery"
    ? { element: <Typography sx={{ p: 3 }}>Home tab</Typography>, name: "/" }
    : { element: <NegotiateScreen isFounder={chosen === "founder"} />, name: "/" };
const navigator = renderGallery(home);
if (chosen === "slot") void navigator.push(slotNegotiationPage("slot1"));
// Runs after the permission flag was set to false above, and through the service itself, so the
// prompt takes the same path as in the app.
if (chosen === "battery") void BatteryOptimizationService.checkAndPrompt(batteryPromptOn(navigator));
