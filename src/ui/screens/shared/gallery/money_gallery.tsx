/**
 * Development page: the Money and Customers screens on the in-process cloud with a sample store,
 * orders and expenses. `?screen=` erp (default), expenses, entry, denied or customers; `?store=none`: an
 * operator without a store.
 */
import type { ReactNode } from "react";
import { installTestPlatform } from "../../../../platform/test_platform";
import { Timestamp, type DocumentData } from "../../../../platform/values";
import { renderGallery } from "../../../gallery/render_gallery";
import { CustomerInsightsScreen } from "../../crm/customer_insights_screen";
import { ExpenseEntryScreen } from "../../finance/expense_entry_screen";
import { ExpenseListScreen } from "../../finance/expense_list_screen";
import { SAMPLE_STORE_ID, seedSignedInOperator } from "../../../../testing/home_fixtures";
import { ERPScreen } from "../erp_screen";

/**
 * Builds sample data on an in-process cloud and then shows one screen chosen by the page's query
 * string. The order of the awaits matters: the test platform is installed first, the operator is
 * signed in, orders and expenses go out in one batch, and the screen is rendered after the commit.
 * The generated records share SAMPLE_STORE_ID, the same id that the expense screens receive as a
 * prop. Dates are counted back from the moment the page loads, so the sample keeps its age
 * whenever it is opened.
 */
const params = new URLSearchParams(window.location.search);
const { cloud } = installTestPlatform();
const DAY_MS = 86_400_000;
const daysAgo = (days: number): Timestamp => Timestamp.fromMillis(Date.now() - days * DAY_MS);

const customers = [
  { name: "Asha Rao", phone: "+91 98220 11223" },
  { name: "Vikram Iyer", phone: "98220 44556" },
  { name: "Meera Shah", phone: "+91 90110 77889" },
  { name: "Rahul Deshmukh", phone: "88050 12345" },
  { name: "Kavya Nair", phone: "+91 70200 99887" },
  { name: "Sanjay Patil", phone: "99700 55443" },
];
const orders: DocumentData[] = [];
// With six customers, (index * 7) % 6 equals index, so customer 0 gets one order and customer 5
// gets six, 21 in all. The third order (n = 2) is the cancelled one, which leaves customers 0 and
// 1 without any. The last order of customer 5 comes to 180 + 475 + 200 = 855 and is 45 + 15 = 60
// days old.
customers.forEach((customer, index) => {
  for (let n = 0; n <= (index * 7) % 6; n += 1) {
    orders.push({ customerInfo: customer, totalAmount: 180 + index * 95 + n * 40, createdAt: daysAgo(index * 9 + n * 3), status: n === 2 ? "cancelled" : "delivered", userId: `u${index}`, paymentMethod: n % 2 === 0 ? "cod" : "upi" });
  }
});
const expenses: DocumentData[] = [
  { category: "Rent", description: "Shop rent", amount: 3500, date: daysAgo(2) },
  { category: "Electricity", description: "Power bill", amount: 1240.5, date: daysAgo(4) },
  { category: "Detergent", description: "Liquid detergent 20 L", amount: 860, date: daysAgo(6) },
  { category: "Labor (Staff)", description: "Helper wages", amount: 2000, date: daysAgo(8) },
];

/**
 * An empty object overrides nothing, while a null storeId makes the operator storeless. The denied
 * screen passes null instead of either, so it takes precedence over `?store=none`.
 */
const operator = params.get("store") === "none" ? { storeId: null } : {};
await seedSignedInOperator(cloud, params.get("screen") === "denied" ? null : operator, { city: "Nagpur", pincode: "440010" });
const batch = cloud.firestore.batch();
orders.forEach((order, index) => batch.set(cloud.firestore.doc(`orders/g${index}`), { storeId: SAMPLE_STORE_ID, ...order }));
// The shared fields come before the spread, so a sample expense may replace any of them by naming
// it. createdAt repeats the expense's own date.
expenses.forEach((expense, index) =>
  batch.set(cloud.firestore.doc(`expenses/x${index}`), { storeId: SAMPLE_STORE_ID, type: "OPEX", person: "", recurring: "one-time", createdAt: expense.date, createdBy: "form", staffId: null, ...expense }),
);
await batch.commit();

/**
 * The entry and denied rows build the same element; what sets them apart is the operator seeded
 * above.
 */
const screens: Record<string, () => ReactNode> = {
  erp: () => <ERPScreen />,
  expenses: () => <ExpenseListScreen storeId={SAMPLE_STORE_ID} />,
  entry: () => <ExpenseEntryScreen storeId={SAMPLE_STORE_ID} />,
  denied: () => <ExpenseEntryScreen storeId={SAMPLE_STORE_ID} />,
  customers: () => <CustomerInsightsScreen />,
};
/**
 * A name without a row, such as `?screen=foo`, opens the same screen as no name at all.
 */
const screen = screens[params.get("screen") ?? "erp"] ?? screens.erp;
renderGallery({ element: screen?.() });
