/** Dev page: the full-screen alert and the live negotiation window on the memory platform; `?screen=` picks one. */
import { Typography } from "@mui/material";
import { addDays, format } from "date-fns";
import { installTestPlatform } from "../../../../platform/test_platform";
import type { DocumentData } from "../../../../platform/values";
import { renderGallery } from "../../../gallery/render_gallery";
import { liveOrderWindowPage } from "../../live_order_window_screen";
import { OrderAlertOverlay } from "../../order_alert_overlay";

/**
 * The platform comes first and the sign-in is awaited at the top level, so an operator is signed
 * in before a screen opens.
 */
const test = installTestPlatform();
test.cloud.auth.signInAs((await test.cloud.auth.createUser({ uid: "op-1" })).uid);

const today = format(new Date(), "yyyy-MM-dd");
const tomorrow = format(addDays(new Date(), 1), "yyyy-MM-dd");
const customer = { customerInfo: { name: "Asha Rao" }, address: { houseNo: "12", street: "MG Road", area: "Dharampeth", city: "Nagpur", pincode: "440010" } };
/**
 * Four entries, one more than the names itemsSummary lists, so the cut shows on the card; the
 * request order takes the first two.
 */
const items = [
  { name: "Shirt", quantity: 3, price: 40 },
  { name: "Saree", quantity: 1, price: 150 },
  { name: "Trousers", quantity: 2, price: 45.5 },
  { name: "Towel", quantity: 4, price: 20 },
];

/**
 * A constant of its own because it also serves as the fallback when orders has no entry for the
 * chosen name.
 */
const newOrder: DocumentData = { ...customer, status: "pending", storeId: "s1", serviceName: "Wash & Fold", items, finalAmount: 431, pickupDate: today, pickupTime: "10:00 AM" };
const orders: Readonly<Record<string, DocumentData>> = {
  new: newOrder,
  urgent: { ...customer, status: "pending", storeId: "s1", serviceName: "Express Iron", priority: "urgent", items, finalAmount: 612.5 },
  request: {
    ...customer,
    status: "negotiating",
    negotiationStatus: "requested_by_customer",
    storeId: "s1",
    serviceName: "Dry Clean",
    items: items.slice(0, 2),
    finalAmount: 270,
    pickupDate: tomorrow,
    pickupTime: "Evening",
    deliveryDate: format(addDays(new Date(), 3), "yyyy-MM-dd"),
    deliveryTime: "4 PM",
  },
  live: {
    ...customer,
    status: "negotiating",
    displayOrderId: "nv-a7f3k2",
    liveSelection: { customer: { date: tomorrow, timeText: "Morning · 9–10 AM" }, operator: { date: tomorrow, timeText: "Morning" } },
  },
};

const chosen = new URLSearchParams(window.location.search).get("screen") ?? "new";
// An unknown name such as "foo" loads the new order and, being neither "live" nor "request", opens
// the plain alert. The order is stored as o1 before either screen is opened on that id.
test.cloud.engine.load([["orders/o1", orders[chosen] ?? newOrder]]);

const navigator = renderGallery({ element: <Typography sx={{ p: 3 }}>Home tab</Typography>, name: "/" });
// void drops the promises, so the page does not wait for an answer from the window or the alert.
if (chosen === "live") void navigator.push(liveOrderWindowPage("o1"));
else void OrderAlertOverlay.show(navigator, "o1", { isNegotiationRequest: chosen === "request" });
