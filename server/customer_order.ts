/** The customer app's side of an order: its sign-in and the `orders` document it writes. */
import type { Auth } from "../src/platform/auth";
import type { Firestore } from "../src/platform/firestore";
import { FieldValue } from "../src/platform/values";
import { ordersCollection } from "../src/services/store_paths";
import type { DemoSettings } from "./settings";

/**
 * What one demo order varies on; `customerOrder` fills in the rest of the document with fixed
 * values.
 */
export interface OrderRequest {
  readonly storeId: string;
  readonly customerName: string;
  readonly phone: string;
  readonly address: string;
  /**
   * Total for the whole order. The document has a single line of two shirts priced at half of it,
   * so 300 gives 2 at 150.
   */
  readonly amount: number;
  readonly serviceType: string;
}

const SERVICE_NAMES: Readonly<Record<string, string>> = { ironing: "Ironing", laundry_iron: "Wash & Iron", dry_cleaning: "Dry Cleaning" };

/** The order document as the customer app writes it. */
export function customerOrder(request: OrderRequest, userId: string, orderNumber: string): Record<string, unknown> {
  // A service type outside the table still makes an order: "shoe_cleaning" is stored unchanged in
  // `serviceType`, and the fallback affects just the display name and the item's category.
  const serviceName = SERVICE_NAMES[request.serviceType] ?? "Laundry Service";
  return {
    orderId: orderNumber,
    userId,
    storeId: request.storeId,
    serviceName,
    serviceType: request.serviceType,
    status: "pending",
    paymentMethod: "cash",
    paymentStatus: "pending",
    items: [{ name: "Shirt", quantity: 2, price: request.amount / 2, category: serviceName }],
    itemTotal: request.amount,
    totalAmount: request.amount,
    finalAmount: request.amount,
    customerInfo: { name: request.customerName, phoneNumber: request.phone },
    address: { houseNo: "", street: request.address, city: "Nagpur", pincode: "440010", latitude: 21.1466, longitude: 79.0889 },
    deliveryAddress: { address: request.address, city: "Nagpur", pincode: "440010", latitude: 21.1466, longitude: 79.0889 },
    createdAt: FieldValue.serverTimestamp(),
    lastUpdated: FieldValue.serverTimestamp(),
  };
}

/** Signs in as the demo customer, creating the account when it does not exist yet. */
export async function signInCustomer(auth: Auth, demo: DemoSettings): Promise<string> {
  try {
    return (await auth.signInWithEmailAndPassword(demo.customerEmail, demo.customerPassword)).uid;
  } catch (error) {
    // Creation is tried for this one code; other failures, such as a lost connection, must not
    // lead to a new account. If the creation fails too, its error reaches the caller.
    if ((error as { code?: unknown }).code !== "invalid-credential") throw error;
    return (await auth.createUserWithEmailAndPassword(demo.customerEmail, demo.customerPassword)).uid;
  }
}

export async function placeOrder(firestore: Firestore, request: OrderRequest, userId: string): Promise<{ id: string; orderNumber: string }> {
  // The random part is 0 to 8999, so the number has four digits, 1000 to 9999: a draw of 0.5 gives
  // 4500 and "NV-5500". It is for display, while `ref.id` identifies the document.
  const orderNumber = `NV-${String(1000 + Math.floor(Math.random() * 9000))}`;
  const ref = await ordersCollection(firestore).add(customerOrder(request, userId, orderNumber));
  return { id: ref.id, orderNumber };
}

