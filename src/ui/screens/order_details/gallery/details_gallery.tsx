/** Dev page: the order details and the order history on the memory platform with sample orders; `?screen=` picks one. */
import { format } from "date-fns";
import type { ReactNode } from "react";
import { installTestPlatform } from "../../../../platform/test_platform";
import { Timestamp } from "../../../../platform/values";
import { renderGallery } from "../../../gallery/render_gallery";
import { OrderDetailsScreenV2 } from "../../order_details_screen_v2";
import { ViewAllOrdersScreen } from "../../view_all_orders_screen";

/**
 * Must match the key of the operators document loaded below, so that the signed-in user has an
 * operator record.
 */
const UID = "op-1";
/**
 * Comes before the sign-in, the data and the rendering, since the sign-in and the loading below go
 * through the platform it returns.
 */
const test = installTestPlatform();
test.cloud.auth.signInAs((await test.cloud.auth.createUser({ uid: UID })).uid);

/**
 * Computed at load in the browser's local time zone, so the sample slots fall on the current day
 * whenever the page is opened.
 */
const today = format(new Date(), "yyyy-MM-dd");
/**
 * Counts back in days of 86,400,000 ms. A negative argument points ahead: at(-2) is two days from
 * now, used for the estimated completion.
 */
const at = (daysAgo: number): Timestamp => Timestamp.fromMillis(Date.now() - daysAgo * 86_400_000);

// Each entry pairs a document path with its data. The first order's sums agree: 3 × 40 + 150 + 2 ×
// 45.5 = 361, plus 20 minus 15 is 366, which the linked payment repeats. Keep them in step when
// editing an item.
test.cloud.engine.load([
  ["operators/op-1", { name: "Ravi Kumar", isOnline: true, storeId: "s1" }],
  [
    "orders/ord7f3k2q",
    {
      storeId: "s1",
      status: "pending",
      createdAt: at(0),
      paymentId: "pay1",
      customerInfo: { name: "Asha Rao", phoneNumber: "+91 98765 43210" },
      address: { houseNo: "12", street: "MG Road", area: "Dharampeth", city: "Nagpur", pincode: "440010", latitude: 21.1458, longitude: 79.0882, phone: "99887 76655" },
      confirmedSlot: `${today}, 10:00 AM - 12:00 PM`,
      deliveryDate: format(new Date(Date.now() + 2 * 86_400_000), "yyyy-MM-dd"),
      deliveryTime: "4:00 PM - 6:00 PM",
      items: [
        { name: "Shirt", quantity: 3, price: 40 },
        { name: "Saree", quantity: 1, price: 150 },
        { name: "Trousers", quantity: 2, price: 45.5 },
      ],
      itemTotal: 361,
      quarroCharge: 20,
      discount: 15,
      finalAmount: 366,
      estimatedCompletionTime: at(-2),
    },
  ],
  [
    "payments/pay1",
    {
      status: "pending_operator_review",
      utr: "412398765012",
      amount: 366,
      timestamp: at(0),
      serverHash: "a1b2",
      clientHash: "a1b2",
      screenshot: `${window.location.origin}/favicon.svg`,
    },
  ],
  [
    "orders/ord9m1x8z",
    { storeId: "s1", status: "delivered", createdAt: at(1), paymentMethod: "COD", customerName: "Vikram Shah", finalAmount: 449.75, serviceName: "Dry Clean", items: [{ name: "Blazer", quantity: 1, price: 449.75 }] },
  ],
  ["orders/ord2w5c7n", { storeId: "s1", status: "washing", createdAt: at(2), customerName: "Meera Iyer", finalAmount: 250, confirmedSlot: `${today}, 4 PM` }],
  ["orders/ord4h6j9t", { storeId: "s1", status: "cancelled", createdAt: at(3), customerName: "Karan Mehta", finalAmount: 180 }],
]);

/**
 * Holds functions rather than elements, so only the chosen screen's element is created.
 */
const screens: Readonly<Record<string, () => ReactNode>> = {
  details: () => <OrderDetailsScreenV2 orderId="ord7f3k2q" />,
  delivered: () => <OrderDetailsScreenV2 orderId="ord9m1x8z" />,
  history: () => <ViewAllOrdersScreen storeId="s1" />,
};

const chosen = new URLSearchParams(window.location.search).get("screen") ?? "details";
/**
 * An unknown name falls back to the details screen, just as a missing parameter does.
 */
const build = screens[chosen] ?? screens.details;
/**
 * The navigator starts on an empty root page and the screen is pushed over it, so the screen has a
 * route beneath it to pop back to.
 */
const navigator = renderGallery({ element: null, name: "/" });
void navigator.push({ element: build?.() });
