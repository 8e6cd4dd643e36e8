/**
 * Development page: the signed-in shell on the in-process cloud and device fakes, with a sample
 * store and orders. `?role=founder` signs a founder in; `?store=pending` shows a store under review.
 */
import { installTestPlatform } from "../../../../platform/test_platform";
import { Timestamp, type DocumentData } from "../../../../platform/values";
import { SessionKeys } from "../../../../services/session_manager";
import { renderGallery } from "../../../gallery/render_gallery";
import { OperatorMainScreen } from "../../operator_main_screen";
import { SAMPLE_STORE_ID, seedSignedInOperator } from "../../../../testing/home_fixtures";

/**
 * Prepares a signed-in session on the fakes and then renders the operator shell over it. The query
 * parameters choose the operator's role and the store's status. Operator, remembered store id,
 * orders and payments are each awaited before the render, so the shell finds them on its first
 * reads.
 */
const params = new URLSearchParams(window.location.search);
/**
 * Has to come before the seeding, which writes through this cloud and this device.
 */
const { cloud, device } = installTestPlatform();

/**
 * Counts back from page load, so the samples have the same ages at each visit: 3 minutes is
 * 180,000 ms before now.
 */
const minutesAgo = (minutes: number): Timestamp => Timestamp.fromMillis(Date.now() - minutes * 60_000);
const address = { houseNo: "14", street: "West High Court Road", area: "Dharampeth", city: "Nagpur", pincode: "440010" };
/**
 * Each key becomes the order's document id. The six orders have six different statuses, and the
 * store id is added when they are written.
 */
const sampleOrders: Record<string, DocumentData> = {
  NvQ81kd0aa: { status: "pending", serviceType: "washing", finalAmount: 450, createdAt: minutesAgo(3), customerInfo: { name: "Asha Rao" }, items: [{ name: "Shirt", quantity: 3 }, { name: "Saree", quantity: 1 }], address },
  NvQ81kd0ab: { status: "negotiating", negotiationStatus: "requested_by_customer", serviceType: "ironing", finalAmount: 180, createdAt: minutesAgo(25), customerInfo: { name: "Vikram Iyer" }, items: [{ name: "Trousers", quantity: 4 }], address },
  NvQ81kd0ac: { status: "confirmed", serviceType: "washing", finalAmount: 620, createdAt: minutesAgo(50), customerInfo: { name: "Meera Shah" }, pickupTime: "4 PM - 6 PM", items: [{ name: "Bedsheet", quantity: 2 }], address },
  NvQ81kd0ad: { status: "washing", serviceType: "washing", finalAmount: 300, createdAt: minutesAgo(120), customerInfo: { name: "Rahul Deshmukh", source: "walk-in" }, items: [{ name: "Jeans", quantity: 6 }], address },
  NvQ81kd0ae: { status: "issueReported", serviceType: "dry_cleaning", finalAmount: 950, createdAt: minutesAgo(200), customerInfo: { name: "Kavya Nair" }, items: [{ name: "Blazer", quantity: 1 }], address },
  NvQ81kd0af: { status: "completed", serviceType: "ironing", finalAmount: 140, createdAt: minutesAgo(400), customerInfo: { name: "Sanjay Patil" }, items: [{ name: "Kurta", quantity: 2 }], address },
};

// Without a role parameter the operator role applies. Only the exact value "pending" gives store
// status 0; a missing or different value gives 1.
await seedSignedInOperator(cloud, { role: params.get("role") ?? "operator" }, { status: params.get("store") === "pending" ? 0 : 1 });
// The device must remember the same store id that the orders and payments carry, or the session
// and the samples would belong to different stores.
await device.preferences.setString(SessionKeys.storeId, SAMPLE_STORE_ID);
const batch = cloud.firestore.batch();
// The order's fields are spread last, so a sample with its own storeId would override the shared
// one.
for (const [id, order] of Object.entries(sampleOrders)) batch.set(cloud.firestore.doc(`orders/${id}`), { storeId: SAMPLE_STORE_ID, ...order });
for (const id of ["p1", "p2", "p3"]) {
  batch.set(cloud.firestore.doc(`payments/${id}`), { status: "pending_operator_review", storeId: SAMPLE_STORE_ID, amount: 250, createdAt: minutesAgo(10) });
}
// Nothing queued in the batch is stored until this commit, which writes the orders and payments
// together.
await batch.commit();

renderGallery({ element: <OperatorMainScreen />, name: "/home" });
